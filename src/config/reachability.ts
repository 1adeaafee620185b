import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { BASE_URL } from './constants';

/**
 * The reachability service probes a public address by default. Ask the backend's
 * own light route instead: it is the only internet the app needs, and it is
 * reachable on closed networks where the public probe is not.
 */
export function configureReachability(): void {
  NetInfo.configure({
    reachabilityUrl: `${BASE_URL}health`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: (response: Response) => Promise.resolve(response.status === 204),
    reachabilityShortTimeout: 5 * 1000,
    reachabilityLongTimeout: 60 * 1000,
    reachabilityRequestTimeout: 10 * 1000,
  });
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

export function watchReachability(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(isOnline(state)));
}
