import {
  RESET,
  UPDATE_PASSWORD,
  UPDATE_PASSWORD_FAILED,
  VERIFICATION,
  type CodeCheckBody,
  type NewPasswordBody,
} from './types';

export const verification = (data: CodeCheckBody) => ({ type: VERIFICATION, data }) as const;
export const reset = () => ({ type: RESET }) as const;
export const updatePassword = (data: NewPasswordBody) => ({ type: UPDATE_PASSWORD, data }) as const;
export const updatePasswordFailed = (data: unknown) =>
  ({ type: UPDATE_PASSWORD_FAILED, data }) as const;

export type VerificationAction =
  | ReturnType<typeof verification>
  | ReturnType<typeof reset>
  | ReturnType<typeof updatePassword>
  | ReturnType<typeof updatePasswordFailed>;
