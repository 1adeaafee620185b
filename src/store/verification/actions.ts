import {
  RESET,
  UPDATE_PASSWORD,
  UPDATE_PASSWORD_FAILED,
  VERIFICATION,
  type CodeCheckBody,
  type NewPasswordBody,
} from './types';

/** Checks a code; `key` is the press's idempotency key: a code is good once. */
export const verification = (data: CodeCheckBody, key?: string) =>
  ({ type: VERIFICATION, data, key }) as const;
export const reset = () => ({ type: RESET }) as const;
/** Sets the new password; `key` is the press's idempotency key: a reset token is good once. */
export const updatePassword = (data: NewPasswordBody, key?: string) =>
  ({ type: UPDATE_PASSWORD, data, key }) as const;
export const updatePasswordFailed = (data: unknown) =>
  ({ type: UPDATE_PASSWORD_FAILED, data }) as const;

export type VerificationAction =
  | ReturnType<typeof verification>
  | ReturnType<typeof reset>
  | ReturnType<typeof updatePassword>
  | ReturnType<typeof updatePasswordFailed>;
