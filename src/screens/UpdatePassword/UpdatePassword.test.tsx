/*
 * Mounts UpdatePassword at the end of the recovery flow, above Login, ResetPassword and
 * Verification, and follows what UPDATE does to the requests, the messages and the stack. A test
 * opens the screen with its route params, fills both fields through type and presses. The store
 * can be given an old refusal before the first render, to see that opening clears it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { updatePasswordFailed } from '@/store/verification/actions';
import { fakeBackend } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { renderStack, stackNames, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { UpdatePassword } from '.';

/**
 * Only UpdatePassword is real; the text of a stub, such as 'Login screen', tells where the flow
 * has ended.
 */
const screens = {
  Login: stubScreen('Login'),
  ResetPassword: stubScreen('ResetPassword'),
  Verification: stubScreen('Verification'),
  UpdatePassword,
};

const flow = (params: object) => [
  { name: 'Login' },
  { name: 'ResetPassword' },
  { name: 'Verification', params: { emaill: { email: 'hunter@velmora.dev' } } },
  { name: 'UpdatePassword', params },
];

/**
 * Undefined takes the default token, while an empty object stays as it is and opens the screen
 * without one.
 */
async function open(params: object = { token: 'rt-1' }, stale?: unknown) {
  const shown = captureMessages();
  const { store } = await testStore();
  // Dispatched before rendering, since the refusal has to be there already when the screen mounts.
  if (stale) store.dispatch(updatePasswordFailed(stale));
  await renderStack(store, screens, flow(params));
  return { store, shown };
}

async function type(first: string, second: string) {
  await fireEvent.changeText(screen.getByLabelText('New Password'), first);
  await fireEvent.changeText(screen.getByLabelText('Confirm Password'), second);
}

/**
 * Looked up anew on each call, so a check sees the button's present state.
 */
const update = () => screen.getByRole('button', { name: 'UPDATE' });

describe('UpdatePassword', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('keeps UPDATE disabled until the new password meets the rule', async () => {
    await open();
    expect(update()).toBeDisabled();
    await type('shedhunt', 'shedhunt');
    expect(update()).toBeDisabled();
    // The fields differ and UPDATE is enabled all the same: the rule looks at the new password
    // alone, and a mismatch is told on pressing.
    await type('Shed#Hunt24', 'x');
    expect(update()).toBeEnabled();
  });

  it('refuses two different passwords and sends nothing', async () => {
    const { shown } = await open();
    await type('Shed#Hunt24', 'Shed#Hunt25');
    await fireEvent.press(update());
    expect(shown).toEqual([{ type: 'danger', message: 'Passwords do not match' }]);
    // The comparison comes before any request, so even one differing digit never reaches the
    // backend.
    expect(backend.requests).toHaveLength(0);
  });

  it('sets the password with the reset token and ends on the Login under the flow', async () => {
    backend.on('POST', 'rest-auth/password/change/', { status: 200, data: {} });
    const { store, shown } = await open();
    await type('Shed#Hunt24', 'Shed#Hunt24');
    await fireEvent.press(update());
    await screen.findByText(/Login screen/);
    // The reset token goes out twice, in the body and in the header, where it takes the place of a
    // sign-in token.
    expect(backend.requests[0]).toMatchObject({
      body: { new_password1: 'Shed#Hunt24', new_password2: 'Shed#Hunt24', token: 'rt-1' },
      headers: { Authorization: 'Token rt-1' },
    });
    expect(shown.map((m) => m.message)).toEqual(['Password Updated Successfully!']);
    // A single entry is left, so going back cannot return to the finished form.
    expect(stackNames()).toEqual(['Login']);
    // Setting a new password does not sign the user in.
    expect(store.getState().login.accessToken).toBe(false);
  });

  it('shows the refusal under New Password', async () => {
    // The refusal is about the token but comes under new_password2, and its text has to be shown
    // nonetheless.
    backend.on('POST', 'rest-auth/password/change/', {
      status: 400,
      data: { new_password2: ['Invalid or expired reset token.'] },
    });
    const { store } = await open();
    await type('Shed#Hunt24', 'Shed#Hunt24');
    await fireEvent.press(update());
    await waitUntil(() => !!store.getState().verification.backendErrors);
    expect(screen.getByText('Invalid or expired reset token.')).toBeOnTheScreen();
  });

  it('clears a refusal of an earlier visit when it opens', async () => {
    const { store } = await open(undefined, { new_password2: ['old'] });
    // Nothing has been typed or sent yet, so opening the screen is what emptied the error.
    expect(store.getState().verification.backendErrors).toBe(false);
    expect(screen.queryByText('old')).toBeNull();
  });

  it('without a reset token starts the recovery again', async () => {
    await open({});
    await screen.findByText(/ResetPassword screen/);
  });
});
