import { all, call, put } from 'typed-redux-saga';

import { ENDPOINTS } from '@/config/endpoints';
import { isSessionRefusal } from '@/config/requests';
import { authedAnswered, every } from '@/config/watcher';
import { isOfflineFailure } from '@/config/xhr';
import { readLikeAnswer } from '@/domain/post';
import { ShowMessage } from '@/services/messages';
import { outboxSendNow } from '@/store/outbox/actions';
import { isNoSignal, joinsTheQueue, keepForLater } from '@/store/outbox/sagas';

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
  const write = { kind: 'like', ...action.data, liked: action.liked } as const;
  // A like of a post with one still waiting queues behind it: the backend toggles.
  if (yield* call(joinsTheQueue, write)) {
    yield* call(keepLike, action);
    yield* put(outboxSendNow());
    return;
  }
  try {
    const answer = yield* authedAnswered(
      'POST',
      ENDPOINTS.like,
      { ...action.data },
      { idempotencyKey: action.key },
    );
    yield* put(likeAnswered(id, action.liked, readLikeAnswer(answer?.data)));
  } catch (error) {
    if (isNoSignal(error) && (yield* call(keepLike, action))) return;
    yield* put(likeFailed(id, action.liked, action.key));
    if (!isOfflineFailure(error) && !isSessionRefusal(error)) {
      ShowMessage('danger', action.liked ? LIKE_FAILED : UNLIKE_FAILED);
    }
  }
}

/**
 * Keeps a like that found no signal; it shows as done meanwhile. One that undoes a like
 * still waiting takes that one away, and the post shows as the backend holds it. False
 * when the outbox would not keep it.
 */
function* keepLike(action: ReturnType<typeof postLike>) {
  const id = action.data.score_card;
  const outcome = yield* keepForLater(
    { kind: 'like', ...action.data, liked: action.liked },
    action.key,
  );
  if (outcome.kind === 'refused') return false;
  if (outcome.kind === 'cancelled' && outcome.cancelled.kind === 'like') {
    // Neither goes: both presses end here, as if answered.
    yield* put(likeAnswered(id, outcome.cancelled.liked, null));
    yield* put(likeAnswered(id, action.liked, null));
  }
  return true;
}

export function* postsSagas() {
  yield* all([every(POST_LIKE, postLikeRoutine)]);
}
