import type { ResetTarget } from '@/store/resetPassword/types';

export const VERIFICATION = 'VelMora/Verification/VERIFICATION';
export const RESET = 'VelMora/Verification/RESET';
export const UPDATE_PASSWORD = 'VelMora/Verification/UPDATE_PASSWORD';
export const UPDATE_PASSWORD_FAILED = 'VelMora/Verification/UPDATE_PASSWORD_FAILED';

export const VALIDATE_CODE_PATH = 'validate_reset_token/';
export const PASSWORD_CHANGE_PATH = 'rest-auth/password/change/';

/** The 4 digits typed, with the address or number the code was sent to. */
export type CodeCheckBody = { token: string } & ResetTarget;

export interface NewPasswordBody {
  new_password1: string;
  new_password2: string;
  /** The password-reset token of the code check. */
  token: string;
}

export interface VerificationState {
  requesting: boolean;
  /** The body of the last refused new password, or false. */
  backendErrors: unknown;
}
