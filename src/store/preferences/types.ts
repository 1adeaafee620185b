export const SET_EIGHTHS = 'VelMora/Preferences/SET_EIGHTHS';
/** The kept preferences, read back from device storage at start. */
export const RESTORE_PREFERENCES = 'VelMora/Preferences/RESTORE';

/** One account's choices on this device; none of them is sent to the backend. */
export interface AccountPreferences {
  /** Totals and read-only tables in eighths of an inch ("146 5/8") instead of decimals. */
  eighths: boolean;
}

export interface PreferencesState {
  /** By user id: a phone shared by two hunters keeps each one's choice. */
  byUser: Readonly<Record<string, AccountPreferences>>;
}
