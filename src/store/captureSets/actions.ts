import type { CapturePhoto } from '@/domain/captureSet';

import {
  ADD_CAPTURE_PHOTO,
  CANCEL_CAPTURE_UPLOAD,
  CAPTURE_UPLOAD_FAILED,
  CAPTURE_UPLOAD_PAUSED,
  CAPTURE_UPLOAD_PROGRESS,
  CAPTURE_SAVE_FAILED,
  CAPTURE_SAVED,
  CAPTURE_SAVING,
  CLOSE_CAPTURE_SET,
  DISMISS_CAPTURE_UPLOAD,
  FINISH_CAPTURE_UPLOAD,
  OPEN_CAPTURE_SET,
  REMOVE_CAPTURE_PHOTO,
  type CaptureSave,
} from './types';

/** A new set, or a draft reopened with its photos: the camera fills it, the preview uploads it. */
export const openCaptureSet = (set: { id: string; folder: string; photos: CapturePhoto[] }) =>
  ({ type: OPEN_CAPTURE_SET, data: set }) as const;

/** A photo stored in the set's folder joins the end of the set. */
export const addCapturePhoto = (setId: string, photo: CapturePhoto) =>
  ({ type: ADD_CAPTURE_PHOTO, setId, data: photo }) as const;

/** A photo deleted in the preview leaves the set. */
export const removeCapturePhoto = (setId: string, path: string) =>
  ({ type: REMOVE_CAPTURE_PHOTO, setId, data: path }) as const;

/** The camera screen is gone: the set lives on as its folder (a draft) or not at all. */
export const closeCaptureSet = (setId: string) => ({ type: CLOSE_CAPTURE_SET, setId }) as const;

export const captureUploadProgress = (setId: string, percent: number) =>
  ({ type: CAPTURE_UPLOAD_PROGRESS, setId, data: percent }) as const;

export const captureUploadFailed = (setId: string) =>
  ({ type: CAPTURE_UPLOAD_FAILED, setId }) as const;

export const captureSaving = (setId: string) => ({ type: CAPTURE_SAVING, setId }) as const;

/** The card could not be saved with its model: the set stays, and `save` can be sent again. */
export const captureSaveFailed = (setId: string, save: CaptureSave) =>
  ({ type: CAPTURE_SAVE_FAILED, setId, data: save }) as const;

/** The card has its model and the set's folder is gone. */
export const captureSaved = (setId: string) => ({ type: CAPTURE_SAVED, setId }) as const;

/** "Finish" after a complete upload: the set is done with, and Home opens. */
export const finishCaptureUpload = (setId: string) =>
  ({ type: FINISH_CAPTURE_UPLOAD, setId }) as const;
/** The upload stopped for lack of signal; it goes on when signal returns. */
export const captureUploadPaused = (setId: string) =>
  ({ type: CAPTURE_UPLOAD_PAUSED, setId }) as const;

/** The user left the preview: an upload on its way stops, and the set stays a draft. */
export const cancelCaptureUpload = (setId: string) =>
  ({ type: CANCEL_CAPTURE_UPLOAD, setId }) as const;

/** The failure dialog, the alert or the finished ring was closed. */
export const dismissCaptureUpload = (setId: string) =>
  ({ type: DISMISS_CAPTURE_UPLOAD, setId }) as const;

export type CaptureSetsAction =
  | ReturnType<typeof openCaptureSet>
  | ReturnType<typeof addCapturePhoto>
  | ReturnType<typeof removeCapturePhoto>
  | ReturnType<typeof closeCaptureSet>
  | ReturnType<typeof captureUploadProgress>
  | ReturnType<typeof captureUploadFailed>
  | ReturnType<typeof captureSaving>
  | ReturnType<typeof captureSaveFailed>
  | ReturnType<typeof captureSaved>
  | ReturnType<typeof finishCaptureUpload>
  | ReturnType<typeof captureUploadPaused>
  | ReturnType<typeof cancelCaptureUpload>
  | ReturnType<typeof dismissCaptureUpload>;
