import { all, put } from 'typed-redux-saga';

import { readPage } from '@/config/answers';
import { ENDPOINTS } from '@/config/endpoints';
import { authed, latest } from '@/config/watcher';
import { isFollowEntry } from '@/domain/profile';

import {
  followUserResponse,
  getFollowersResponse,
  type followUser,
  type getFollowers,
} from './actions';
import { FOLLOW_USER, GET_FOLOWERS } from './types';

/** Page 1 (also a missing page) replaces the list; a later page joins the entries it carried. */
export function* getFollowersRoutine(action: ReturnType<typeof getFollowers>) {
  const { screen, user, prevData } = action.data;
  const page = action.data.page || 1;
  try {
    const answer = yield* authed('GET', ENDPOINTS.followList(screen, user, page));
    const { results, next } = readPage(answer?.data, isFollowEntry, 'follow list');
    const data = prevData && page > 1 ? [...prevData, ...results] : results;
    yield* put(getFollowersResponse({ data, page: next }));
  } catch {
    yield* put(getFollowersResponse(false));
  }
}

/** The screens have already shown the toggle; the answer is not read, and nothing is undone. */
export function* followUserRoutine(action: ReturnType<typeof followUser>) {
  try {
    yield* authed('POST', ENDPOINTS.follow, { ...action.data });
  } catch {
    // The toggle stays as shown.
  } finally {
    // Also when a newer toggle abandons this one: its request still went out.
    yield* put(followUserResponse());
  }
}

export function* followersSagas() {
  yield* all([latest(GET_FOLOWERS, getFollowersRoutine), latest(FOLLOW_USER, followUserRoutine)]);
}
