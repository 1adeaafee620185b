/*
 * Runs the last two steps of password recovery: checking the code, then setting the new password.
 * The code check answers with a reset token, which travels to the 'UpdatePassword' screen as a
 * parameter and comes back in the password action to authorise the change. Both routines put
 * `reset` when they end, which frees the shared `requesting` flag.
 */
import { call, put } from 'typed-redux-saga';

import { MalformedAnswer } from '@/config/answers';
import { bearerAuthorization, resetTokenAuthorization } from '@/config/auth';
import { bodyText } from '@/config/bodyText';
import { BASE_URL, MESSAGE } from '@/config/constants';
import { keyHeader } from '@/config/requests';
import { latest, request } from '@/config/watcher';
import { failureBody, isRequestFailure, isTransportFailure } from '@/config/xhr';
import { isRecord } from '@/domain/record';
import { navigate } from '@/navigation/navigationService';
import { showMessage } from '@/services/messages';
import { REQUEST_FAILED } from '@/store/resetPassword/sagas';

import { reset, updatePasswordFailed, type updatePassword, type verification } from './actions';
import { PASSWORD_CHANGE_PATH, UPDATE_PASSWORD, VALIDATE_CODE_PATH, VERIFICATION } from './types';

export const VERIFIED = 'Verified!';
export const PASSWORD_UPDATED = 'Password Updated Successfully!';

/**
 * Takes the token out of an answer of unknown shape. A missing, non-string or empty token throws,
 * so the next screen is not opened without one.
 */
function readResetToken(data: unknown): string {
  const token = isRecord(data) ? data.password_reset_token : undefined;
  if (typeof token !== 'string' || !token) throw new MalformedAnswer('password reset token');
  return token;
}

// Messages of the recovery flow take the message host's default time.
export function* verificationRoutine(action: ReturnType<typeof verification>) {
  let token: string;
  try {
    const authorization = yield* call(bearerAuthorization);
    const answer = yield* request(`${BASE_URL}${VALIDATE_CODE_PATH}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: authorization,
        ...keyHeader(action.key),
      },
      data: { ...action.data },
    });
    token = readResetToken(answer?.data);
  } catch (error) {
    // A status failure shows the backend's own text if it has one. A malformed answer gets the
    // fixed notice, and other errors add no message here.
    if (isRequestFailure(error) && error.kind === 'status') {
      // The backend refuses a code with a text body; anything else gets a plain notice.
      showMessage({ type: 'danger', message: bodyText(failureBody(error)) ?? REQUEST_FAILED });
    } else if (error instanceof MalformedAnswer) {
      showMessage({ type: 'danger', message: REQUEST_FAILED });
    }
    yield* put(reset());
    // Past this return `token` is known to be set.
    return;
  }
  yield* put(reset());
  navigate('UpdatePassword', { token });
  showMessage({ type: 'success', message: VERIFIED });
}

export function* updatePasswordRoutine(action: ReturnType<typeof updatePassword>) {
  try {
    // The token is sent twice: in the Authorization header and, as part of `action.data`, in the
    // body.
    yield* request(`${BASE_URL}${PASSWORD_CHANGE_PATH}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: resetTokenAuthorization(action.data.token),
        ...keyHeader(action.key),
      },
      data: { ...action.data },
    });
    showMessage({ type: 'success', message: PASSWORD_UPDATED });
    navigate('Login');
  } catch (error) {
    // A transport failure has no refusal to keep, so it shows a message; other errors go to
    // `backendErrors`, with false when there is no body.
    if (isTransportFailure(error)) showMessage({ type: 'danger', message: MESSAGE });
    else yield* put(updatePasswordFailed(failureBody(error) ?? false));
  } finally {
    // Comes after the failed action, and also runs if the saga is cancelled, so the flag does not
    // stay set.
    yield* put(reset());
  }
}

export function* verificationSagas() {
  yield latest(VERIFICATION, verificationRoutine);
  yield latest(UPDATE_PASSWORD, updatePasswordRoutine);
}
