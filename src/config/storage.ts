import { secureStorage } from '@/platform/secureStorage';

// Device-storage keys shared by the sign-in, the requests and the kept state.
export const AUTH_TOKEN_KEY = 'authToken';
export const ACCESS_TOKEN_KEY = 'accessToken';

// Storage operations complete in the order they were issued: a token written by a
// sign-in is the one the next request reads, even when the write was not awaited.
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

export const deviceStorage = {
  getItem: (key: string) => inOrder(() => secureStorage.getItem(key)),
  setItem: (key: string, value: string) => inOrder(() => secureStorage.setItem(key, value)),
  removeItem: (key: string) => inOrder(() => secureStorage.removeItem(key)),
};
