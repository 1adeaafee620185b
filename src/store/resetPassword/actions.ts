import { FORGET_PASSWORD, RESET, type ResetTarget } from './types';

/** `sendAgain`: the code is asked for again from the Verification screen. */
export const forgetPassword = (data: ResetTarget, sendAgain: boolean) =>
  ({ type: FORGET_PASSWORD, data, sendAgain }) as const;
/** Ends a request; `data` is the error to keep, or false. */
export const reset = (data: unknown) => ({ type: RESET, data }) as const;

export type ResetPasswordAction = ReturnType<typeof forgetPassword> | ReturnType<typeof reset>;
