/*
 * Tracks the code check and the password change with one shared `requesting` flag, and keeps the
 * body of a refused password.
 */
import type { VerificationAction } from './actions';
import {
  RESET,
  UPDATE_PASSWORD,
  UPDATE_PASSWORD_FAILED,
  VERIFICATION,
  type VerificationState,
} from './types';

export const initialState: VerificationState = { requesting: false, backendErrors: false };

export function verificationReducer(
  state: VerificationState = initialState,
  action: VerificationAction,
): VerificationState {
  switch (action.type) {
    case VERIFICATION:
    case UPDATE_PASSWORD:
      return { ...state, requesting: true, backendErrors: false };
    case RESET:
      // Keeps `backendErrors`: the password saga puts this reset right after a refusal, whose body
      // would otherwise be lost.
      return { ...state, requesting: false };
    case UPDATE_PASSWORD_FAILED:
      return { ...state, requesting: false, backendErrors: action.data ?? false };
    default:
      return state;
  }
}
