/*
 * Builds the plain action objects that the login reducer and the sign-in and sign-out routines
 * work with. `as const` keeps each `type` a literal, so a switch over the union below narrows the
 * payload.
 */
import type { UserRecord } from '@/domain/user';

import {
  LOGIN,
  LOGIN_SUCCESS,
  REHYDRATE,
  RESET,
  SET_ACCESSTOKEN,
  type LoginState,
  type LoginBody,
} from './types';

export const loginRequest = (data: LoginBody) => ({ type: LOGIN, data }) as const;
/**
 * `false` takes the user record away; the reducer clears `requesting` for either value.
 */
export const loginSuccess = (data: UserRecord | false) => ({ type: LOGIN_SUCCESS, data }) as const;
export const setAccessToken = (data: string | false) => ({ type: SET_ACCESSTOKEN, data }) as const;
export const reset = () => ({ type: RESET }) as const;
/** `login` is the restored slice, or null when nothing usable was kept. */
export const rehydrate = (login: LoginState | null) => ({ type: REHYDRATE, login }) as const;

export type LoginAction =
  | ReturnType<typeof loginRequest>
  | ReturnType<typeof loginSuccess>
  | ReturnType<typeof setAccessToken>
  | ReturnType<typeof reset>
  | ReturnType<typeof rehydrate>;
