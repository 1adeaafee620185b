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

beforeEach(() => {
  resetReachability();
  memoryStore.clear();
});

afterEach(() => stopTestStores());
