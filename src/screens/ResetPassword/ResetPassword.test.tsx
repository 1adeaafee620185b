/*
 * Runs the reset-password screen against a fake backend and a test store, with stubs for the
 * screens around it. Tests that send first script an answer for password_reset/, then open the
 * screen above Login, type and press as a user would. They check the request body, the texts on
 * screen, the slice or the navigation stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { reset } from '@/store/resetPassword/actions';
import { fakeBackend } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { renderStack, stackNames, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { ResetPassword } from '.';

/**
 * Serves as both the scripted answer and the expected text, so the screen must show the backend's
 * words unchanged.
 */
const noAccount =
  "We couldn't find an account associated with that phone number. Please try a different phone number.";

const screens = {
  Login: stubScreen('Login'),
  ResetPassword,
  Verification: stubScreen('Verification'),
};

/**
 * The before callback runs once the store exists but ahead of the first render, so it can plant
 * state that the screen finds when it opens. Login lies underneath to give Cancel a place to
 * return to.
 */
async function open(before?: (store: Awaited<ReturnType<typeof testStore>>['store']) => void) {
  captureMessages();
  const { store } = await testStore();
  before?.(store);
  await renderStack(store, screens, [{ name: 'Login' }, { name: 'ResetPassword' }]);
  return store;
}

/**
 * A function, so each call looks at the current tree after typing has changed the button's state.
 */
const send = () => screen.getByRole('button', { name: 'SEND' });

describe('ResetPassword', () => {
  let backend: ReturnType<typeof fakeBackend>;
  // A new backend for each test starts a new request list, which is why requests[0] is the test's
  // own first request.
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('opens in phone mode, enables SEND for any number and sends it in international form', async () => {
    backend.on('POST', 'password_reset/', { status: 200, data: { status: 'OK' } });
    await open();
    expect(
      screen.getByText(
        'Please enter your phone number and we will send you instructions on how to reset your password.',
      ),
    ).toBeOnTheScreen();
    expect(send()).toBeDisabled();
    // Two digits are enough, because phone mode requires a value but has no validator.
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '55');
    expect(send()).toBeEnabled();
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '5550100001');
    await fireEvent.press(send());
    await screen.findByText(/Verification screen/);
    // The ten typed digits gain the +1 prefix before they reach the body. changeText replaces the
    // whole text, so the earlier "55" leaves no trace.
    expect(backend.requests[0].body).toEqual({ phone_number: '+15550100001' });
    // The next screen receives the request body under a param spelled "emaill"; the match relies
    // on that exact key.
    expect(screen.getByText(/"emaill":\{"phone_number":"\+15550100001"\}/)).toBeOnTheScreen();
  });

  it('in e-mail mode keeps SEND disabled until the address is valid', async () => {
    backend.on('POST', 'password_reset/', { status: 200, data: { status: 'OK' } });
    await open();
    await fireEvent.press(screen.getByText('Use Email'));
    expect(screen.getByText(/Please enter your email address/)).toBeOnTheScreen();
    // The address has no dot after the @ part, so it fails the validator while still filling the
    // required field.
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'hunter@velmora');
    expect(screen.getByText('Invalid email address.')).toBeOnTheScreen();
    expect(send()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'hunter@velmora.dev');
    await fireEvent.press(send());
    await screen.findByText(/Verification screen/);
    expect(backend.requests[0].body).toEqual({ email: 'hunter@velmora.dev' });
  });

  it('shows the backend error under the input; switching the mode empties it and removes the error', async () => {
    backend.on('POST', 'password_reset/', { status: 400, data: { error: noAccount } });
    const store = await open();
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '5559999999');
    await fireEvent.press(send());
    expect(await screen.findByText(noAccount)).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Use Email'));
    expect(screen.queryByText(noAccount)).toBeNull();
    expect(store.getState().resetPassword.backendErrors).toBe(false);
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('');
    // The switch has emptied the field, so the required rule alone disables SEND.
    expect(send()).toBeDisabled();
    await fireEvent.press(screen.getByText('Use Phone'));
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('');
  });

  it('shows the whole body when the refusal has no error text', async () => {
    // The text sits under detail here, not under error as in the test above.
    backend.on('POST', 'password_reset/', { status: 429, data: { detail: 'Slow down.' } });
    await open();
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '5550100001');
    await fireEvent.press(send());
    expect(await screen.findByText('Slow down.')).toBeOnTheScreen();
  });

  it('clears an old error when it opens, and Cancel goes back to Login', async () => {
    // Given a text, reset plants an error; the screen's mount effect must then clear it.
    const store = await open((s) => s.dispatch(reset(noAccount)));
    expect(store.getState().resetPassword.backendErrors).toBe(false);
    expect(screen.queryByText(noAccount)).toBeNull();
    await fireEvent.press(screen.getByText('Cancel'));
    // Joining the names checks the whole stack: a screen left on top would give
    // "Login,ResetPassword" and fail.
    await waitUntil(() => stackNames().join() === 'Login');
  });
});
