import { buffers, eventChannel } from 'redux-saga';
import { call, delay, put, select, take } from 'typed-redux-saga';

import { firstError, readSignIn } from '@/config/answers';
import { BASE_URL } from '@/config/constants';
import { ENDPOINTS } from '@/config/endpoints';
import { onSessionEnded } from '@/config/session';
import { AUTH_TOKEN_KEY, deviceStorage } from '@/config/storage';
import { latest, request } from '@/config/watcher';
import { failureBody } from '@/config/xhr';
import { ShowMessage } from '@/services/messages';
import { getScorecards } from '@/store/homepage/actions';
import { mainWatchersReady } from '@/store/lateWatchers';

import { loginSuccess, reset, setAccessToken, type loginRequest } from './actions';
import { signOutActions } from './signOut';
import { LOGIN, type LoginState } from './types';

/**
 * Stores a new sign-in: token first, so the first request of the main stack reads it.
 * Home's first page is asked for at once, and the main stack is drawn while it travels.
 */
export function* completeSignIn(data: unknown) {
  const { token, user } = readSignIn(data);
  // Issued, not awaited: storage operations complete in order.
  deviceStorage.setItem(AUTH_TOKEN_KEY, token).catch(() => undefined);
  // Without its watchers (their download failed) Home asks for itself once drawn.
  if (yield* call(mainWatchersReady)) {
    yield* put(getScorecards(false, 1));
    // The request is a few promise steps from leaving; drawing the main stack now
    // would hold it back until the drawing is done. Let it go first.
    yield* delay(0);
  }
  yield* put(loginSuccess(user));
  ShowMessage('success', 'Login successfully!', 3000);
  yield* put(setAccessToken(token));
}

export function* loginRoutine(action: ReturnType<typeof loginRequest>) {
  try {
    const answer = yield* request(`${BASE_URL}${ENDPOINTS.login}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: { ...action.data },
    });
    yield* call(completeSignIn, answer?.data);
  } catch (error) {
    const text = firstError(failureBody(error), 'non_field_errors');
    if (text) ShowMessage('danger', text, 3000);
  } finally {
    yield* put(reset());
  }
}

export const SESSION_ENDED = 'Your session has ended. Please log in again.';

/** Sign-out: the user record and the token cleared, Home's and the profile's slices reset. */
export function* signOut() {
  for (const action of signOutActions()) yield* put(action);
}

/**
 * Signs the user out when the backend no longer takes the token. Only a 401 for the
 * token of the sign-in now on counts: every other request still on its way with that
 * token answers 401 as well (one sign-out and one message), and so does the sign-out's
 * own request to the backend, or one of a sign-in that is over.
 */
export function* sessionSagas() {
  const ended = eventChannel<string>(onSessionEnded, buffers.sliding(8));
  try {
    while (true) {
      const authorization = yield* take(ended);
      const token = yield* select(({ login }: { login: LoginState }) => login.accessToken);
      if (typeof token !== 'string' || authorization !== `Token ${token}`) continue;
      yield* call(signOut);
      ShowMessage('danger', SESSION_ENDED);
    }
  } finally {
    ended.close();
  }
}

export function* loginSagas() {
  yield latest(LOGIN, loginRoutine);
}
