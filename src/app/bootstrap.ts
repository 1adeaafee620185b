import { configureReachability } from '@/config/reachability';
import { MainStack } from '@/navigation/screens';

import { makeStore } from './store';

// Process start: probe the backend for reachability, create the store, start the
// watchers and begin restoring the kept sign-in, all before the first frame.
configureReachability();

export const { store, persistor } = makeStore();

// A kept sign-in opens the main stack after the splash: fetch it during the splash.
void persistor.ready.then(() => {
  if (store.getState().login.accessToken) void MainStack.preload().catch(() => undefined);
});
