import { all, put } from 'typed-redux-saga';

import { readPage } from '@/config/answers';
import { ENDPOINTS } from '@/config/endpoints';
import { isSessionRefusal } from '@/config/requests';
import { authed, authedAnswered, every, latest } from '@/config/watcher';
import { isOfflineFailure } from '@/config/xhr';
import { failedPage, mergePage } from '@/domain/post';
import { isFollowEntry, readFollowAnswer } from '@/domain/profile';
import { ShowMessage } from '@/services/messages';

import {
  followUserAnswered,
  followUserFailed,
  followUserResponse,
  getFollowersResponse,
  type followUser,
  type getFollowers,
} from './actions';
import { FOLLOW_USER, GET_FOLOWERS } from './types';

export const FOLLOW_FAILED = "Your follow didn't go through. Try again.";
export const UNFOLLOW_FAILED = "Your unfollow didn't go through. Try again.";

/**
 * Page 1 (also a missing page) replaces the list; a later page joins the entries it
 * carried. A failed page says so at the end of the list, a failed first page in its place.
 */
export function* getFollowersRoutine(action: ReturnType<typeof getFollowers>) {
  const { screen, user, prevData } = action.data;
  const page = action.data.page || 1;
  try {
    const answer = yield* authed('GET', ENDPOINTS.followList(screen, user, page));
    const { results, next } = readPage(answer?.data, isFollowEntry, 'follow list');
    yield* put(getFollowersResponse(mergePage(prevData, page, results, next)));
  } catch {
    yield* put(getFollowersResponse(failedPage(prevData, page)));
  }
}

/**
 * Every press is sent and answered, with the press's key; an answer that never came
 * is asked for once more with the same key. The answer's `is_follow` and `followers`
 * settle what the screens show; a follow that did not go through shows as before, with
 * a word.
 */
export function* followUserRoutine(action: ReturnType<typeof followUser>) {
  try {
    const answer = yield* authedAnswered(
      'POST',
      ENDPOINTS.follow,
      { ...action.data },
      { idempotencyKey: action.key },
    );
    yield* put(followUserAnswered(action.data, action.following, readFollowAnswer(answer?.data)));
  } catch (error) {
    yield* put(followUserFailed(action.data, action.following, action.key));
    if (!isOfflineFailure(error) && !isSessionRefusal(error)) {
      ShowMessage('danger', action.following ? FOLLOW_FAILED : UNFOLLOW_FAILED);
    }
  } finally {
    yield* put(followUserResponse());
  }
}

export function* followersSagas() {
  yield* all([latest(GET_FOLOWERS, getFollowersRoutine), every(FOLLOW_USER, followUserRoutine)]);
}
