/*
 * Builds the actions that drive registration and social sign-in. The sagas pick up the requests
 * and the reducer tracks flags and errors. `as const` keeps each `type` literal, which lets a
 * switch over the union at the end narrow `data`.
 */
import {
  APPLE_SIGN_UP,
  FACEBOOK_SIGN_UP,
  GOOGLE_RESPONSE,
  GOOGLE_SIGN_UP,
  RESET,
  SIGNUP,
  SIGNUP_FAILED,
  SINGUP_SOCIAL_SUCCESS,
  type AppleBody,
  type FacebookBody,
  type GoogleBody,
  type SignupBody,
} from './types';

/** Registers; `key` is the idempotency key of the press, the same when the same form goes again. */
export const signupRequest = (data: SignupBody, key?: string) =>
  ({ type: SIGNUP, data, key }) as const;
/**
 * `data` is the body of the refusal, or false to clear earlier errors after a successful
 * registration.
 */
export const signupFailed = (data: unknown) => ({ type: SIGNUP_FAILED, data }) as const;
export const signUpGoogle = (data: GoogleBody) => ({ type: GOOGLE_SIGN_UP, data }) as const;
export const signUpFaceBook = (data: FacebookBody) => ({ type: FACEBOOK_SIGN_UP, data }) as const;
export const signUpApple = (data: AppleBody) => ({ type: APPLE_SIGN_UP, data }) as const;
export const signSociaSuccess = () => ({ type: SINGUP_SOCIAL_SUCCESS }) as const;
export const reset = () => ({ type: RESET }) as const;
/**
 * `data` becomes the Google loader flag directly; the Google saga sends false when its run ends.
 */
export const googleResponse = (data: boolean) => ({ type: GOOGLE_RESPONSE, data }) as const;

export type RegisterAction =
  | ReturnType<typeof signupRequest>
  | ReturnType<typeof signupFailed>
  | ReturnType<typeof signUpGoogle>
  | ReturnType<typeof signUpFaceBook>
  | ReturnType<typeof signUpApple>
  | ReturnType<typeof signSociaSuccess>
  | ReturnType<typeof reset>
  | ReturnType<typeof googleResponse>;
