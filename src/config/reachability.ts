import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { BASE_URL } from './constants';

/**
 * The reachability service probes a public address by default. Ask the backend's
 * base address instead: it is the only internet the app needs, and it is reachable
 * on closed networks where the public probe is not. The backend owes that address no
 * particular answer, so any HTTP answer means reachable; only no answer, or none
 * within the probe's timeout, means unreachable.
 */
export function reachabilityConfig(baseUrl: string = BASE_URL) {
  return {
    reachabilityUrl: baseUrl,
    reachabilityMethod: 'HEAD',
    reachabilityTest: () => Promise.resolve(true),
    // While unreachable, look again often, so that coming back is noticed soon.
    reachabilityShortTimeout: 5 * 1000,
    reachabilityLongTimeout: 60 * 1000,
    reachabilityRequestTimeout: 10 * 1000,
    // The phone's own check asks the public internet; this probe decides everywhere.
    useNativeReachability: false,
  } as const;
}

export function configureReachability(): void {
  NetInfo.configure(reachabilityConfig());
}

type Reachability = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** Online only with a connection and confirmed internet; "not yet known" counts as offline. */
export function isOnline(state: Reachability | null | undefined): boolean {
  return !!state && state.isConnected === true && state.isInternetReachable === true;
}

export async function checkOnline(): Promise<boolean> {
  try {
    return isOnline(await NetInfo.fetch());
  } catch {
    return false;
  }
}

/** Probes again now and says whether the backend is reachable. */
export async function refreshOnline(): Promise<boolean> {
  try {
    return isOnline(await NetInfo.refresh());
  } catch {
    return false;
  }
}

/** Resolves once the backend is reachable again. */
export function untilOnline(): Promise<void> {
  return new Promise((resolve) => {
    const stop = watchReachability((online) => {
      if (!online) return;
      stop();
      resolve();
    });
  });
}

/** Probes again now, instead of at the next scheduled look. */
export function recheckReachability(): void {
  try {
    NetInfo.refresh().catch(() => undefined);
  } catch {
    // No reachability service (yet): the next scheduled look will do.
  }
}

export function watchReachability(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(isOnline(state)));
}

/** Calls `onBack` each time the backend is reachable again after it was not. */
export function watchComingBack(onBack: () => void): () => void {
  let online = true;
  return watchReachability((next) => {
    const cameBack = next && !online;
    online = next;
    if (cameBack) onBack();
  });
}
