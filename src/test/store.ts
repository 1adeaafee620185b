import type { Action, Middleware } from 'redux';

import { makeStore } from '@/app/store';
import { loadMainWatchers } from '@/store/lateWatchers';

import { memoryStorage } from './memoryStorage';
import { trackWatchers } from './runningStores';

/** A real store with every watcher running, restored from the in-memory device storage. */
export async function testStore() {
  const dispatched: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as Action);
    return next(action);
  };
  const { store, persistor, watchers } = makeStore(memoryStorage, [record]);
  trackWatchers(watchers);
  // The main stack's watchers too, as once a sign-in has loaded them.
  await Promise.all([persistor.ready, loadMainWatchers()]);
  return { store, persistor, dispatched };
}
