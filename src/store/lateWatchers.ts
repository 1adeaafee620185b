import { buffers, eventChannel } from 'redux-saga';
import { all, take } from 'typed-redux-saga';

import { keepAlive } from '@/config/watcher';

type WatcherSets = readonly (() => Generator)[];

let loaded: WatcherSets | null = null;
let loading: Promise<void> | null = null;
const waiting = new Set<(sets: WatcherSets) => void>();

/**
 * Loads the main stack's watchers, once: with the main stack (a kept sign-in, the Login
 * screen at rest) or by a sign-in that comes first. Every store starts them the moment
 * they are in, before that stack can draw a screen that asks them for anything. A failed
 * load is forgotten, so the next one asks again.
 */
export function loadMainWatchers(): Promise<void> {
  loading ??= import('./mainWatchers').then(
    ({ MAIN_WATCHERS }) => {
      loaded = MAIN_WATCHERS;
      waiting.forEach((start) => start(MAIN_WATCHERS));
      waiting.clear();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** True once the main stack's watchers run; false if they could not be loaded. */
export const mainWatchersReady = (): Promise<boolean> =>
  loadMainWatchers().then(
    () => true,
    () => false,
  );

/** Part of the root watcher: runs the main stack's sets, each restarted alone, once loaded. */
export function* mainWatchers() {
  let sets = loaded;
  if (!sets) {
    const arrived = eventChannel<WatcherSets>((start) => {
      waiting.add(start);
      return () => waiting.delete(start);
    }, buffers.expanding(1));
    try {
      sets = yield* take(arrived);
    } finally {
      arrived.close();
    }
  }
  yield* all(sets.map((set) => keepAlive(set)));
}
