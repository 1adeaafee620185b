/*
 * Fills in the sign-up form by its labels, as a user would, and checks when it can be sent, what
 * goes to the backend and how each answer is shown. `openRegister` puts the form above a stub
 * Login and collects the messages that pop up, and `fill` enters the values. The fake backend is
 * set up before each test and restored after it, so requests recorded in one test don't count in
 * another.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { signUpFaceBook, signUpGoogle, signupFailed } from '@/store/register/actions';
import { fakeBackend } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { dispatchNow, renderStack, stackNames, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';
import { usStates } from '@/utils/usStates';

import { Register } from '.';

jest.mock('@/platform/googleSignIn', () => ({
  googleSignIn: { configure: jest.fn(async () => undefined) },
}));

/**
 * Only Register is real. The terms stub prints "Terms screen", although its route is named
 * TermsAndConditions.
 */
const screens = {
  Login: stubScreen('Login'),
  Register,
  TermsAndConditions: stubScreen('Terms'),
};

/**
 * Messages are captured before anything is rendered, so one shown on opening would be collected
 * too. Login lies underneath because a successful sign-up returns to it.
 */
async function openRegister() {
  const shown = captureMessages();
  const { store } = await testStore();
  await renderStack(store, screens, [{ name: 'Login' }, { name: 'Register' }]);
  return { store, shown };
}

/**
 * A function rather than a constant, so each check looks at the button as it is drawn now.
 */
const signUp = () => screen.getByRole('button', { name: 'SIGN UP' });

/**
 * State is a picker, so it takes two presses: one to open it, one on the name. The pattern `State:
 * ` finds its button whatever is chosen at that moment. The other fields take their text directly.
 */
async function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    if (label === 'State') {
      await fireEvent.press(screen.getByRole('button', { name: /^State: / }));
      await fireEvent.press(screen.getByRole('button', { name: text }));
    } else {
      await fireEvent.changeText(screen.getByLabelText(label), text);
    }
  }
}

/**
 * Passes every check of the form. Tests spread it and change one value, so a refusal can only come
 * from that value.
 */
const valid = {
  Email: 'casey@example.com',
  'Phone Number': '4065550199',
  'Full Name': 'Casey Brooks',
  'Set Password': 'Antlers#2025',
  'Confirm Password': 'Antlers#2025',
  State: 'Montana',
};

describe('Register', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('keeps SIGN UP disabled until all six fields are filled and valid', async () => {
    await openRegister();
    expect(signUp()).toBeDisabled();
    // Taking State out leaves five good fields, which must not be enough.
    const { State, ...withoutState } = valid;
    await fill(withoutState);
    expect(signUp()).toBeDisabled();
    await fill({ State });
    expect(signUp()).toBeEnabled();

    // An address without a dot in its domain is refused.
    await fill({ Email: 'casey@example' });
    expect(screen.getByText('Invalid email address.')).toBeOnTheScreen();
    expect(signUp()).toBeDisabled();
    // The e-mail is made valid again first, so only the double space in the name can keep the
    // button disabled.
    await fill({ Email: valid.Email, 'Full Name': 'Casey  Brooks' });
    expect(signUp()).toBeDisabled();
  });

  it('offers every state by name, in order, and shows the one chosen', async () => {
    await openRegister();
    await fireEvent.press(screen.getByRole('button', { name: 'State: Choose your state' }));
    // The names pick the state buttons out from the others on the screen, such as SIGN UP. The
    // filter keeps order and repeats, so a missing, doubled or misplaced state fails the
    // comparison.
    const names = new Set(usStates.map((entry) => entry.name));
    const offered = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => names.has(label));
    expect(offered).toEqual(usStates.map((entry) => entry.name));
    await fireEvent.press(screen.getByRole('button', { name: 'Idaho' }));
    expect(screen.getByRole('button', { name: 'State: Idaho' })).toBeOnTheScreen();
  });

  it('refuses different passwords and sends nothing', async () => {
    const { shown } = await openRegister();
    // The two passwords differ only in the last digit. The mismatch is reported on the press, not
    // by a disabled button.
    await fill({ ...valid, 'Confirm Password': 'Antlers#2026' });
    await fireEvent.press(signUp());
    expect(shown).toEqual([{ type: 'danger', message: "Passwords don't match!" }]);
    expect(backend.requests).toHaveLength(0);
  });

  it('shows the backend errors under Email and Phone Number, and keeps them while editing', async () => {
    // Three fields are refused, but only the errors for e-mail and phone number are expected on
    // the screen; the one for `state` must not appear.
    backend.on('POST', 'api/v1/signup/', {
      status: 400,
      data: {
        email: ['user with this email already exists.'],
        phone_number: ['user with this phone number already exists.'],
        state: ['"Atlantis" is not a valid choice.'],
      },
    });
    const { store, shown } = await openRegister();
    await fill(valid);
    await fireEvent.press(signUp());
    // The flag alone could still be off because the request hasn't started, so the wait also needs
    // a message to have been shown.
    await waitUntil(() => !store.getState().register.requesting && shown.length > 0);

    // The phone number goes out with the country code in front: 4065550199 becomes +14065550199.
    expect(backend.requests[0].body).toEqual({
      name: 'Casey Brooks',
      email: 'casey@example.com',
      phone_number: '+14065550199',
      state: 'Montana',
      password: 'Antlers#2025',
      confirmPassword: 'Antlers#2025',
    });
    expect(shown.map((m) => m.message)).toEqual(['Unable to Register, something went wrong.']);
    expect(screen.getByText('user with this email already exists.')).toBeOnTheScreen();
    expect(screen.getByText('user with this phone number already exists.')).toBeOnTheScreen();
    expect(screen.queryByText(/not a valid choice/)).toBeNull();
    // The typed values stay, and the e-mail error stays while the e-mail changes.
    await fill({ Email: 'casey2@example.com' });
    expect(screen.getByText('user with this email already exists.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('Casey Brooks');
  });

  it('after success greets and returns to the Login under it, signed out', async () => {
    backend.on('POST', 'api/v1/signup/', { status: 201, data: { id: 9 } });
    const { store, shown } = await openRegister();
    await fill(valid);
    await fireEvent.press(signUp());
    await screen.findByText(/Login screen/);
    expect(shown.map((m) => m.message)).toEqual(['Signed up Successfully!']);
    // The form is taken off the stack; a second Login pushed on top would give three entries here.
    expect(stackNames()).toEqual(['Login']);
    // Signing up doesn't sign in, so there is no access token yet.
    expect(store.getState().login.accessToken).toBe(false);
  });

  it('opens the terms from its link', async () => {
    await openRegister();
    await fireEvent.press(screen.getByText('Terms and Conditions'));
    await screen.findByText(/Terms screen/);
    expect(stackNames()).toEqual(['Login', 'Register', 'TermsAndConditions']);
  });

  it('clears errors of an earlier visit when it opens', async () => {
    const { store } = await testStore();
    // The error is put in the store before the screen exists, so only its opening can have cleared
    // it.
    store.dispatch(signupFailed({ email: ['old'] }));
    // Here Register is the only screen, so the link has to open Login without one underneath to
    // return to.
    await renderStack(store, screens, [{ name: 'Register' }]);
    expect(store.getState().register.backendErrors).toBe(false);
    await fireEvent.press(screen.getByText(' Log In Here'));
    await screen.findByText(/Login screen/);
  });

  it('covers itself while a Google sign-in runs, not while a Facebook one does', async () => {
    // The answer never comes, which keeps both sign-ins running for as long as the test looks.
    backend.on('POST', /login/, () => new Promise(() => undefined));
    const { store } = await openRegister();
    await dispatchNow(store, signUpFaceBook({ access_token: 'f' }));
    // Waits until the Facebook request is out; checked earlier, the missing cover would prove
    // nothing.
    await waitUntil(() => backend.requests.length === 1);
    expect(screen.queryByRole('progressbar', { name: 'Signing in' })).toBeNull();
    await dispatchNow(store, signUpGoogle({ access_token: 'g' }));
    expect(await screen.findByRole('progressbar', { name: 'Signing in' })).toBeOnTheScreen();
  });
});
