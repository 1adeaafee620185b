import { isRecord } from '@/domain/record';

import type { AccountPreferences, PreferencesState } from './types';

/** The device-storage key of the kept preferences. */
export const PREFERENCES_KEY = 'preferences';
export const PREFERENCES_VERSION = 1;

interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export function serializePreferences(state: PreferencesState): string {
  return JSON.stringify({ v: PREFERENCES_VERSION, byUser: state.byUser });
}

/**
 * Reads the kept entry back. A missing, unreadable or foreign entry gives null (every
 * account starts with decimals); an account whose record is of the wrong shape is left out.
 */
export function parsePreferences(raw: string | null | undefined): PreferencesState | null {
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.v !== PREFERENCES_VERSION || !isRecord(parsed.byUser)) {
    return null;
  }
  const byUser: Record<string, AccountPreferences> = {};
  for (const [id, kept] of Object.entries(parsed.byUser)) {
    if (/^\d{1,15}$/.test(id) && isRecord(kept) && typeof kept.eighths === 'boolean') {
      byUser[id] = { eighths: kept.eighths };
    }
  }
  return { byUser };
}

export async function restoreKeptPreferences(
  storage: KeyValueStorage,
): Promise<PreferencesState | null> {
  try {
    return parsePreferences(await storage.getItem(PREFERENCES_KEY));
  } catch {
    return null;
  }
}

/** Writes the whole entry whenever the preferences change (issued in order, not awaited). */
export function keepPreferences(
  storage: KeyValueStorage,
  getPreferences: () => PreferencesState,
  subscribe: (listener: () => void) => () => void,
): () => void {
  let last = getPreferences();
  return subscribe(() => {
    const preferences = getPreferences();
    if (preferences === last) return;
    last = preferences;
    storage.setItem(PREFERENCES_KEY, serializePreferences(preferences)).catch(() => undefined);
  });
}
