import { configureReachability } from '@/config/reachability';

import { makeStore } from './store';

// Process start: probe the backend for reachability, create the store, start the
// watchers and begin restoring the kept sign-in, all before the first frame.
configureReachability();

export const { store, persistor } = makeStore();
