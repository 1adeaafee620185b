import { photoFormat } from '@/domain/photoMetadata';
import { bytesToBase64 } from '@/utils/base64';

import type { CameraPermission, PhotoSource, PickResult } from './types';

export type { CameraPermission, PhotoSource, PickedPhoto, PickResult } from './types';

/** The browser's file chooser; the camera where the device offers one. Null on cancel. */
function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Whether this browser can draw the picture: a preview must not come out blank. */
async function decodes(uri: string): Promise<boolean> {
  const image = new Image();
  image.src = uri;
  try {
    await image.decode();
    return true;
  } catch {
    return false;
  }
}

/**
 * Picks one photo with the browser's file chooser, with its contents as Base64. A file
 * that is not a picture the browser can show (a text file, whatever its name) comes back
 * as `notPhoto`.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickResult> {
  try {
    const file = await chooseFile(source);
    if (!file) return { kind: 'none' };
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (!photoFormat(bytes)) return { kind: 'notPhoto' };
    const uri = URL.createObjectURL(file);
    if (!(await decodes(uri))) {
      URL.revokeObjectURL(uri);
      return { kind: 'notPhoto' };
    }
    return { kind: 'photo', photo: { uri, base64: bytesToBase64(bytes), mimeType: file.type } };
  } catch {
    return { kind: 'none' };
  }
}

// The file chooser needs no permission of the app's own.
export async function checkCameraPermission(): Promise<CameraPermission> {
  return 'granted';
}

export async function requestCameraAccess(): Promise<CameraPermission> {
  return 'granted';
}
