import type { LoginAction } from './actions';
import { LOGIN, LOGIN_SUCCESS, REHYDRATE, RESET, SET_ACCESSTOKEN, type LoginState } from './types';

export const initialState: LoginState = {
  userDetails: false,
  requesting: false,
  accessToken: false,
};

export function loginReducer(state: LoginState = initialState, action: LoginAction): LoginState {
  switch (action.type) {
    case LOGIN:
      return { ...state, requesting: true };
    case LOGIN_SUCCESS:
      return { ...state, requesting: false, userDetails: action.data };
    case SET_ACCESSTOKEN:
      return { ...state, accessToken: action.data };
    case RESET:
      return { ...state, requesting: false };
    case REHYDRATE:
      return action.login ?? state;
    default:
      return state;
  }
}
