import { RESTORE_PREFERENCES, SET_EIGHTHS, type PreferencesState } from './types';

/** Shows one account's measurements in eighths, or in decimals again. */
export const setShowEighths = (userId: number, eighths: boolean) =>
  ({ type: SET_EIGHTHS, data: { userId, eighths } }) as const;

/** The kept preferences, or null when none were kept (or they were unusable). */
export const restorePreferences = (data: PreferencesState | null) =>
  ({ type: RESTORE_PREFERENCES, data }) as const;

export type PreferencesAction =
  ReturnType<typeof setShowEighths> | ReturnType<typeof restorePreferences>;
