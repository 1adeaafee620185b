import { isRecord } from '@/domain/record';
import { readUser } from '@/domain/user';
import type { LoginState } from '@/store/login/types';

/** Keys of the two kept entries: the whole store's ("root") and the login slice's own. */
export const PERSIST_KEYS = ['login', 'root'] as const;

export const PERSIST_VERSION = 1;

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export function serializeLogin(login: LoginState): string {
  return JSON.stringify({
    v: PERSIST_VERSION,
    login: {
      userDetails: login.userDetails,
      requesting: login.requesting,
      accessToken: login.accessToken,
    },
  });
}

/**
 * Reads one kept entry back. Anything missing, unreadable, of another version or
 * of the wrong shape gives null, so the app starts signed out instead of crashing.
 */
export function parseLoginEntry(raw: string | null | undefined): LoginState | null {
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.v !== PERSIST_VERSION || !isRecord(parsed.login)) return null;
  const { requesting } = parsed.login;
  const userDetails =
    parsed.login.userDetails === false ? false : readUser(parsed.login.userDetails);
  const accessToken =
    parsed.login.accessToken === false
      ? false
      : typeof parsed.login.accessToken === 'string' && parsed.login.accessToken !== ''
        ? parsed.login.accessToken
        : null;
  if (userDetails === null || accessToken === null || typeof requesting !== 'boolean') return null;
  // A token without its user is half a sign-in: start signed out.
  if (accessToken !== false && userDetails === false) return null;
  return { userDetails, requesting, accessToken };
}

/** The login slice's own entry wins; the root entry stands in when it is unusable. */
export async function restoreLogin(storage: KeyValueStorage): Promise<LoginState | null> {
  for (const key of PERSIST_KEYS) {
    let raw: string | null = null;
    try {
      raw = await storage.getItem(key);
    } catch {
      raw = null;
    }
    const restored = parseLoginEntry(raw);
    if (restored) return restored;
  }
  return null;
}

/** Writes both entries whenever the login slice changes (issued in order, not awaited). */
export function keepLogin(
  storage: KeyValueStorage,
  getLogin: () => LoginState,
  subscribe: (listener: () => void) => () => void,
): () => void {
  let last = getLogin();
  return subscribe(() => {
    const login = getLogin();
    if (login === last) return;
    last = login;
    const value = serializeLogin(login);
    for (const key of PERSIST_KEYS) storage.setItem(key, value).catch(() => undefined);
  });
}
