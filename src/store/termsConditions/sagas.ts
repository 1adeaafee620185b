/*
 * Fetches a legal page's HTML for the kind asked and reports success and failure through the same
 * action, with false for no page.
 */
import { put } from 'typed-redux-saga';

import { BASE_URL } from '@/config/constants';
import { latest, request } from '@/config/watcher';

import { getTermsConditionsSuccess, type getTermsConditions } from './actions';
import { GET_TERMS_CONDITIONS, LEGAL_PAGES_PATH, PAGE_KINDS } from './types';

export function* termsConditionsRoutine(action: ReturnType<typeof getTermsConditions>) {
  try {
    // The kind becomes the query key: only the two known kinds go out.
    if (!PAGE_KINDS.includes(action.data)) throw new Error('Unknown page kind');
    // For 'privacy_policy' the address ends in `?privacy_policy=1`; no Authorization header is
    // given.
    const answer = yield* request(`${BASE_URL}${LEGAL_PAGES_PATH}?${action.data}=1`, {
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    const html = answer?.data;
    // A body that is not a string counts as no page, while an empty string is kept.
    yield* put(getTermsConditionsSuccess(typeof html === 'string' ? html : false));
  } catch {
    // Also ends `requesting`, which the reducer clears on this action alone.
    yield* put(getTermsConditionsSuccess(false));
  }
}

export function* termsConditionsSagas() {
  yield latest(GET_TERMS_CONDITIONS, termsConditionsRoutine);
}
