/*
 * Plays the device's network status from one `current` value, which the fake's readers turn into
 * snapshots and `setReachability` pushes to listeners. That value and the listeners last for the
 * whole module, so they need a reset between tests.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;
type Reachability = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null | undefined;
};

const online: Reachability = { isConnected: true, isInternetReachable: true };

let current: Reachability = { ...online };
const listeners = new Set<Listener>();
const snapshot = () => ({ type: 'wifi', details: null, ...current }) as unknown as NetInfoState;

/** A reachability service the tests drive by hand. */
export const fakeNetInfo = {
  configure: jest.fn(),
  fetch: jest.fn(async () => snapshot()),
  refresh: jest.fn(async () => snapshot()),
  addEventListener: jest.fn((listener: Listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }),
  useNetInfo: jest.fn(() => snapshot()),
};

export function setReachability(state: Partial<Reachability>): void {
  // Fields left out keep their value. The change is made first, so listeners receive the new
  // state.
  current = { ...current, ...state };
  listeners.forEach((listener) => listener(snapshot()));
}

export const goOffline = () => setReachability({ isConnected: false, isInternetReachable: false });
export const goOnline = () => setReachability(online);

export function resetReachability(): void {
  current = { ...online };
  // Listeners are dropped without being told of the return to online.
  listeners.clear();
}
