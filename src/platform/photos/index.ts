import * as ImagePicker from 'expo-image-picker';

export type PhotoSource = 'library' | 'camera';

export interface PickedPhoto {
  uri: string;
  base64: string;
  mimeType?: string;
}

/**
 * Picks one photo from the library or takes one with the camera, with its
 * contents as Base64. A cancelled pick, a picker error or a result without a
 * photo gives null. On the web both are the browser's file chooser.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    base64: true,
    quality: 0.8,
    allowsEditing: false,
    exif: false,
  };
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.base64) return null;
    return { uri: asset.uri, base64: asset.base64, mimeType: asset.mimeType };
  } catch {
    return null;
  }
}

/** A photo picked for a multipart upload: its local address, file name and media type. */
export interface PickedFile {
  uri: string;
  fileName: string;
  type: string;
}

let picks = 0;

/**
 * Picks any number of photos from the library, in the order chosen. A cancelled pick or
 * a picker error gives null. Photos without a name get one, since a form part needs it.
 */
export async function pickPhotos(): Promise<PickedFile[] | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 0,
      quality: 0.8,
      exif: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    return result.assets.map((asset) => {
      picks += 1;
      const type = asset.mimeType || 'image/jpeg';
      const extension = type === 'image/png' ? 'png' : 'jpg';
      return {
        uri: asset.uri,
        fileName: asset.fileName || `photo-${Date.now()}-${picks}.${extension}`,
        type,
      };
    });
  } catch {
    return null;
  }
}

export type CameraPermission = 'granted' | 'denied' | 'blocked' | 'unavailable';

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
