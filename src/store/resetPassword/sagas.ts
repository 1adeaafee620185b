/*
 * Sends the request for a recovery code and turns its outcome into a RESET, messages and, on
 * success, the move to Verification. RESET goes out before the navigation, so the state is no
 * longer requesting when that screen is opened.
 */
import { call, put } from 'typed-redux-saga';

import { bearerAuthorization } from '@/config/auth';
import { BASE_URL, MESSAGE } from '@/config/constants';
import { latest, request } from '@/config/watcher';
import { failureBody, isTransportFailure } from '@/config/xhr';
import { isRecord } from '@/domain/record';
import { navigate } from '@/navigation/navigationService';
import { showMessage } from '@/services/messages';

import { reset, type forgetPassword } from './actions';
import { FORGET_PASSWORD, PASSWORD_RESET_PATH } from './types';

export const CODE_SENT = 'Code sent!';
export const REQUEST_FAILED = 'Request Failed!';

// Messages of the recovery flow take the message host's default time.
export function* forgetPasswordRoutine(action: ReturnType<typeof forgetPassword>) {
  try {
    const authorization = yield* call(bearerAuthorization);
    yield* request(`${BASE_URL}${PASSWORD_RESET_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      data: { ...action.data },
    });
    if (action.sendAgain) showMessage({ type: 'success', message: CODE_SENT });
    yield* put(reset(false));
    navigate('Verification', { emaill: action.data });
  } catch (error) {
    if (isTransportFailure(error)) {
      yield* put(reset(false));
      showMessage({ type: 'danger', message: MESSAGE });
    } else {
      const body = failureBody(error);
      // { error: 'No account' } keeps 'No account'; { detail: 'Slow down.' } has no `error`, so
      // the whole body is kept, as it is when `error` is empty.
      const reported = isRecord(body) && body.error ? body.error : body;
      yield* put(reset(reported ?? false));
    }
    // Runs after either branch, so a dropped connection on a resend shows two messages.
    if (action.sendAgain) showMessage({ type: 'danger', message: REQUEST_FAILED });
  }
}

export function* resetPasswordSagas() {
  yield latest(FORGET_PASSWORD, forgetPasswordRoutine);
}
