import { Camera } from 'expo-camera';

import { cameraPreview } from './preview';
import type { CameraPermission } from './types';

export type { CameraHandle, CameraPermission, CameraPreviewProps, CapturedPhoto } from './types';

/** Asks for the camera; "authorized" only when it may be used. */
export async function askCameraPermission(): Promise<CameraPermission> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.status === 'granted' ? 'authorized' : 'denied';
  } catch {
    return 'denied';
  }
}

/** Phones have a back camera; the camera module picks its wide-angle lens. */
export async function hasBackCamera(): Promise<boolean> {
  return true;
}

export const CameraPreview = cameraPreview(
  { quality: 0.9, exif: false, shutterSound: false },
  true,
);
