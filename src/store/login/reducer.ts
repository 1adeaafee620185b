import type { Action } from 'redux';

import type { LoginAction } from './actions';
import { LOGIN, LOGIN_SUCCESS, RESET, SET_ACCESSTOKEN, type LoginState } from './types';

export const initialState: LoginState = {
  userDetails: false,
  requesting: false,
  accessToken: false,
};

export function loginReducer(state: LoginState = initialState, action: Action): LoginState {
  const a = action as LoginAction;
  switch (a.type) {
    case LOGIN:
      return { ...state, requesting: true };
    case LOGIN_SUCCESS:
      return { ...state, requesting: false, userDetails: a.data };
    case SET_ACCESSTOKEN:
      return { ...state, accessToken: a.data };
    case RESET:
      return { ...state, requesting: false };
    default:
      return state;
  }
}
