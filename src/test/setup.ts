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

// The stores of the test before stop first (their closing steps still dispatch, into a
// store whose screens are already gone), so none of them hears this test.
beforeEach(() => {
  stopTestStores();
  resetReachability();
  memoryStore.clear();
});
afterAll(() => stopTestStores());
