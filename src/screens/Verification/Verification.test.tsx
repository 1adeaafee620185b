/*
 * Tests the Verification screen by what a person reads, types and presses, in a stack whose other
 * two screens are stubs. open mounts it with a chosen emaill param and returns the store and the
 * captured messages, while the fake backend gives the replies a test sets and records the requests
 * for its assertions. A new fake backend is made before each test, so a test has to set its
 * replies before it presses anything that sends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { fakeBackend } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { renderStack, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { RESEND_SPINNER_MS, Verification } from '.';

const screens = {
  ResetPassword: stubScreen('ResetPassword'),
  Verification,
  UpdatePassword: stubScreen('UpdatePassword'),
};

/**
 * emaill is typed unknown so that a test can pass a param that is no address at all, as the last
 * cases do.
 */
async function open(emaill?: unknown) {
  const shown = captureMessages();
  const { store } = await testStore();
  await renderStack(store, screens, [
    { name: 'ResetPassword' },
    { name: 'Verification', params: { emaill } },
  ]);
  return { store, shown };
}

/**
 * A function rather than a stored element: each call queries the screen again and so sees what the
 * last change rendered.
 */
const code = () => screen.getByLabelText('Verification code');
const proceed = () => screen.getByRole('button', { name: 'CONTINUE' });

describe('Verification', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it.each([
    [{ email: 'hunter@velmora.dev' }, 'email'],
    [{ phone_number: '+15550100001' }, 'phone'],
  ])('says where the code went (%p)', async (target, where) => {
    await open(target);
    expect(screen.getByText(`4 digits PIN has been sent to your ${where}`)).toBeOnTheScreen();
    expect(screen.getByText('Enter the code below to continue')).toBeOnTheScreen();
  });

  it('enables CONTINUE with 4 digits, not with 3, and closes the keyboard at the fourth', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await open({ email: 'hunter@velmora.dev' });
    // Three digits go in first, with dismiss still uncalled, so the call found later can only come
    // from the fourth.
    await fireEvent.changeText(code(), '042');
    expect(proceed()).toBeDisabled();
    expect(dismiss).not.toHaveBeenCalled();
    await fireEvent.changeText(code(), '0427');
    expect(proceed()).toBeEnabled();
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Digit 4: 7' })).toBeOnTheScreen();
  });

  it('takes digits only, at most four, and a pasted code whole', async () => {
    await open({ email: 'hunter@velmora.dev' });
    // The digits of this text are 042799, and the first four make 0427. The filter has to come
    // before the cut: the first four characters as typed are "Code", with no digit among them.
    await fireEvent.changeText(code(), 'Code: 04-27 99');
    expect(code()).toHaveDisplayValue('0427');
  });

  it('pressing a cell goes back to it and removes the digits from it on', async () => {
    await open({ email: 'hunter@velmora.dev' });
    await fireEvent.changeText(code(), '0427');
    // Cell 2 holds the 4 of 0427. Pressing it drops the 4, 2 and 7 and leaves "0", too short for
    // CONTINUE.
    await fireEvent.press(screen.getByRole('button', { name: 'Digit 2: 4' }));
    expect(code()).toHaveDisplayValue('0');
    expect(proceed()).toBeDisabled();
  });

  it('sends the code with the address and opens UpdatePassword with the reset token', async () => {
    backend.on('POST', 'validate_reset_token/', {
      status: 200,
      data: { password_reset_token: 'rt-1' },
    });
    const { shown } = await open({ phone_number: '+15550100001' });
    await fireEvent.changeText(code(), '0427');
    await fireEvent.press(proceed());
    await screen.findByText(/UpdatePassword screen \{"token":"rt-1"\}/);
    expect(backend.requests[0].body).toEqual({ token: '0427', phone_number: '+15550100001' });
    expect(shown.map((m) => m.message)).toEqual(['Verified!']);
  });

  it('shows the backend text for a wrong code and keeps the digits', async () => {
    backend.on('POST', 'validate_reset_token/', { status: 400, data: 'Invalid or expired code.' });
    const { store, shown } = await open({ email: 'hunter@velmora.dev' });
    await fireEvent.changeText(code(), '9999');
    await fireEvent.press(proceed());
    await waitUntil(() => shown.length > 0 && !store.getState().verification.requesting);
    expect(shown).toEqual([{ type: 'danger', message: 'Invalid or expired code.' }]);
    expect(code()).toHaveDisplayValue('9999');
  });

  it('"Resend code?" asks again and shows its spinner for its time, answered or not', async () => {
    // This reply never settles, so only the timer can take the spinner away.
    backend.on('POST', 'password_reset/', () => new Promise(() => undefined));
    await open({ email: 'hunter@velmora.dev' });
    // The fake clock starts after open, so the screen mounts in real time and only the timeout set
    // by the press is under the test's control.
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByText('Resend code?'));
      expect(screen.getByLabelText('Sending a new code')).toBeOnTheScreen();
      // A second press while it spins asks nothing more.
      await fireEvent.press(screen.getByText('Resend code?'));
      // The timeout sets state when it fires; act lets React render that change before the next
      // query.
      await act(async () => {
        jest.advanceTimersByTime(RESEND_SPINNER_MS);
      });
      expect(screen.queryByLabelText('Sending a new code')).toBeNull();
    } finally {
      // Put back in finally, so a failed expectation does not leave waitUntil or later tests on a
      // clock that stands still.
      jest.useRealTimers();
    }
    await waitUntil(() => backend.requests.length === 1);
    expect(backend.requests[0].body).toEqual({ email: 'hunter@velmora.dev' });
  });

  // Three ways to fail readTarget: no param, a bare string, which is no record, and a record whose
  // email is a number.
  it.each([[undefined], ['hunter@velmora.dev'], [{ email: 42 }]])(
    'without a usable address (%p) starts the recovery again',
    async (emaill) => {
      await open(emaill);
      await screen.findByText(/ResetPassword screen/);
    },
  );
});
