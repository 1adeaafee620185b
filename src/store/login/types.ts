export const LOGIN = 'VelMora/Login/LOGIN';
export const LOGIN_SUCCESS = 'VelMora/Login/LOGIN_SUCCESS';
export const SET_ACCESSTOKEN = 'VelMor/Login/SET_ACCESSTOKEN';
export const RESET = 'VelMora/Login/RESET';
/** The kept sign-in, read back from device storage at start. */
export const REHYDRATE = 'VelMora/Persist/REHYDRATE';

/** The signed-in user as the backend sends it; kept exactly as received. */
export interface UserRecord {
  id: number;
  name?: string;
  first_name?: string;
  last_name?: string;
  username?: string;
  email?: string;
  phone_number?: string;
  state?: string;
  bio?: string;
  is_superuser?: boolean;
  read_instructions?: boolean;
  profile_image?: string;
  [field: string]: unknown;
}

export interface LoginBody {
  username: string;
  password: string;
}

export interface LoginState {
  userDetails: UserRecord | false;
  requesting: boolean;
  accessToken: string | false;
}
