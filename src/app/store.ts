/*
 * Builds the Redux store, starts the root saga on it, and brings back the login and preferences
 * kept in device storage. Both reads run side by side; when both are done, their results are
 * dispatched, saving begins, and only then is the persistor marked restored and its listeners
 * called. A caller that must not act on initial state waits on `ready`, or subscribes and checks
 * `restored`.
 */
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
} from 'redux';
import createSagaMiddleware from 'redux-saga';

import { deviceStorage } from '@/config/storage';
import { rehydrate } from '@/store/login/actions';
import { restorePreferences } from '@/store/preferences/actions';
import { keepPreferences, restoreKeptPreferences } from '@/store/preferences/persistence';

import { keepLogin, restoreLogin, type KeyValueStorage } from './persistence';
import { rootReducer, type RootState } from './reducers';
import { rootSaga } from './rootSaga';

export interface Persistor {
  readonly restored: boolean;
  /** Resolves once the kept entries have been read (or found unusable). */
  ready: Promise<void>;
  subscribe(listener: () => void): () => void;
}

export function makeStore(storage: KeyValueStorage = deviceStorage, extra: Middleware[] = []) {
  const sagaMiddleware = createSagaMiddleware();
  // The extra middleware comes ahead of the saga middleware, so it handles each dispatched action
  // first.
  const store: Store<RootState> = createStore(
    rootReducer,
    applyMiddleware(...extra, sagaMiddleware),
  );
  // The saga middleware must already be applied to a store here; running a saga earlier throws.
  const watchers = sagaMiddleware.run(rootSaga);

  let restored = false;
  const listeners = new Set<() => void>();
  const ready = Promise.all([restoreLogin(storage), restoreKeptPreferences(storage)]).then(
    ([login, preferences]) => {
      store.dispatch(rehydrate(login));
      store.dispatch(restorePreferences(preferences));
      // Writing starts only now, so the initial state never overwrites what was kept.
      keepLogin(storage, () => store.getState().login, store.subscribe);
      keepPreferences(storage, () => store.getState().preferences, store.subscribe);
      // Set before the listeners run, so one that reads `restored` when called gets true.
      restored = true;
      listeners.forEach((listener) => listener());
    },
  );

  const persistor: Persistor = {
    get restored() {
      return restored;
    },
    ready,
    subscribe(listener) {
      // Listeners are called once, at restore. One added afterwards is not called, so check
      // `restored` as well.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { store, persistor, watchers };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
