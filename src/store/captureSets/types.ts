import type { CapturePhoto } from '@/domain/captureSet';

export const OPEN_CAPTURE_SET = 'VelMora/CaptureSets/OPEN_CAPTURE_SET';
export const ADD_CAPTURE_PHOTO = 'VelMora/CaptureSets/ADD_CAPTURE_PHOTO';
export const REMOVE_CAPTURE_PHOTO = 'VelMora/CaptureSets/REMOVE_CAPTURE_PHOTO';
export const CLOSE_CAPTURE_SET = 'VelMora/CaptureSets/CLOSE_CAPTURE_SET';
export const CAPTURE_UPLOAD_PROGRESS = 'VelMora/CaptureSets/CAPTURE_UPLOAD_PROGRESS';
export const CAPTURE_UPLOAD_FAILED = 'VelMora/CaptureSets/CAPTURE_UPLOAD_FAILED';
export const CAPTURE_SAVING = 'VelMora/CaptureSets/CAPTURE_SAVING';
export const CAPTURE_SAVE_FAILED = 'VelMora/CaptureSets/CAPTURE_SAVE_FAILED';
export const CAPTURE_SAVED = 'VelMora/CaptureSets/CAPTURE_SAVED';
export const CAPTURE_UPLOAD_PAUSED = 'VelMora/CaptureSets/CAPTURE_UPLOAD_PAUSED';
export const CANCEL_CAPTURE_UPLOAD = 'VelMora/CaptureSets/CANCEL_CAPTURE_UPLOAD';
export const DISMISS_CAPTURE_UPLOAD = 'VelMora/CaptureSets/DISMISS_CAPTURE_UPLOAD';
export const FINISH_CAPTURE_UPLOAD = 'VelMora/CaptureSets/FINISH_CAPTURE_UPLOAD';

/** A capture set open on the camera and preview screens: its folder and its photos. */
export interface CaptureSet {
  /** The set's UUID: its folder's name, and its "dir_name" at the modelling service. */
  id: string;
  folder: string;
  /** In set order, oldest first. */
  photos: CapturePhoto[];
  upload: CaptureUpload | null;
}

/** The save that gives a 3D card its model: what "Try again" sends again after a failure. */
export interface CaptureSave {
  cardId: number;
  name: string;
  modelId: string;
  userId: number;
}

/**
 * Where the set's upload stands, from the score card being made to the card saved.
 * `measuring`: the card is being made; `measuringFailed`: it could not be (the failure
 * dialog); `uploading`: photos going out, `percent` done; `failed`: a photo did not get
 * through (the alert over the ring); `saving`: every photo is in and the card is being
 * saved with its model; `saveFailed`: that save did not go through, the set is kept;
 * `saved`: the card has its model and the set is gone from the device ("Process
 * Complete" until "Finish"); `paused`: stopped for lack of signal, to go on from
 * there when signal returns.
 */
export type CaptureUpload =
  | { phase: 'measuring' }
  | { phase: 'measuringFailed' }
  | { phase: 'uploading'; percent: number }
  | { phase: 'failed'; percent: number }
  | { phase: 'saving' }
  | { phase: 'saveFailed'; save: CaptureSave }
  | { phase: 'saved' }
  | { phase: 'paused'; percent: number };

/** The upload of a set is on its way: leaving it would stop it. */
export function isUnderway(upload: CaptureUpload | null | undefined): boolean {
  return (
    upload?.phase === 'measuring' ||
    upload?.phase === 'uploading' ||
    upload?.phase === 'paused' ||
    upload?.phase === 'saving'
  );
}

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
