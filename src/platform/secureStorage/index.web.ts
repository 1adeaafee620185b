import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStorage } from './types';

// Browsers have no secure store: the origin's own storage is the closest there is.
export const secureStorage: SecureStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
