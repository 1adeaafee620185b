/** Where a photo is picked from: the photo library, or the camera. */
export type PickSource = 'library' | 'camera';

export interface PickedPhoto {
  /** Where the picture can be shown from on this device. */
  uri: string;
  base64: string;
  mimeType?: string;
}

/**
 * A photo; nothing (cancelled, a picker error, a camera result without a photo); or a
 * file that is not a picture this app can show and send.
 */
export type PickResult =
  { kind: 'photo'; photo: PickedPhoto } | { kind: 'none' } | { kind: 'notPhoto' };

/** A photo picked for a multipart upload: its local address, file name and media type. */
export interface PickedFile {
  uri: string;
  fileName: string;
  type: string;
}

/** The photos of a pick of several, and how many chosen files were no picture. */
export interface PickedFiles {
  photos: PickedFile[];
  refused: number;
}

export type CameraPermission = 'granted' | 'denied' | 'blocked' | 'unavailable';
