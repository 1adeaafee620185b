/*
 * Holds the open capture sets by id, each with its photos and the phase its 3D upload has reached.
 * Besides its own actions it listens to two from uploadImage, since posting the card is what
 * starts an upload. Only opening adds an entry; updates to a set go through withSet, so an action
 * that arrives after closing changes nothing.
 */
import type { UploadImageAction } from '@/store/uploadImage/actions';
import { POST_SCORECARD, POST_SCORECARD_FAILED } from '@/store/uploadImage/types';

import type { CaptureSetsAction } from './actions';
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
  type CaptureSet,
  type CaptureSetsState,
} from './types';

export const initialState: CaptureSetsState = { sets: {} };

/** The state with set `id` changed; a set that is not open stays unknown. */
function withSet(
  state: CaptureSetsState,
  id: string,
  change: (set: CaptureSet) => CaptureSet,
): CaptureSetsState {
  const set = state.sets[id];
  // An unknown id returns the same state object, so a late progress event neither revives a closed
  // set nor looks like a change.
  return set ? { ...state, sets: { ...state.sets, [id]: change(set) } } : state;
}

export function captureSetsReducer(
  state: CaptureSetsState = initialState,
  action: CaptureSetsAction | UploadImageAction,
): CaptureSetsState {
  switch (action.type) {
    // Opening an id that is already held replaces its entry and resets its upload to null.
    case OPEN_CAPTURE_SET:
      return {
        ...state,
        sets: { ...state.sets, [action.data.id]: { ...action.data, upload: null } },
      };
    case ADD_CAPTURE_PHOTO:
      return withSet(state, action.setId, (set) => ({
        ...set,
        photos: [...set.photos, action.data],
      }));
    case REMOVE_CAPTURE_PHOTO:
      return withSet(state, action.setId, (set) => ({
        ...set,
        photos: set.photos.filter((photo) => photo.path !== action.data),
      }));
    // A set finished with is gone from the device: nothing of it is left to show.
    case FINISH_CAPTURE_UPLOAD:
    case CLOSE_CAPTURE_SET: {
      if (!state.sets[action.setId]) return state;
      // The rest pattern copies every set but the closed one, leaving the old state unmodified.
      const { [action.setId]: _closed, ...sets } = state.sets;
      return { ...state, sets };
    }
    // Only a card posted with a set attached moves a phase; a plain card leaves the state as it
    // is.
    case POST_SCORECARD:
      return action.add3dImages
        ? withSet(state, action.add3dImages.setId, (set) => ({
            ...set,
            upload: { phase: 'measuring' },
          }))
        : state;
    case POST_SCORECARD_FAILED:
      return action.add3dImages
        ? withSet(state, action.add3dImages.setId, (set) => ({
            ...set,
            upload: { phase: 'measuringFailed' },
          }))
        : state;
    case CAPTURE_UPLOAD_PROGRESS:
      return withSet(state, action.setId, (set) => ({
        ...set,
        upload: { phase: 'uploading', percent: action.data },
      }));
    // Keeps the percent of an `uploading` or `paused` phase, so a set that stops at 30 still shows
    // 30. Phases without a percent give 0.
    case CAPTURE_UPLOAD_FAILED:
      return withSet(state, action.setId, (set) => ({
        ...set,
        upload: {
          phase: 'failed',
          percent: set.upload && 'percent' in set.upload ? set.upload.percent : 0,
        },
      }));
    case CAPTURE_SAVING:
      return withSet(state, action.setId, (set) => ({ ...set, upload: { phase: 'saving' } }));
    // The save's data is stored with the phase, so a retry needs nothing from the finished upload.
    case CAPTURE_SAVE_FAILED:
      return withSet(state, action.setId, (set) => ({
        ...set,
        upload: { phase: 'saveFailed', save: action.data },
      }));
    case CAPTURE_SAVED:
      return withSet(state, action.setId, (set) => ({ ...set, upload: { phase: 'saved' } }));
    case CAPTURE_UPLOAD_PAUSED:
      return withSet(state, action.setId, (set) => ({
        ...set,
        upload: {
          phase: 'paused',
          percent: set.upload && 'percent' in set.upload ? set.upload.percent : 0,
        },
      }));
    // Every phase but `saved` goes back to null, and a failed save loses its stored data with it.
    case CANCEL_CAPTURE_UPLOAD:
    case DISMISS_CAPTURE_UPLOAD:
      // A saved set stays saved: its folder is gone, whatever closes the dialog.
      return withSet(state, action.setId, (set) =>
        set.upload?.phase === 'saved' ? set : { ...set, upload: null },
      );
    default:
      return state;
  }
}
