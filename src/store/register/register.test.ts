/*
 * Checks registration and social sign-in at two levels. The reducer is folded over plain action
 * lists, while the sagas run inside a full test store against a fake backend with messages
 * captured. The store tests dispatch one action, wait until state, messages or dispatched actions
 * show that the run ended, then compare what was sent, shown and stored. The social providers
 * share one table of cases, since they differ only in path, body and failure text.
 */
import { AUTH_TOKEN_KEY } from '@/config/storage';
import { navigate } from '@/navigation/navigationService';
import { fakeBackend } from '@/test/fakeBackend';
import { goOffline } from '@/test/fakeNetInfo';
import { memoryStore } from '@/test/memoryStorage';
import { captureMessages } from '@/test/messages';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import {
  googleResponse,
  reset,
  signSociaSuccess,
  signUpApple,
  signUpFaceBook,
  signUpGoogle,
  signupFailed,
  signupRequest,
} from './actions';
import { initialState, registerReducer } from './reducer';
import { GOOGLE_RESPONSE, SIGNUP_FAILED } from './types';

// Replaces navigation with a spy, so the tests can check the target screen without a mounted
// navigator.
jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn() }));

const body = {
  name: 'Casey Brooks',
  email: 'casey@example.com',
  phone_number: '+14065550199',
  state: 'Montana',
  password: 'Antlers#2025',
  confirmPassword: 'Antlers#2025',
};
/**
 * Has the shape of a field-error body, field name to texts, and the tests expect it to reach the
 * state unchanged.
 */
const refusal = { email: ['user with this email already exists.'], state: ['Not a choice.'] };
const user = { id: 9, name: 'Casey Brooks', email: 'casey@example.com' };

describe('register reducer', () => {
  it('tracks a registration, its refusal and the social loaders', () => {
    // Folds the actions from `initialState` in order, as the store would, and returns the last
    // state.
    const run = (...actions: Parameters<typeof registerReducer>[1][]) =>
      actions.reduce(registerReducer, initialState);
    expect(run(signupRequest(body)).requesting).toBe(true);
    // Comparing the whole state also proves that the refusal lowered `requesting`.
    expect(run(signupRequest(body), signupFailed(refusal))).toEqual({
      ...initialState,
      backendErrors: refusal,
    });
    // A reset ends the request but keeps the errors to show.
    expect(run(signupRequest(body), signupFailed(refusal), reset()).backendErrors).toBe(refusal);
    expect(run(signUpGoogle({ access_token: 'g' })).googleLoader).toBe(true);
    expect(run(signUpApple({ code: 'c', id_token: 'i', platform: 'web' })).googleLoader).toBe(true);
    expect(run(signUpFaceBook({ access_token: 'f' }))).toMatchObject({
      facebookLoader: true,
      googleLoader: false,
    });
    // Two loaders are lit before one success action, which shows that it clears both and not just
    // its own provider's.
    expect(
      run(
        signUpGoogle({ access_token: 'g' }),
        signUpFaceBook({ access_token: 'f' }),
        signSociaSuccess(),
      ),
    ).toEqual(initialState);
    expect(run(signUpGoogle({ access_token: 'g' }), googleResponse(false))).toEqual(initialState);
  });
});

describe('registration watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('sends the whole body, greets, returns to Login and clears old errors without signing in', async () => {
    backend.on('POST', 'api/v1/signup/', { status: 201, data: user });
    const shown = captureMessages();
    const { store } = await testStore();
    // Plants old errors first; without them the later check for false would pass on the initial
    // state alone.
    store.dispatch(signupFailed(refusal));
    store.dispatch(signupRequest(body));
    // `requesting` is false before the saga starts too, so the message is what proves that the run
    // got anywhere.
    await until(() => !store.getState().register.requesting && shown.length > 0);

    const [request] = backend.requests;
    expect(request).toMatchObject({ method: 'POST', path: 'api/v1/signup/', body });
    // `toMatchObject` ignores key order, so the order of the fields is checked separately here.
    expect(Object.keys(request.body as object)).toEqual([
      'name',
      'email',
      'phone_number',
      'state',
      'password',
      'confirmPassword',
    ]);
    expect(request.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // Registration goes out without a session, so no token header may be attached.
    expect(request.headers.Authorization).toBeUndefined();
    expect(shown).toEqual([
      { type: 'success', message: 'Signed up Successfully!', duration: 3000 },
    ]);
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(store.getState().register.backendErrors).toBe(false);
    // A new account is not signed in by registering; the user is sent to Login instead.
    expect(store.getState().login.accessToken).toBe(false);
  });

  it('keeps the field errors of a refusal and says it could not register', async () => {
    backend.on('POST', 'api/v1/signup/', { status: 400, data: refusal });
    const shown = captureMessages();
    const { store } = await testStore();
    store.dispatch(signupRequest(body));
    await until(() => !store.getState().register.requesting && shown.length > 0);
    expect(shown).toEqual([
      { type: 'danger', message: 'Unable to Register, something went wrong.', duration: 3000 },
    ]);
    // The errors survive the closing reset, while `requesting` is back to false.
    expect(store.getState().register).toEqual({ ...initialState, backendErrors: refusal });
    // Navigation comes after the request in the `try` block, so a 400 jumps past it.
    expect(navigate).not.toHaveBeenCalled();
  });

  // The last column lists the messages expected in total. The offline text does not come from the
  // registration saga, which stays silent for both rows.
  it.each([
    ['offline', () => goOffline(), ['No internet connection!']],
    ['a dropped connection', () => backend.on('POST', 'api/v1/signup/', () => 'drop'), []],
  ])('shows nothing of its own with %s, and ends the request', async (_, arrange, texts) => {
    arrange();
    const shown = captureMessages();
    const { store, dispatched } = await testStore();
    store.dispatch(signupRequest(body));
    // The reset is the saga's last step, so once it is seen, a `SIGNUP_FAILED` would already have
    // been dispatched and its absence below is conclusive.
    await until(() => dispatched.some((a) => a.type === 'VelMora/Register/RESET'));
    expect(shown.map((m) => m.message)).toEqual(texts);
    expect(dispatched.some((a) => a.type === SIGNUP_FAILED)).toBe(false);
    expect(store.getState().register.requesting).toBe(false);
  });
});

describe('social sign-in watchers', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  // Each row holds the name, the path, a function that builds the action, and the failure text.
  // `as const` keeps the rows as tuples, so each column has its own type in the tests.
  const providers = [
    [
      'Google',
      'api/v1/login/google/',
      () => signUpGoogle({ access_token: 'ya29.token' }),
      'Something went wrong while login with Google',
    ],
    [
      'Facebook',
      'api/v1/login/facebook/',
      () => signUpFaceBook({ access_token: 'EAAB' }),
      'Something went wrong while login with faceBook',
    ],
    [
      'Apple',
      'api/v1/login/apple/',
      () => signUpApple({ access_token: 'jwt', code: 'c0de', id_token: 'jwt' }),
      'Something went wrong while login with apple',
    ],
  ] as const;

  it.each(providers)(
    '%s: signs in like the e-mail sign-in and clears the loaders',
    async (_, path, action) => {
      backend.on('POST', path, { status: 200, data: { token: 'tok-s', user } });
      const shown = captureMessages();
      const { store } = await testStore();
      store.dispatch(action());
      // The token is stored before the success action clears the loaders, so the two are awaited
      // one after the other.
      await until(() => store.getState().login.accessToken === 'tok-s');
      await until(
        () => !store.getState().register.googleLoader && !store.getState().register.facebookLoader,
      );

      // `action()` builds a second, equal action here, which is enough because the bodies are
      // compared by value.
      expect(backend.requests[0]).toMatchObject({ method: 'POST', path, body: action().data });
      expect(backend.requests[0].headers.Authorization).toBeUndefined();
      expect(store.getState().login).toEqual({
        userDetails: user,
        requesting: false,
        accessToken: 'tok-s',
      });
      // The token must reach device storage as well as the store, or it would be lost on a
      // restart.
      expect(memoryStore.get(AUTH_TOKEN_KEY)).toBe('tok-s');
      expect(shown).toEqual([{ type: 'success', message: 'Login successfully!', duration: 3000 }]);
    },
  );

  // The last column holds the messages shown before the provider's own text. Only the offline row
  // has one, so it expects two messages in order.
  const failures = [
    [
      'a refusal',
      (path: string) =>
        backend.on('POST', path, { status: 400, data: { non_field_errors: ['Invalid token.'] } }),
      [],
    ],
    [
      'a malformed answer',
      (path: string) => backend.on('POST', path, { status: 200, data: '<html>' }),
      [],
    ],
    ['no network', () => goOffline(), ['No internet connection!']],
  ] as const;

  // Crosses three providers with three failures, giving nine runs.
  describe.each(providers)('%s', (_, path, action, failureText) => {
    it.each(failures)(
      'shows its failure text after %s and clears the loaders',
      async (__, arrange, before) => {
        arrange(path);
        const shown = captureMessages();
        const { store, dispatched } = await testStore();
        store.dispatch(action());
        // The text is shown before the reset is dispatched, so seeing it does not yet mean that
        // the loaders are down.
        await until(() => shown.some((m) => m.message === failureText));
        await until(
          () =>
            !store.getState().register.googleLoader && !store.getState().register.facebookLoader,
        );
        expect(shown.map((m) => m.message)).toEqual([...before, failureText]);
        expect(store.getState().login.accessToken).toBe(false);
        // Only the Google run closes with googleResponse(false).
        expect(dispatched.some((a) => a.type === GOOGLE_RESPONSE)).toBe(path.includes('google'));
      },
    );
  });
});
