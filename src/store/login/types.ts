/*
 * Names the sign-in's actions and gives the shape of its slice, in which `false`, not null, marks
 * a missing user or token.
 */
import type { UserRecord } from '@/domain/user';

export const LOGIN = 'VelMora/Login/LOGIN';
export const LOGIN_SUCCESS = 'VelMora/Login/LOGIN_SUCCESS';
export const SET_ACCESSTOKEN = 'VelMor/Login/SET_ACCESSTOKEN';
export const RESET = 'VelMora/Login/RESET';
/** The kept sign-in, read back from device storage at start. */
export const REHYDRATE = 'VelMora/Persist/REHYDRATE';

export interface LoginBody {
  username: string;
  password: string;
}

export interface LoginState {
  userDetails: UserRecord | false;
  requesting: boolean;
  accessToken: string | false;
}
