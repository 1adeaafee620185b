/*
 * Sends registrations and social sign-ins to the backend and turns the outcome into messages,
 * navigation and state. Registration only creates the account and leads to Login, whereas a social
 * answer goes through `completeSignIn`, shared with the login store. Each run ends with actions
 * that lower its flags, whether it worked or not.
 */
import { call, put } from 'typed-redux-saga';

import { BASE_URL } from '@/config/constants';
import { keyHeader } from '@/config/requests';
import { latest, request } from '@/config/watcher';
import { isRequestFailure } from '@/config/xhr';
import { navigate } from '@/navigation/navigationService';
import { ShowMessage } from '@/services/messages';
import { completeSignIn } from '@/store/login/sagas';

import {
  googleResponse,
  reset,
  signSociaSuccess,
  signupFailed,
  type signUpApple,
  type signUpFaceBook,
  type signUpGoogle,
  type signupRequest,
} from './actions';
import {
  APPLE_PATH,
  APPLE_SIGN_UP,
  FACEBOOK_PATH,
  FACEBOOK_SIGN_UP,
  GOOGLE_PATH,
  GOOGLE_SIGN_UP,
  SIGNUP,
  SIGNUP_PATH,
} from './types';

export const SIGNED_UP = 'Signed up Successfully!';
export const SIGNUP_REFUSED = 'Unable to Register, something went wrong.';
export const GOOGLE_FAILED = 'Something went wrong while login with Google';
export const FACEBOOK_FAILED = 'Something went wrong while login with faceBook';
export const APPLE_FAILED = 'Something went wrong while login with apple';

export function* signupRoutine(action: ReturnType<typeof signupRequest>) {
  try {
    // The key from the action travels as a header, so a repeated press with the same form can
    // carry the same key.
    yield* request(`${BASE_URL}${SIGNUP_PATH}`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...keyHeader(action.key),
      },
      data: { ...action.data },
    });
    ShowMessage('success', SIGNED_UP, 3000);
    navigate('Login');
    // Reuses the failure action with false to clear errors left by an earlier refusal.
    yield* put(signupFailed(false));
  } catch (error) {
    // Only an answer has a body; offline and transport failures show nothing more.
    if (isRequestFailure(error) && error.kind === 'status') {
      ShowMessage('danger', SIGNUP_REFUSED, 3000);
      // Must be stored before the reset below, which ends the request but keeps these errors.
      yield* put(signupFailed(error.response.data));
    }
  } finally {
    // Runs after success, refusal and transport failure alike, so `requesting` does not stay true.
    yield* put(reset());
  }
}

type SocialAction =
  | ReturnType<typeof signUpGoogle>
  | ReturnType<typeof signUpFaceBook>
  | ReturnType<typeof signUpApple>;

/**
 * Builds one saga per provider. With `closesGoogle` true, a failed run dispatches `reset()` and
 * then `googleResponse(false)`; with false it stops at the reset.
 */
function socialRoutine(path: string, failureText: string, closesGoogle: boolean) {
  return function* socialSignIn(action: SocialAction) {
    try {
      const answer = yield* request(`${BASE_URL}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: { ...action.data },
      });
      // `call` waits for the sign-in to complete, and an error thrown there lands in the `catch`
      // like a refused request.
      yield* call(completeSignIn, answer?.data);
      yield* put(signSociaSuccess());
    } catch {
      // Refusal, malformed answer or no network alike: the provider's own text.
      ShowMessage('danger', failureText, 3000);
      yield* put(reset());
    } finally {
      if (closesGoogle) yield* put(googleResponse(false));
    }
  };
}

export function* registerSagas() {
  // Each action type gets its own watcher, so a registration and a social sign-in are handled
  // independently.
  yield latest(SIGNUP, signupRoutine);
  yield latest(GOOGLE_SIGN_UP, socialRoutine(GOOGLE_PATH, GOOGLE_FAILED, true));
  yield latest(FACEBOOK_SIGN_UP, socialRoutine(FACEBOOK_PATH, FACEBOOK_FAILED, false));
  yield latest(APPLE_SIGN_UP, socialRoutine(APPLE_PATH, APPLE_FAILED, false));
}
