export const FORGET_PASSWORD = 'VelMora/ResetPassword/FORGET_PASSWORD';
export const RESET = 'VelMora/ResetPassword/RESET';

export const PASSWORD_RESET_PATH = 'password_reset/';

/** Where the code goes: the account's e-mail address or its phone number. */
export type ResetTarget = { email: string } | { phone_number: string };

export interface ResetPasswordState {
  requesting: boolean;
  /** What the last refused request reported (its `error`, or the whole body), or false. */
  backendErrors: unknown;
}
