import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A photo the camera took: a temporary address, to be moved where it belongs. */
export interface CapturedPhoto {
  uri: string;
  width: number;
  height: number;
}

export interface CameraHandle {
  /** Takes one JPEG photo at quality 90; rejects when the camera cannot. */
  takePhoto(): Promise<CapturedPhoto>;
}

export type CameraPermission = 'authorized' | 'denied';

export interface CameraPreviewProps {
  /** The preview runs only while active. */
  active: boolean;
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraHandle>;
}
