import { all, put } from 'typed-redux-saga';

import { ENDPOINTS } from '@/config/endpoints';
import { isSessionRefusal } from '@/config/requests';
import { authedAnswered, every } from '@/config/watcher';
import { isOfflineFailure } from '@/config/xhr';
import { readLikeAnswer } from '@/domain/post';
import { ShowMessage } from '@/services/messages';

import { likeAnswered, likeFailed, type postLike } from './actions';
import { POST_LIKE } from './types';

export const LIKE_FAILED = "Your like didn't go through. Try again.";
export const UNLIKE_FAILED = "Your unlike didn't go through. Try again.";

/**
 * Every press is sent and answered. The answer's `is_liked` and `total_like` are the
 * backend's word and settle what the post shows; a like that did not go through shows
 * as before, with a word (offline, "No internet connection!" has said it; a refused
 * sign-in ends the session, which says why).
 */
export function* postLikeRoutine(action: ReturnType<typeof postLike>) {
  const id = action.data.score_card;
  try {
    const answer = yield* authedAnswered(
      'POST',
      ENDPOINTS.like,
      { ...action.data },
      { idempotencyKey: action.key },
    );
    yield* put(likeAnswered(id, action.liked, readLikeAnswer(answer?.data)));
  } catch (error) {
    yield* put(likeFailed(id, action.liked, action.key));
    if (!isOfflineFailure(error) && !isSessionRefusal(error)) {
      ShowMessage('danger', action.liked ? LIKE_FAILED : UNLIKE_FAILED);
    }
  }
}

export function* postsSagas() {
  yield* all([every(POST_LIKE, postLikeRoutine)]);
}
