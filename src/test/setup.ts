import { cleanup } from '@testing-library/react-native/pure';
import { Dimensions } from 'react-native';

import { resetReachability } from './fakeNetInfo';
import { memoryStore } from './memoryStorage';
import { stopTestStores } from './runningStores';

jest.mock('@react-native-community/netinfo', () => {
  const { fakeNetInfo } = jest.requireActual('./fakeNetInfo');
  return { __esModule: true, default: fakeNetInfo, ...fakeNetInfo };
});

// Photos by address, put in forms by their bytes (a test that picks one puts it in `photos`).
jest.mock('@/platform/photoFiles', () => jest.requireActual('./memoryPhotos').memoryPhotos());

// Version-4 UUIDs (idempotency keys, capture set names) as the device makes them.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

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
// What a test drew is unmounted first, inside `act`. The library's own clean-up waits a
// turn outside `act` before it unmounts, and a screen still drawn would let its
// animations and its lists' and tabs' timers fire in that turn.
afterEach(() => cleanup());
afterAll(() => stopTestStores());

// Expo installs `fetch`, `structuredClone` and its import-meta registry as globals that
// load their module on first read. Jest 30 reads every global when it tears a file
// down, when loading a module throws; reading them here loads them in time.
void globalThis.fetch;
void globalThis.structuredClone;
void (globalThis as { __ExpoImportMetaRegistry?: unknown }).__ExpoImportMetaRegistry;
