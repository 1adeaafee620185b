/*
 * Tracks whether a registration or social sign-in is running and keeps the errors of the last
 * refused registration. Requests raise flags, and the closing actions lower them.
 */
import type { RegisterAction } from './actions';
import {
  APPLE_SIGN_UP,
  FACEBOOK_SIGN_UP,
  GOOGLE_RESPONSE,
  GOOGLE_SIGN_UP,
  RESET,
  SIGNUP,
  SIGNUP_FAILED,
  SINGUP_SOCIAL_SUCCESS,
  type RegisterState,
} from './types';

export const initialState: RegisterState = {
  requesting: false,
  backendErrors: false,
  googleLoader: false,
  facebookLoader: false,
};

export function registerReducer(
  state: RegisterState = initialState,
  action: RegisterAction,
): RegisterState {
  switch (action.type) {
    case SIGNUP:
      return { ...state, requesting: true };
    case SIGNUP_FAILED:
      // Also receives false after a success, which wipes the errors of an earlier attempt.
      return { ...state, requesting: false, backendErrors: action.data };
    case GOOGLE_SIGN_UP:
    case APPLE_SIGN_UP:
      // Apple shares the Google flag, so either provider lights the same loader.
      return { ...state, googleLoader: true };
    case FACEBOOK_SIGN_UP:
      return { ...state, facebookLoader: true };
    case SINGUP_SOCIAL_SUCCESS:
    case RESET:
      // Leaves `backendErrors` alone, because the saga sends `RESET` right after a refusal and the
      // form still needs them.
      return { ...state, requesting: false, googleLoader: false, facebookLoader: false };
    case GOOGLE_RESPONSE:
      return { ...state, googleLoader: action.data };
    default:
      return state;
  }
}
