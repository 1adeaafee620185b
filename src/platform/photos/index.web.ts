import { photoFormat } from '@/domain/photoMetadata';
import { bytesToBase64 } from '@/utils/base64';

import type { CameraPermission, PickSource, PickedFile, PickedFiles, PickResult } from './types';

export type {
  CameraPermission,
  PickSource,
  PickedFile,
  PickedFiles,
  PickedPhoto,
  PickResult,
} from './types';

/** The browser's file chooser; the camera where the device offers one. None on cancel. */
function chooseFiles(source: PickSource, multiple = false): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function chooseFile(source: PickSource): Promise<File | null> {
  return (await chooseFiles(source))[0] ?? null;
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
export async function pickPhoto(source: PickSource): Promise<PickResult> {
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

/** A chosen file as it may be sent, with an address to show it from; null for no picture. */
async function asSendable(file: File): Promise<PickedFile | null> {
  const format = photoFormat(new Uint8Array(await file.arrayBuffer()));
  // The metadata routine cannot read HEIF, and a browser has nothing to turn it into a JPEG.
  if (!format || format === 'heif') return null;
  const uri = URL.createObjectURL(file);
  if (!(await decodes(uri))) {
    URL.revokeObjectURL(uri);
    return null;
  }
  return { uri, fileName: file.name || `photo-${Date.now()}`, type: file.type || 'image/jpeg' };
}

/** Picks any number of photos with the browser's file chooser, in the order chosen. */
export async function pickPhotos(): Promise<PickedFiles | null> {
  try {
    const files = await chooseFiles('library', true);
    if (!files.length) return null;
    const picked = await Promise.all(files.map(asSendable));
    const photos = picked.filter((photo): photo is PickedFile => photo !== null);
    return { photos, refused: picked.length - photos.length };
  } catch {
    return null;
  }
}

// The file chooser needs no permission of the app's own.
export async function checkCameraPermission(): Promise<CameraPermission> {
  return 'granted';
}

export async function requestCameraAccess(): Promise<CameraPermission> {
  return 'granted';
}
