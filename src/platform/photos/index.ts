import * as ImagePicker from 'expo-image-picker';

import { photoFormat } from '@/domain/photoMetadata';
import { base64ToBytes } from '@/utils/base64';

import { photoFiles } from '../photoFiles';
import type { CameraPermission, PickSource, PickedFile, PickedFiles, PickResult } from './types';

export type {
  CameraPermission,
  PickSource,
  PickedFile,
  PickedFiles,
  PickedPhoto,
  PickResult,
} from './types';

/** The first bytes of Base64 text, enough for a signature; line breaks may sit inside it. */
function leadingBytes(base64: string): Uint8Array {
  const head = base64.slice(0, 128).replace(/\s+/g, '');
  return base64ToBytes(head.slice(0, head.length - (head.length % 4)));
}

/** HEIF and GIF leave as a JPEG: the metadata routine reads JPEG, PNG and WebP. */
async function asJpeg(uri: string): Promise<{ uri: string; base64: string } | null> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8, base64: true });
  return saved.base64 ? { uri: saved.uri, base64: saved.base64 } : null;
}

const EXTENSIONS: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };
const TYPES: Record<string, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
let picks = 0;

/** One picked file as it may be sent: a JPEG, PNG or WebP with a name; null for no picture. */
async function asSendable(asset: ImagePicker.ImagePickerAsset): Promise<PickedFile | null> {
  const format = photoFormat(await photoFiles.read(asset.uri));
  if (!format) return null;
  picks += 1;
  if (format === 'heif' || format === 'gif') {
    const converted = await asJpeg(asset.uri);
    return converted
      ? { uri: converted.uri, fileName: `photo-${Date.now()}-${picks}.jpg`, type: 'image/jpeg' }
      : null;
  }
  const name = asset.fileName || `photo-${Date.now()}-${picks}.${EXTENSIONS[format]}`;
  return { uri: asset.uri, fileName: name, type: TYPES[format] };
}

/**
 * Picks any number of photos from the library, in the order chosen. A cancelled pick,
 * a picker error or a pick without a single picture gives null.
 */
export async function pickPhotos(): Promise<PickedFiles | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 0,
      quality: 0.8,
      exif: false,
      preferredAssetRepresentationMode:
        ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
    if (result.canceled || !result.assets?.length) return null;
    const picked = await Promise.all(result.assets.map((asset) => asSendable(asset)));
    const photos = picked.filter((photo): photo is PickedFile => photo !== null);
    return { photos, refused: picked.length - photos.length };
  } catch {
    return null;
  }
}

/**
 * Picks one photo from the library or takes one with the camera, with its contents as
 * Base64. Bytes that are no picture at all come back as `notPhoto`.
 */
export async function pickPhoto(source: PickSource): Promise<PickResult> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    base64: true,
    quality: 0.8,
    allowsEditing: false,
    exif: false,
    // iOS hands over a JPEG instead of the library's HEIC original.
    preferredAssetRepresentationMode:
      ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  };
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.base64) return { kind: 'none' };
    const format = photoFormat(leadingBytes(asset.base64));
    if (!format) return { kind: 'notPhoto' };
    if (format === 'heif' || format === 'gif') {
      const converted = await asJpeg(asset.uri);
      if (!converted) return { kind: 'none' };
      return { kind: 'photo', photo: { ...converted, mimeType: 'image/jpeg' } };
    }
    return {
      kind: 'photo',
      photo: { uri: asset.uri, base64: asset.base64, mimeType: asset.mimeType },
    };
  } catch {
    return { kind: 'none' };
  }
}

function toPermission(response: ImagePicker.CameraPermissionResponse): CameraPermission {
  if (response.status === 'granted') return 'granted';
  if (response.status === 'denied' && !response.canAskAgain) return 'blocked';
  if (response.status === 'denied' || response.status === 'undetermined') return 'denied';
  return 'unavailable';
}

/** The camera permission as it stands now. */
export async function checkCameraPermission(): Promise<CameraPermission> {
  return toPermission(await ImagePicker.getCameraPermissionsAsync());
}

/** Asks the user for the camera; the answer as it stands afterwards. */
export async function requestCameraAccess(): Promise<CameraPermission> {
  return toPermission(await ImagePicker.requestCameraPermissionsAsync());
}
