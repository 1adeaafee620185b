import type { SecureStorage } from './types';

// Browsers have no secure store: the origin's own storage is the closest there is.
// Its calls are synchronous and may throw (storage turned off, full); a promise that
// rejects tells the caller the same way a phone's store would.
const local = <T>(op: (storage: Storage) => T): Promise<T> => {
  try {
    return Promise.resolve(op(window.localStorage));
  } catch (error) {
    return Promise.reject(error);
  }
};

export const secureStorage: SecureStorage = {
  getItem: (key) => local((storage) => storage.getItem(key)),
  setItem: (key, value) => local((storage) => storage.setItem(key, value)),
  removeItem: (key) => local((storage) => storage.removeItem(key)),
};
