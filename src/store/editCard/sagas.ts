import { all, call, put } from 'typed-redux-saga';

import { ENDPOINTS } from '@/config/endpoints';
import { authed, latest } from '@/config/watcher';
import { goBack } from '@/navigation/navigationService';
import { ShowMessage } from '@/services/messages';
import { editCardForm } from '@/services/postPhotos';
import { UPLOAD_TIMEOUT_MS } from '@/services/settings';
import { authedUpload } from '@/services/uploadProgress';
import { getScorecards } from '@/store/homepage/actions';
import { getProfile } from '@/store/profile/actions';

import { editScoreCardSuccess, type deleteImages, type editScoreCard } from './actions';
import { DELETE_IMAGE, EDIT_SCORECARD } from './types';

export const EDIT_SAVED = 'Card edit successfully!';
export const EDIT_FAILED = 'Unable to edit card, something went wrong!';

export function* editScoreCardRoutine(action: ReturnType<typeof editScoreCard>) {
  let answer: unknown;
  try {
    const form = yield* call(editCardForm, action.data);
    // Photos take longer than the usual request deadline allows, and show their bytes.
    const sent = action.data.img.length
      ? yield* call(() =>
          authedUpload('postPhotos', 'POST', ENDPOINTS.moreImages, form, {
            timeoutMs: UPLOAD_TIMEOUT_MS,
          }),
        )
      : yield* authed('POST', ENDPOINTS.moreImages, form);
    answer = sent?.data;
  } catch {
    // The screen stays open with everything typed and picked.
    ShowMessage('danger', EDIT_FAILED);
    yield* put(editScoreCardSuccess(false));
    return;
  }
  goBack();
  ShowMessage('success', EDIT_SAVED);
  yield* put(editScoreCardSuccess(answer ?? false));
  yield* put(getScorecards(false, 1));
  yield* put(getProfile(false, 1, action.userId, true));
}

/**
 * The photo is gone from the screen already; the answer changes nothing there. A removal
 * tapped right after abandons this run, but the request it started still goes out.
 */
export function* deleteImageRoutine(action: ReturnType<typeof deleteImages>) {
  try {
    yield* authed('POST', ENDPOINTS.deleteImage, { image_id: action.data.image_id });
  } catch {
    // No message: the photo stays off the row either way.
  }
}

export function* editCardSagas() {
  yield* all([
    latest(EDIT_SCORECARD, editScoreCardRoutine),
    latest(DELETE_IMAGE, deleteImageRoutine),
  ]);
}
