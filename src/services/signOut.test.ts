/*
 * Runs signOut against a fake backend and checks that the login state is cleared however the
 * logout request ends. Each test sets the backend's answer, signs in through signedIn, then awaits
 * signOut. That call returns without waiting for its request or for the token's removal from
 * storage, so the tests poll for both with until instead of checking them straight away.
 */
import { loginSuccess, setAccessToken } from '@/store/login/actions';
import { fakeBackend, type Reply } from '@/test/fakeBackend';
import { memoryStore } from '@/test/memoryStorage';
import { captureMessages } from '@/test/messages';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { signOut } from './signOut';

jest.mock('@/platform/googleSignIn', () => ({
  googleSignIn: { signOut: jest.fn(), revokeAccess: jest.fn() },
}));

const LOGOUT = 'api/v1/logout/';

/**
 * The token goes into device storage as well as the store, because the two are cleared by separate
 * steps: signOut dispatches actions for one and removes the key from the other.
 */
async function signedIn(token: string) {
  const harness = await testStore();
  memoryStore.set('authToken', token);
  harness.store.dispatch(loginSuccess({ id: 1, name: 'Jake Miller' }));
  harness.store.dispatch(setAccessToken(token));
  return harness;
}

describe('signing out', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('asks the backend to end the token it forgets', async () => {
    backend.on('POST', LOGOUT, { status: 204 });
    const { store } = await signedIn('live-1');
    await signOut(store.dispatch);
    await until(() => backend.requests.length === 1);
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      path: LOGOUT,
      headers: { Authorization: 'Token live-1' },
    });
    expect(store.getState().login).toMatchObject({ userDetails: false, accessToken: false });
    await until(() => !memoryStore.has('authToken'));
  });

  // However the backend answers, or if it never does, the user is signed out at once,
  // with no message: a 401 means the token had ended already (a deleted account).
  const answers: [string, Reply | 'drop' | 'never'][] = [
    ['the token ended already (401)', { status: 401, data: { detail: 'Invalid token.' } }],
    ['a server error', { status: 500, data: '<html>down</html>' }],
    ['no connection', 'drop'],
    ['no answer at all', 'never'],
  ];
  it.each(answers)('signs out without a word after %s', async (_label, answer) => {
    // In the 'never' case the promise stays pending for good, so a signOut that awaited the logout
    // request would hang here until the test timed out.
    backend.on('POST', LOGOUT, () =>
      answer === 'never' ? new Promise<never>(() => undefined) : answer,
    );
    const shown = captureMessages();
    const { store } = await signedIn('live-2');
    await signOut(store.dispatch);
    expect(store.getState().login).toMatchObject({ userDetails: false, accessToken: false });
    await until(() => backend.requests.length === 1);
    // Give a late 401 the time to reach the session watcher.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([]);
  });
});
