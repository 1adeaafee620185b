import type { Action } from 'redux';

import type { ResetPasswordAction } from './actions';
import { FORGET_PASSWORD, RESET, type ResetPasswordState } from './types';

export const initialState: ResetPasswordState = { requesting: false, backendErrors: false };

export function resetPasswordReducer(
  state: ResetPasswordState = initialState,
  action: Action,
): ResetPasswordState {
  const a = action as ResetPasswordAction;
  switch (a.type) {
    case FORGET_PASSWORD:
      return { ...state, requesting: true, backendErrors: false };
    case RESET:
      return { ...state, requesting: false, backendErrors: a.data ?? false };
    default:
      return state;
  }
}
