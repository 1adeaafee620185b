/*
 * Tracks one code request: its start raises `requesting` and drops the old error, its end lowers
 * it and stores the reported error, with null or undefined turned into false.
 */
import type { ResetPasswordAction } from './actions';
import { FORGET_PASSWORD, RESET, type ResetPasswordState } from './types';

export const initialState: ResetPasswordState = { requesting: false, backendErrors: false };

export function resetPasswordReducer(
  state: ResetPasswordState = initialState,
  action: ResetPasswordAction,
): ResetPasswordState {
  switch (action.type) {
    case FORGET_PASSWORD:
      return { ...state, requesting: true, backendErrors: false };
    case RESET:
      return { ...state, requesting: false, backendErrors: action.data ?? false };
    default:
      return state;
  }
}
