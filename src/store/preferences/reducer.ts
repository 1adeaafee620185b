/*
 * Holds each account's display choice under its user id as a string, and answers for whichever
 * account is signed in.
 */
import type { PreferencesAction } from './actions';
import {
  RESTORE_PREFERENCES,
  SET_EIGHTHS,
  type AccountPreferences,
  type PreferencesState,
} from './types';

export const initialState: PreferencesState = { byUser: {} };

const DEFAULTS: AccountPreferences = { eighths: false };

export function preferencesReducer(
  state: PreferencesState = initialState,
  action: PreferencesAction,
): PreferencesState {
  switch (action.type) {
    case SET_EIGHTHS: {
      const key = String(action.data.userId);
      // An account without a record starts from the defaults; the other accounts' records are
      // carried over untouched.
      const current = state.byUser[key] ?? DEFAULTS;
      return { byUser: { ...state.byUser, [key]: { ...current, eighths: action.data.eighths } } };
    }
    case RESTORE_PREFERENCES:
      // A restored entry replaces the whole state, while null leaves it as it was.
      return action.data ?? state;
    default:
      return state;
  }
}

/** Whether the signed-in account shows its measurements in eighths on this device. */
export function selectShowEighths(state: {
  login: { userDetails: { id: number } | false };
  preferences: PreferencesState;
}): boolean {
  const user = state.login.userDetails;
  return !!user && !!state.preferences.byUser[String(user.id)]?.eighths;
}
