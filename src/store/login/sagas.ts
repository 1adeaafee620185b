import { buffers, eventChannel } from 'redux-saga';
import { call, delay, put, race, select, take } from 'typed-redux-saga';

import { firstError, readSignIn } from '@/config/answers';
import { BASE_URL } from '@/config/constants';
import { ENDPOINTS } from '@/config/endpoints';
import { onSessionEnded } from '@/config/session';
import { AUTH_TOKEN_KEY, deviceStorage } from '@/config/storage';
import { latest, request } from '@/config/watcher';
import { failureBody } from '@/config/xhr';
import { ShowMessage } from '@/services/messages';
import { getScorecards } from '@/store/homepage/actions';
import { GET_SCORECARDS_SUCCESS } from '@/store/homepage/types';
import { mainWatchersReady } from '@/store/lateWatchers';

import { loginSuccess, reset, setAccessToken, type loginRequest } from './actions';
import { signOutActions } from './signOut';
import { LOGIN, type LoginState } from './types';

/**
 * How long a sign-in waits for Home's first page before it opens the main stack without
 * it. The page is usually in within a frame or two of the sign-in's answer.
 */
export const FIRST_PAGE_WAIT_MS = 300;

/** Resolves once the frame being drawn now is on the screen. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const frame = (globalThis as { requestAnimationFrame?: (cb: () => void) => number })
      .requestAnimationFrame;
    if (frame) frame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/**
 * Stores a new sign-in: token first, so the first request of the main stack reads it.
 * Home's first page is asked for at once, and the main stack is opened with it: drawn
 * once with its tiles, not empty and then again. A page slower than FIRST_PAGE_WAIT_MS
 * does not hold the sign-in up; Home then shows it loading.
 */
export function* completeSignIn(data: unknown) {
  const { token, user } = readSignIn(data);
  // Issued, not awaited: storage operations complete in order.
  deviceStorage.setItem(AUTH_TOKEN_KEY, token).catch(() => undefined);
  // Without its watchers (their download failed) Home asks for itself once drawn.
  if (yield* call(mainWatchersReady)) {
    yield* put(getScorecards(false, 1));
    // Page 1 ends with this action, loaded or failed.
    yield* race({ page: take(GET_SCORECARDS_SUCCESS), wait: delay(FIRST_PAGE_WAIT_MS) });
  }
  yield* put(loginSuccess(user));
  yield* put(setAccessToken(token));
  // The greeting follows the first frame of Home rather than adding to it.
  yield* call(nextFrame);
  ShowMessage('success', 'Login successfully!', 3000);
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
