import type { Action } from 'redux';
import { buffers, eventChannel } from 'redux-saga';
import { all, fork, put, take, takeEvery } from 'typed-redux-saga';

import { watchComingBack } from '@/config/reachability';
import { getScorecards } from '@/store/homepage/actions';
import { GET_SCORECARDS_SUCCESS } from '@/store/homepage/types';
import { SET_ACCESSTOKEN } from '@/store/login/types';
import { getCategories, getReportTypes, getShedCaptures } from '@/store/shedCaptures/actions';
import {
  GET_CATEGORIES_RESPONSE,
  GET_REPORTS_RESPONSE,
  GET_SHEDCAP_RESPONSE,
} from '@/store/shedCaptures/types';
import { getSpecies } from '@/store/uploadImage/actions';
import { GET_SPECIES_SUCCESS } from '@/store/uploadImage/types';

/**
 * A list that a screen loads once. When its last load failed and the device comes
 * back online, it loads again by itself, so an empty screen after an outage does not
 * read as "nothing there". Lists that load later (a profile, say) add a rule.
 */
export interface ReloadRule {
  /** The action that ends each load of the list. */
  settles: string;
  /** Whether that action reports a failed load. */
  failed: (action: Action & { data?: unknown }) => boolean;
  /** The action that loads the list again. */
  reload: () => Action;
}

const failedWithFalse = (action: { data?: unknown }) => action.data === false;

/** A list's answer that says its first page could not be loaded. */
const failedFirstPage = (action: { data?: unknown }) =>
  action.data === false ||
  (typeof action.data === 'object' &&
    action.data !== null &&
    'failedPage' in action.data &&
    action.data.failedPage === 1);

export const RELOAD_RULES: readonly ReloadRule[] = [
  // Home's first page (a failed page further down fails the count as well).
  {
    settles: GET_SCORECARDS_SUCCESS,
    failed: failedWithFalse,
    reload: () => getScorecards(false, 1),
  },
  { settles: GET_SPECIES_SUCCESS, failed: failedWithFalse, reload: () => getSpecies() },
  { settles: GET_CATEGORIES_RESPONSE, failed: failedWithFalse, reload: () => getCategories() },
  // The feed's first page, of every species (a failed later page keeps what was shown).
  {
    settles: GET_SHEDCAP_RESPONSE,
    failed: failedFirstPage,
    reload: () => getShedCaptures(false, 1),
  },
  { settles: GET_REPORTS_RESPONSE, failed: failedWithFalse, reload: () => getReportTypes() },
];

export function* reconnectSagas(rules: readonly ReloadRule[] = RELOAD_RULES) {
  const failed = new Set<ReloadRule>();

  function track(action: Action & { data?: unknown }) {
    for (const rule of rules) {
      if (rule.settles !== action.type) continue;
      if (rule.failed(action)) failed.add(rule);
      else failed.delete(rule);
    }
    // Signed out: the lists belong to nobody now.
    if (action.type === SET_ACCESSTOKEN && !action.data) failed.clear();
  }

  function* reloadWhenOnline() {
    const changes = eventChannel<true>(
      (emit) => watchComingBack(() => emit(true)),
      buffers.sliding(1),
    );
    try {
      while (true) {
        yield* take(changes);
        const due = [...failed];
        failed.clear();
        for (const rule of due) yield* put(rule.reload());
      }
    } finally {
      changes.close();
    }
  }

  yield* all([
    takeEvery([...rules.map((rule) => rule.settles), SET_ACCESSTOKEN], track),
    fork(reloadWhenOnline),
  ]);
}
