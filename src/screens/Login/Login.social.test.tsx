/*
 * Drives the Login screen through its Google and Facebook sign-ins, with the native sign-in
 * modules mocked and a fake backend answering the HTTP calls. A press runs the mocked provider,
 * whose token goes to the backend; the tests then read the outcome from the store, the captured
 * messages and the spinner. Each test gets its own backend and store, and a backend route has to
 * be registered before the press that reaches it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { facebookLogin } from '@/platform/facebookLogin';
import { googleSignIn } from '@/platform/googleSignIn';
import { signUpFaceBook, signupFailed } from '@/store/register/actions';
import { fakeBackend } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { dispatchNow, renderStack, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { Login } from '.';

// A phone build with the providers' settings.
jest.mock('@/services/settings', () => ({
  ...jest.requireActual('@/services/settings'),
  GOOGLE_IOS_CLIENT_ID: 'ios.apps.googleusercontent.com',
  FACEBOOK_APP_ID: '1234567890',
  FACEBOOK_CLIENT_TOKEN: 'fb-client-token',
}));
// Loading the next screens while Login sits idle is not what these tests look at, and an
// import still running when the file ends would outlive its test environment.
jest.mock('@/navigation/screens', () => ({
  ...jest.requireActual('@/navigation/screens'),
  preloadAfterLogin: jest.fn(),
}));
// By default each step of the Google flow succeeds, so a test only has to decide what the backend
// answers. The access token is the value that must turn up in the request body; the ID token must
// not.
jest.mock('@/platform/googleSignIn', () => ({
  googleSignIn: {
    configure: jest.fn(async () => undefined),
    hasServices: jest.fn(async () => true),
    signIn: jest.fn(async () => 'success'),
    getTokens: jest.fn(async () => ({ accessToken: 'ya29.a0', idToken: 'jwt' })),
  },
}));
// The dialog has no default result here, so a test that presses the Facebook button has to supply
// one first.
jest.mock('@/platform/facebookLogin', () => ({
  facebookLogin: {
    useWebDialogOnly: jest.fn(async () => undefined),
    logInWithPermissions: jest.fn(),
    currentAccessToken: jest.fn(async () => 'EAAB'),
  },
}));

const user = { id: 9, name: 'Casey Brooks' };

/**
 * Messages are captured before the screen is rendered, so that one shown during mounting would be
 * recorded too.
 */
async function openLogin() {
  const shown = captureMessages();
  const { store } = await testStore();
  await renderStack(store, { Login, Register: stubScreen('Register') }, [{ name: 'Login' }]);
  return { store, shown };
}

/**
 * Yields null instead of throwing when no spinner is drawn, so it serves for both presence and
 * absence.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Signing in' });

describe('Login with a provider', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('sets up Google and clears stale registration errors when it first shows', async () => {
    const { store } = await testStore();
    // The errors must be in the store before the render, because Login remembers what it saw on
    // its first render and clears only that.
    store.dispatch(signupFailed({ email: ['user with this email already exists.'] }));
    await renderStack(store, { Login }, [{ name: 'Login' }]);
    expect(googleSignIn.configure).toHaveBeenCalledTimes(1);
    expect(store.getState().register.backendErrors).toBe(false);
  });

  it('signs in with Google, covering the screen while the backend answers', async () => {
    // Holds the backend's reply back until the test calls it, which keeps the sign-in in flight
    // long enough to look at the spinner.
    let answer: (() => void) | undefined;
    backend.on('POST', 'api/v1/login/google/', () => {
      return new Promise((resolve) => {
        answer = () => resolve({ status: 200, data: { token: 'tok-g', user } });
      });
    });
    const { store, shown } = await openLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    // The handler sets `answer` when the request arrives, so from here on there is a first request
    // to read.
    await waitUntil(() => !!answer);
    expect(backend.requests[0].body).toEqual({ access_token: 'ya29.a0' });
    expect(spinner()).toBeOnTheScreen();
    answer?.();
    await waitUntil(() => store.getState().login.accessToken === 'tok-g');
    // The greeting follows the first frame of the main stack.
    await waitUntil(() => shown.length > 0);
    expect(shown.map((m) => m.message)).toEqual(['Login successfully!']);
  });

  it('shows the Google failure text and removes the spinner when the backend refuses', async () => {
    backend.on('POST', 'api/v1/login/google/', {
      status: 400,
      data: { non_field_errors: ['Invalid Google token.'] },
    });
    const { shown } = await openLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitUntil(() => shown.length > 0);
    expect(shown.map((m) => m.message)).toEqual(['Something went wrong while login with Google']);
    // The message and the removal of the spinner need not land in the same render, so the spinner
    // gets a wait of its own.
    await waitUntil(() => spinner() === null);
  });

  it('shows nothing and no spinner when the Facebook dialog is cancelled', async () => {
    jest.mocked(facebookLogin.logInWithPermissions).mockResolvedValue({ isCancelled: true });
    const { store, shown } = await openLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in with Facebook' }));
    await waitUntil(() => jest.mocked(facebookLogin.logInWithPermissions).mock.calls.length === 1);
    // A turn of the timer queue lets promise callbacks that are already due run first; without it
    // the checks for nothing could pass before the cancelled result was handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.requests).toHaveLength(0);
    expect(shown).toEqual([]);
    expect(spinner()).toBeNull();
    expect(store.getState().register.facebookLoader).toBe(false);
  });

  it('is covered while a Facebook sign-in runs', async () => {
    // This promise never settles, so the loader stays on for as long as the test looks.
    backend.on('POST', 'api/v1/login/facebook/', () => new Promise(() => undefined));
    const { store } = await openLogin();
    // Dispatched straight to the store, past the button and the dialog: the overlay has to follow
    // the store's loader whatever started the sign-in.
    await dispatchNow(store, signUpFaceBook({ access_token: 'EAAB' }));
    expect(await screen.findByRole('progressbar', { name: 'Signing in' })).toBeOnTheScreen();
  });
});
