import { all, call, put } from 'typed-redux-saga';

import { MalformedAnswer } from '@/config/answers';
import { ENDPOINTS } from '@/config/endpoints';
import { authed, latest } from '@/config/watcher';
import { readProfile } from '@/domain/profile';
import { getScorecards } from '@/store/homepage/actions';

import {
  deleteAccountSuccess,
  getProfile,
  getProfileResponse,
  getProfileResponseError,
  getProfileResponseSuccess,
  type archiveCard,
  type deleteAccount,
} from './actions';
import { ARCHIVE_CARD, DELETE_ACCOUNT, GET_PROFILE } from './types';

/**
 * A later page joins the posts it travelled with and leaves the profile as it was;
 * page 1 replaces both. A failure stops the spinners and keeps what was shown.
 */
export function* getProfileRoutine(action: ReturnType<typeof getProfile>) {
  try {
    const answer = yield* authed('GET', ENDPOINTS.publicProfile(action.id, action.page));
    const profile = readProfile(answer?.data);
    if (!profile) throw new MalformedAnswer('profile');
    const { results, next } = profile[0].user_sheds;
    if (action.prevData && action.page > 1) {
      yield* put(getProfileResponseSuccess({ data: [...action.prevData, ...results], page: next }));
      return;
    }
    yield* put(getProfileResponse(profile));
    yield* put(getProfileResponseSuccess({ data: results, page: next }));
  } catch {
    yield* put(getProfileResponseError());
  }
}

/**
 * The profile and Home reload their first page, which no longer holds the card;
 * the feed and search lists keep it until they load again. No message either way.
 */
export function* archiveCardRoutine(action: ReturnType<typeof archiveCard>) {
  try {
    yield* authed('DELETE', ENDPOINTS.archiveCard(action.data.cardId));
  } catch {
    return;
  }
  yield* put(getProfile(false, 1, action.data.userId, false));
  yield* put(getScorecards(false, 1));
}

/** A refused deletion says nothing: the dialog stays and the user stays signed in. */
export function* deleteAccountRoutine(action: ReturnType<typeof deleteAccount>) {
  try {
    yield* authed('DELETE', ENDPOINTS.userProfile(action.id));
  } catch {
    yield* put(deleteAccountSuccess(false));
    return;
  }
  yield* call(action.onLogout);
  yield* put(deleteAccountSuccess(false));
}

export function* profileSagas() {
  yield* all([
    latest(GET_PROFILE, getProfileRoutine),
    latest(ARCHIVE_CARD, archiveCardRoutine),
    latest(DELETE_ACCOUNT, deleteAccountRoutine),
  ]);
}
