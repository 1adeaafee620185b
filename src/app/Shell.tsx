import { Provider } from 'react-redux';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { forgetFailedLoads } from '@/components/lazyComponent';
import { MessageHost } from '@/components/TransientMessage/MessageHost';
import { RootNavigator } from '@/navigation/RootNavigator';

import { persistor, store } from './bootstrap';
import { PersistGate } from './PersistGate';
import { useReachabilityWatch } from './useReachabilityWatch';

/**
 * Everything behind the splash: the store with its watchers and the kept sign-in, the
 * navigation with the first screen, the message host. On the web it is a chunk of its
 * own, loaded and started while the splash shows.
 */
export function Shell() {
  useReachabilityWatch();
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <ErrorBoundary onRetry={forgetFailedLoads}>
          <RootNavigator />
        </ErrorBoundary>
        <MessageHost />
      </PersistGate>
    </Provider>
  );
}
