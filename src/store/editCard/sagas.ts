import { all, call, put } from 'typed-redux-saga';

import { ENDPOINTS } from '@/config/endpoints';
import { authed, every, latest } from '@/config/watcher';
import { isRequestFailure } from '@/config/xhr';
import { isScoreCard, withPhotosOnly } from '@/domain/scoreCard';
import { goBack } from '@/navigation/navigationService';
import { ShowMessage } from '@/services/messages';
import { editCardForm } from '@/services/postPhotos';
import { UPLOAD_TIMEOUT_MS } from '@/services/settings';
import { authedUpload } from '@/services/uploadProgress';
import { getScorecards } from '@/store/homepage/actions';
import { isNoSignal, KEPT_MESSAGE, keepForLater } from '@/store/outbox/sagas';
import { postEdited, postPhotoRemoved } from '@/store/posts/actions';
import { getProfile } from '@/store/profile/actions';

import { editScoreCardSuccess, type deleteImages, type editScoreCard } from './actions';
import { DELETE_IMAGE, EDIT_SCORECARD } from './types';

export const EDIT_SAVED = 'Card edit successfully!';
export const EDIT_FAILED = 'Unable to edit card, something went wrong!';

/**
 * The edit goes with the press's key: saved again after its answer was lost, the photos
 * it adds are stored once. The answer is the post as it now is, which every list shows
 * at once; an unreadable one still brings the new title, and the reloads the photos.
 */
export function* editScoreCardRoutine(action: ReturnType<typeof editScoreCard>) {
  let answer: unknown;
  try {
    const form = yield* call(editCardForm, action.data);
    // Photos take longer than the usual request deadline allows, and show their bytes.
    const sent = action.data.img.length
      ? yield* call(() =>
          authedUpload('postPhotos', 'POST', ENDPOINTS.moreImages, form, {
            timeoutMs: UPLOAD_TIMEOUT_MS,
            idempotencyKey: action.key,
          }),
        )
      : yield* authed('POST', ENDPOINTS.moreImages, form, { idempotencyKey: action.key });
    answer = sent?.data;
  } catch (error) {
    if (isNoSignal(error) && (yield* call(keepEdit, action))) return;
    // The screen stays open with everything typed and picked.
    ShowMessage('danger', EDIT_FAILED);
    yield* put(editScoreCardSuccess(false));
    return;
  }
  goBack();
  ShowMessage('success', EDIT_SAVED);
  yield* put(editScoreCardSuccess(answer ?? false));
  const { score_card: id, title } = action.data;
  yield* put(
    postEdited(
      id,
      isScoreCard(answer) && answer.id === id ? withPhotosOnly(answer) : { card_title: title },
    ),
  );
  yield* put(getScorecards(false, 1));
  yield* put(getProfile(false, 1, action.userId, true));
}

/**
 * Keeps an edit that found no signal, photos and all, and leaves the editor: the lists
 * show the new title meanwhile. False when the outbox would not keep it.
 */
function* keepEdit(action: ReturnType<typeof editScoreCard>) {
  const { score_card, title, img } = action.data;
  const outcome = yield* keepForLater(
    { kind: 'postEdit', score_card, title, picked: img, userId: action.userId },
    action.key,
  );
  if (outcome.kind !== 'kept') return false;
  yield* put(editScoreCardSuccess(false));
  goBack();
  ShowMessage('info', KEPT_MESSAGE);
  yield* put(postEdited(score_card, { card_title: title }));
  return true;
}

/**
 * The photo is gone from the screen already; once the backend has let it go (or no
 * longer has it: a removal whose answer was lost) it leaves the post in every list. A
 * removal tapped right after abandons this run, but the request it started still goes out.
 */
export function* deleteImageRoutine(action: ReturnType<typeof deleteImages>) {
  try {
    yield* authed('POST', ENDPOINTS.deleteImage, { image_id: action.data.image_id });
  } catch (error) {
    // No message: the photo stays off the row either way.
    if (!(isRequestFailure(error) && error.kind === 'status' && error.status === 404)) return;
  }
  yield* put(postPhotoRemoved(action.cardId, action.data.image_id));
}

export function* editCardSagas() {
  yield* all([
    latest(EDIT_SCORECARD, editScoreCardRoutine),
    every(DELETE_IMAGE, deleteImageRoutine),
  ]);
}
