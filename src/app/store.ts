import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
} from 'redux';
import createSagaMiddleware from 'redux-saga';

import { deviceStorage } from '@/config/storage';
import { rehydrate } from '@/store/login/actions';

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
  const store: Store<RootState> = createStore(
    rootReducer,
    applyMiddleware(...extra, sagaMiddleware),
  );
  const watchers = sagaMiddleware.run(rootSaga);

  let restored = false;
  const listeners = new Set<() => void>();
  const ready = restoreLogin(storage).then((login) => {
    store.dispatch(rehydrate(login));
    // Writing starts only now, so the initial state never overwrites a kept sign-in.
    keepLogin(storage, () => store.getState().login, store.subscribe);
    restored = true;
    listeners.forEach((listener) => listener());
  });

  const persistor: Persistor = {
    get restored() {
      return restored;
    },
    ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { store, persistor, watchers };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
