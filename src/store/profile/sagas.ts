import { all, call, put, select } from 'typed-redux-saga';

import { MalformedAnswer } from '@/config/answers';
import { ENDPOINTS } from '@/config/endpoints';
import { isSessionRefusal } from '@/config/requests';
import { authed, latest } from '@/config/watcher';
import { isOfflineFailure, isRequestFailure } from '@/config/xhr';
import { failedPage, mergePage, postsOf } from '@/domain/post';
import { readProfile } from '@/domain/profile';
import { ShowMessage } from '@/services/messages';
import { getScorecards } from '@/store/homepage/actions';
import { postArchived } from '@/store/posts/actions';
import type { PostsState } from '@/store/posts/types';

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

export const ARCHIVED = 'Post archived';
export const ARCHIVE_FAILED = "The post wasn't archived. Try again.";

const isNotFound = (error: unknown) =>
  isRequestFailure(error) && error.kind === 'status' && error.status === 404;

/**
 * A later page joins the posts it travelled with and leaves the profile as it was;
 * page 1 replaces both. A failed later page ends the list with "Couldn't load more";
 * a failed first page stops the spinners and keeps what was shown.
 */
export function* getProfileRoutine(action: ReturnType<typeof getProfile>) {
  const later = !!action.prevData && action.page > 1;
  function* base() {
    if (!action.prevData || !later) return false as const;
    const table = yield* select((state: { posts: PostsState }) => state.posts.byId);
    return postsOf(action.prevData, table);
  }
  try {
    const answer = yield* authed('GET', ENDPOINTS.publicProfile(action.id, action.page));
    const profile = readProfile(answer?.data);
    if (!profile) throw new MalformedAnswer('profile');
    const { results, next } = profile[0].user_sheds;
    if (later) {
      yield* put(getProfileResponseSuccess(mergePage(yield* base(), action.page, results, next)));
      return;
    }
    yield* put(getProfileResponse(profile));
    yield* put(getProfileResponseSuccess({ data: results, page: next }));
  } catch {
    if (later) yield* put(getProfileResponseSuccess(failedPage(yield* base(), action.page)));
    else yield* put(getProfileResponseError());
  }
}

/**
 * The archived post leaves every list at once, with a word; the profile and Home then
 * reload their first page for their counts. A card the backend no longer has for its
 * owner is gone already (an archive whose answer was lost): it leaves the lists too.
 */
export function* archiveCardRoutine(action: ReturnType<typeof archiveCard>) {
  try {
    yield* authed('DELETE', ENDPOINTS.archiveCard(action.data.cardId));
  } catch (error) {
    if (!isNotFound(error)) {
      const saidAlready = isOfflineFailure(error) || isSessionRefusal(error);
      if (!saidAlready) ShowMessage('danger', ARCHIVE_FAILED);
      return;
    }
  }
  yield* put(postArchived(action.data.cardId));
  ShowMessage('success', ARCHIVED);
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
