import { Dimensions } from 'react-native';

import { resetReachability } from './fakeNetInfo';
import { memoryStore } from './memoryStorage';
import { stopTestStores } from './runningStores';

jest.mock('@react-native-community/netinfo', () => {
  const { fakeNetInfo } = jest.requireActual('./fakeNetInfo');
  return { __esModule: true, default: fakeNetInfo, ...fakeNetInfo };
});

jest.mock('@/platform/secureStorage', () => {
  const { memoryStorage } = jest.requireActual('./memoryStorage');
  return { secureStorage: memoryStorage };
});

// Screens are drawn in a phone's window (the preset's is 750 points wide, a tablet's:
// the wide layouts would show), the same phone the lists' layout in lists.ts stands for.
const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };
Dimensions.set({ window: PHONE, screen: PHONE });

// The stores of the test before stop first (their closing steps still dispatch, into a
// store whose screens are already gone), so none of them hears this test.
beforeEach(() => {
  stopTestStores();
  resetReachability();
  memoryStore.clear();
});
afterAll(() => stopTestStores());
