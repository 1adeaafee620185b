import type { CapturePhoto } from '@/domain/captureSet';

export const OPEN_CAPTURE_SET = 'VelMora/CaptureSets/OPEN_CAPTURE_SET';
export const ADD_CAPTURE_PHOTO = 'VelMora/CaptureSets/ADD_CAPTURE_PHOTO';
export const REMOVE_CAPTURE_PHOTO = 'VelMora/CaptureSets/REMOVE_CAPTURE_PHOTO';
export const CLOSE_CAPTURE_SET = 'VelMora/CaptureSets/CLOSE_CAPTURE_SET';
export const CAPTURE_UPLOAD_PROGRESS = 'VelMora/CaptureSets/CAPTURE_UPLOAD_PROGRESS';
export const CAPTURE_UPLOAD_FAILED = 'VelMora/CaptureSets/CAPTURE_UPLOAD_FAILED';
export const CAPTURE_UPLOAD_PAUSED = 'VelMora/CaptureSets/CAPTURE_UPLOAD_PAUSED';
export const CANCEL_CAPTURE_UPLOAD = 'VelMora/CaptureSets/CANCEL_CAPTURE_UPLOAD';
export const DISMISS_CAPTURE_UPLOAD = 'VelMora/CaptureSets/DISMISS_CAPTURE_UPLOAD';

/** A capture set open on the camera and preview screens: its folder and its photos. */
export interface CaptureSet {
  /** The set's UUID: its folder's name, and its "dir_name" at the modelling service. */
  id: string;
  folder: string;
  /** In set order, oldest first. */
  photos: CapturePhoto[];
  upload: CaptureUpload | null;
}

/**
 * Where the set's upload stands, from the score card being made to the last photo.
 * `measuring`: the card is being made; `measuringFailed`: it could not be (the failure
 * dialog); `uploading`: photos going out, `percent` done (100: "Process Complete"
 * until the save); `failed`: a photo did not get through (the alert over the ring);
 * `paused`: stopped for lack of signal, to go on from there when signal returns.
 */
export type CaptureUpload =
  | { phase: 'measuring' }
  | { phase: 'measuringFailed' }
  | { phase: 'uploading'; percent: number }
  | { phase: 'failed'; percent: number }
  | { phase: 'paused'; percent: number };

/** The set a 3D score card is made for and which is uploaded once the card exists. */
export interface CaptureSetUpload {
  setId: string;
  folder: string;
  photos: readonly CapturePhoto[];
}

export interface CaptureSetsState {
  /** By set id. */
  sets: Record<string, CaptureSet>;
}
