import { all, put } from 'typed-redux-saga';

import { ENDPOINTS } from '@/config/endpoints';
import { authed, latest } from '@/config/watcher';
import { getScorecards } from '@/store/homepage/actions';

import { getProfile, type archiveCard } from './actions';
import { ARCHIVE_CARD } from './types';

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

export function* profileSagas() {
  yield* all([latest(ARCHIVE_CARD, archiveCardRoutine)]);
}
