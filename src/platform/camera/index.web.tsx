import { Camera, CameraView } from 'expo-camera';

import { cameraPreview } from './preview';
import type { CameraPermission } from './types';

export type { CameraHandle, CameraPermission, CameraPreviewProps, CapturedPhoto } from './types';

/** The browser's camera prompt; "authorized" only when it may be used. */
export async function askCameraPermission(): Promise<CameraPermission> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.status === 'granted' ? 'authorized' : 'denied';
  } catch {
    return 'denied';
  }
}

/** Whether the browser knows a camera at all. */
export async function hasBackCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return false;
  }
}

// The browser hands the photo over as a data address; the stream stops while inactive.
export const CameraPreview = cameraPreview({ quality: 0.9, imageType: 'jpg', exif: false }, false);
