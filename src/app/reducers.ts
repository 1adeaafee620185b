import { combineReducers, type Action } from 'redux';

import { loginReducer } from '@/store/login/reducer';
import type { LoginState } from '@/store/login/types';

import { REHYDRATE } from './persistence';

// The slices of the store, in the order of the store record.
const slices = combineReducers({
  login: loginReducer,
});

export type RootState = ReturnType<typeof slices>;

export function rootReducer(state: RootState | undefined, action: Action): RootState {
  if (action.type === REHYDRATE) {
    const login = (action as Action & { login: LoginState | null }).login;
    if (login && state) return slices({ ...state, login }, action);
  }
  return slices(state, action);
}
