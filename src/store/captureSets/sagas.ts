import { buffers, eventChannel } from 'redux-saga';
import { all, call, put, race, take } from 'typed-redux-saga';

import { ENDPOINTS } from '@/config/endpoints';
import { refreshOnline, untilOnline } from '@/config/reachability';
import { authed, latest } from '@/config/watcher';
import type { ScoreCard } from '@/domain/scoreCard';
import { navigate } from '@/navigation/navigationService';
import { deleteCaptureSet } from '@/services/captureSets';
import { uploadCaptureSet } from '@/services/captureUpload';
import { saveScorecard } from '@/store/uploadImage/actions';

import {
  captureSaved,
  captureSaveFailed,
  captureSaving,
  captureUploadFailed,
  captureUploadPaused,
  captureUploadProgress,
} from './actions';
import {
  CANCEL_CAPTURE_UPLOAD,
  FINISH_CAPTURE_UPLOAD,
  type CaptureSave,
  type CaptureSetUpload,
} from './types';

// The backend wants a title; the species name is always there, this is for safety.
const FALLBACK_TITLE = '3D model';

type UploadEvent =
  { kind: 'progress'; percent: number } | { kind: 'done'; modelId: string } | { kind: 'failed' };

/** The set's upload as a stream of events; closing the stream stops the upload. */
function uploadEvents(set: CaptureSetUpload, userId: number, scoreId: number) {
  return eventChannel<UploadEvent>((emit) => {
    const controller = new AbortController();
    uploadCaptureSet({
      photos: [...set.photos],
      folder: set.folder,
      dirName: set.setId,
      userId,
      scoreId,
      signal: controller.signal,
      onProgress: (percent) => emit({ kind: 'progress', percent }),
    }).then(
      (modelId) => emit({ kind: 'done', modelId }),
      () => emit({ kind: 'failed' }),
    );
    return () => controller.abort();
  }, buffers.expanding());
}

/**
 * The end of the 3D flow, once its score card exists: the set's photos go to the
 * modelling service with the progress in the store; then the card is saved with its
 * model (`saveScorecard` with the set, see `saveCaptureCardRoutine`). A photo that does
 * not get through stops it, and the set stays a draft. Cancelling the run (the user
 * left the preview) stops the upload where it stands.
 */
export function* uploadCaptureSetRoutine(set: CaptureSetUpload, card: ScoreCard, userId: number) {
  // The ring shows at once, before the record of an earlier try is read.
  yield* put(captureUploadProgress(set.setId, 0));
  let modelId: string | null = null;
  while (modelId === null) {
    modelId = yield* call(uploadOnce, set, card, userId);
    if (modelId !== null) break;
    // Stopped for lack of signal: it goes on from where it stopped when signal returns
    // (the service's acknowledged photos are not sent again), while the preview is open.
    if (yield* call(refreshOnline)) {
      yield* put(captureUploadFailed(set.setId));
      return;
    }
    yield* put(captureUploadPaused(set.setId));
    yield* call(untilOnline);
  }
  const name = card.species_name || FALLBACK_TITLE;
  yield* put(
    saveScorecard(card.id, { name, model_id: modelId }, userId, {
      setId: set.setId,
      folder: set.folder,
    }),
  );
}

function* saveWithModel(save: CaptureSave, set: { setId: string; folder: string }) {
  try {
    yield* authed('PATCH', ENDPOINTS.saveCard(save.cardId), {
      name: save.name,
      model_id: save.modelId,
    });
  } catch {
    yield* put(captureSaveFailed(set.setId, save));
    return false;
  }
  // Only a saved card lets the set go: until then its photos and the record of what the
  // service holds stay, so nothing is lost and a retry sends nothing twice.
  yield* call(() => deleteCaptureSet(set.folder).catch(() => undefined));
  yield* put(captureSaved(set.setId));
  return true;
}

/**
 * Saves a 3D card with its model, first after the upload and again on "Try again"
 * (which sends the save alone: the card and the photos are in). Answers whether it was
 * saved; leaving the preview meanwhile stops it, and the set stays a draft.
 */
export function* saveCaptureCardRoutine(save: CaptureSave, set: { setId: string; folder: string }) {
  yield* put(captureSaving(set.setId));
  const { saved } = yield* race({
    saved: call(saveWithModel, save, set),
    stopped: take(cancelOf(set.setId)),
  });
  return saved === true;
}

/** "Finish" after "Process Complete": Home, with the new card among all cards. */
function* finishRoutine() {
  navigate('Home', { isAllCards: true });
}

/** One try of the set's upload: the model's id, or null when a photo did not get through. */
function* uploadOnce(set: CaptureSetUpload, card: ScoreCard, userId: number) {
  const events = yield* call(uploadEvents, set, userId, card.id);
  try {
    while (true) {
      const event = yield* take(events);
      if (event.kind === 'progress') yield* put(captureUploadProgress(set.setId, event.percent));
      else if (event.kind === 'failed') return null;
      else return event.modelId;
    }
  } finally {
    events.close();
  }
}

/** The action that stops the upload of set `setId`. */
export const cancelOf =
  (setId: string) =>
  (action: { type: string; setId?: unknown }): boolean =>
    action.type === CANCEL_CAPTURE_UPLOAD && action.setId === setId;

export function* captureSetsSagas() {
  yield* all([latest(FINISH_CAPTURE_UPLOAD, finishRoutine)]);
}
