/*
 * Tests the sign-in from both ends: the reducer alone, fed with actions, and the whole watcher
 * running in a test store against a fake backend. The watcher tests dispatch a login request, wait
 * with `until` for the slice or the recorded actions to settle, then compare requests, messages,
 * stored token and state. Each of them starts with a new fake backend, which is restored
 * afterwards.
 */
import { AUTH_TOKEN_KEY, deviceStorage } from '@/config/storage';
import { fakeBackend } from '@/test/fakeBackend';
import { goOffline } from '@/test/fakeNetInfo';
import { memoryStore } from '@/test/memoryStorage';
import { captureMessages } from '@/test/messages';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { loginRequest, loginSuccess, reset, setAccessToken, type LoginAction } from './actions';
import { initialState, loginReducer } from './reducer';
import { LOGIN, LOGIN_SUCCESS, RESET, SET_ACCESSTOKEN } from './types';

const user = { id: 3, name: 'Jake Miller', email: 'hunter@velmora.dev' };
const body = { username: 'hunter@velmora.dev', password: 'Antlers#2024' };

describe('login reducer', () => {
  it('follows a sign-in, a failed one and a sign-out', () => {
    const steps = [
      loginRequest(body),
      loginSuccess(user),
      setAccessToken('tok'),
      loginRequest(body),
      reset(),
      loginSuccess(false),
      setAccessToken(false),
    ];
    // Reduces each growing run of steps from the initial state, so `seen[i]` is the slice after
    // step i: `seen[2]` has had the request, the user and the token.
    const seen = steps.map((_, i) => steps.slice(0, i + 1).reduce(loginReducer, initialState));
    expect(seen[0]).toEqual({ userDetails: false, requesting: true, accessToken: false });
    expect(seen[2]).toEqual({ userDetails: user, requesting: false, accessToken: 'tok' });
    expect(seen[3].requesting).toBe(true);
    // The reset that closes a second attempt drops only the flag; the user and token of the first
    // sign-in stay.
    expect(seen[4]).toEqual({ userDetails: user, requesting: false, accessToken: 'tok' });
    expect(seen[6]).toEqual(initialState);
  });

  it('leaves the slice alone for actions of other features', () => {
    const state = loginReducer(initialState, loginSuccess(user));
    // The root reducer offers every action to every slice, other features' too.
    const foreign = { type: 'VelMora/Register/RESET' } as unknown as LoginAction;
    // `toBe` asks for the same object, not an equal one: a copy would look like a change to
    // whoever compares slices by reference.
    expect(loginReducer(state, foreign)).toBe(state);
  });
});

describe('sign-in watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('stores the token before it signs in, greets, and clears requesting', async () => {
    backend.on('POST', 'api/v1/login/', { status: 200, data: { token: 'tok-1', user } });
    const shown = captureMessages();
    const { store, dispatched } = await testStore();
    // An older token lies in storage first, so a read that overtook the new write would return it
    // and fail the test.
    memoryStore.set(AUTH_TOKEN_KEY, 'token-of-an-earlier-user');
    // The first request of the main stack reads the token as soon as it is shown.
    let firstRead: Promise<string | null> | undefined;
    // The listener runs on store changes, and `!firstRead` limits it to the first one that shows a
    // token. The read is issued right there, when the write may still be under way.
    store.subscribe(() => {
      if (store.getState().login.accessToken && !firstRead) {
        firstRead = deviceStorage.getItem(AUTH_TOKEN_KEY);
      }
    });
    store.dispatch(loginRequest(body));
    // Done once requesting is cleared, after the greeting that follows the first frame.
    await until(() => store.getState().login.accessToken === 'tok-1');
    await until(() => dispatched.some((a) => a.type === RESET));

    expect(backend.requests[0]).toMatchObject({ method: 'POST', path: 'api/v1/login/', body });
    // The request goes out without a token although storage held one at the time.
    expect(backend.requests[0].headers.Authorization).toBeUndefined();
    // Keeps the sign-in's own actions: `completeSignIn` also asks for Home's first page before
    // LOGIN_SUCCESS when the main watchers are loaded. RESET is last because it is put in the
    // routine's `finally`.
    expect(dispatched.map((a) => a.type).filter((t) => t.includes('/Login/'))).toEqual([
      LOGIN,
      LOGIN_SUCCESS,
      SET_ACCESSTOKEN,
      RESET,
    ]);
    await expect(firstRead).resolves.toBe('tok-1');
    expect(memoryStore.get(AUTH_TOKEN_KEY)).toBe('tok-1');
    expect(shown).toContainEqual({
      type: 'success',
      message: 'Login successfully!',
      duration: 3000,
    });
    expect(store.getState().login).toEqual({
      userDetails: user,
      requesting: false,
      accessToken: 'tok-1',
    });
  });

  // Each row gives a name, the backend's reply and the danger texts expected. The first has two
  // errors and expects one, since only the first text is shown; the others have no
  // `non_field_errors`, so the routine ends silently.
  it.each([
    [
      'the first non_field_errors text',
      {
        status: 400,
        data: { non_field_errors: ['Unable to log in with provided credentials.', 'x'] },
      },
      ['Unable to log in with provided credentials.'],
    ],
    ['nothing for a failure without it', { status: 500, data: { detail: 'boom' } }, []],
    ['nothing for a malformed answer', { status: 200, data: '<html>oops' }, []],
  ])('shows %s and stays signed out', async (_, reply, texts) => {
    backend.on('POST', 'api/v1/login/', reply);
    const shown = captureMessages();
    const { store } = await testStore();
    store.dispatch(loginRequest(body));
    // Asks for the request as well as the cleared flag, so a routine that ended without sending
    // anything would not pass.
    await until(() => backend.requests.length === 1 && !store.getState().login.requesting);
    expect(shown.filter((m) => m.type === 'danger').map((m) => m.message)).toEqual(texts);
    expect(store.getState().login).toEqual(initialState);
    // The token is written only after `readSignIn` has accepted the answer, so a malformed 200
    // leaves no key behind.
    expect(memoryStore.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  it('sends nothing offline and only clears requesting', async () => {
    goOffline();
    const shown = captureMessages();
    const { store } = await testStore();
    store.dispatch(loginRequest(body));
    await until(() => !store.getState().login.requesting);
    expect(backend.requests).toHaveLength(0);
    // Exactly one message: the routine's own catch adds none to it.
    expect(shown.map((m) => m.message)).toEqual(['No internet connection!']);
  });

  it('lets only the newest sign-in count; the abandoned one still runs its closing step', async () => {
    let release: (() => void) | undefined;
    // The slow user's answer is held back until `release` is called, while any other user is
    // answered at once. That lets the second sign-in finish first.
    backend.on('POST', 'api/v1/login/', (req) => {
      const body = req.body as { username: string };
      if (body.username === 'slow@velmora.dev') {
        return new Promise((resolve) => {
          release = () => resolve({ status: 200, data: { token: 'old', user: { id: 1 } } });
        });
      }
      return { status: 200, data: { token: 'new', user } };
    });
    const { store, dispatched } = await testStore();
    store.dispatch(loginRequest({ username: 'slow@velmora.dev', password: 'x' }));
    // The slow request must be out before the next sign-in replaces its run, or there would be no
    // late answer to ignore.
    await until(() => backend.requests.length === 1);
    store.dispatch(loginRequest(body));
    await until(() => store.getState().login.accessToken === 'new');
    release?.();
    // Gives the late answer 10 ms to arrive, so the checks below would catch it if it still
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(store.getState().login.accessToken).toBe('new');
    expect(store.getState().login.userDetails).toEqual(user);
    // One closing step for the abandoned run, one for the newest.
    expect(dispatched.filter((a) => a.type === RESET)).toHaveLength(2);
    // The abandoned run is cancelled before it reaches its token, so the one token action is the
    // newest sign-in's.
    expect(dispatched.filter((a) => a.type === SET_ACCESSTOKEN)).toHaveLength(1);
  });

  it('keeps watching after a routine failed on a malformed answer', async () => {
    backend.on('POST', 'api/v1/login/', { status: 200, data: null });
    const { store } = await testStore();
    store.dispatch(loginRequest(body));
    await until(() => backend.requests.length === 1 && !store.getState().login.requesting);
    backend.on('POST', 'api/v1/login/', { status: 200, data: { token: 'tok-2', user } });
    // Captured only from here on, so the greeting awaited below can come from the second sign-in
    // alone.
    const shown = captureMessages();
    store.dispatch(loginRequest(body));
    await until(() => store.getState().login.accessToken === 'tok-2');
    // The routine ends with its greeting, a frame after the token: no timer outlives the test.
    await until(() => shown.some((shownMessage) => shownMessage.message === 'Login successfully!'));
  });
});
