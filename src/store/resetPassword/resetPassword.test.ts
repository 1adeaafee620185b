/*
 * Checks the code request in two ways: the reducer alone, with actions folded over its initial
 * state, and the whole path from `forgetPassword` through the saga to a fake backend. The watcher
 * cases share `send`, which dispatches, waits for RESET and hands back the messages and the state.
 * Where a case wants a reply, it has to set it on the backend before `send` runs.
 */
import { navigate } from '@/navigation/navigationService';
import { fakeBackend } from '@/test/fakeBackend';
import { goOffline } from '@/test/fakeNetInfo';
import { captureMessages } from '@/test/messages';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { forgetPassword, reset } from './actions';
import { initialState, resetPasswordReducer } from './reducer';

// Jest lifts this above the imports, so the saga gets the same mock that the cases inspect, and no
// real navigation is needed.
jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn() }));

const byEmail = { email: 'hunter@velmora.dev' };
const byPhone = { phone_number: '+15550100001' };
const noAccount =
  "We couldn't find an account associated with that email. Please try a different e-mail address.";

describe('resetPassword reducer', () => {
  it('clears old errors on a new request and keeps what the reset brings', () => {
    // The reducer can be handed straight to `reduce`: it ignores the index and array passed after
    // the action. The result is the state after one refused request.
    const failed = [forgetPassword(byEmail, false), reset('No account')].reduce(
      resetPasswordReducer,
      initialState,
    );
    expect(failed).toEqual({ requesting: false, backendErrors: 'No account' });
    expect(resetPasswordReducer(failed, forgetPassword(byPhone, false))).toEqual({
      requesting: true,
      backendErrors: false,
    });
  });
});

describe('reset request watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  async function send(target: typeof byEmail | typeof byPhone, sendAgain: boolean) {
    const shown = captureMessages();
    const { store, dispatched } = await testStore();
    store.dispatch(forgetPassword(target, sendAgain));
    // Success and failure both end in RESET, so this wait fits either outcome; what the saga does
    // after that put needs no further answer.
    await until(() => dispatched.some((a) => a.type === 'VelMora/ResetPassword/RESET'));
    return { shown, state: store.getState().resetPassword };
  }

  it.each([
    ['an e-mail address', byEmail, false, []],
    ['a phone number, asked again', byPhone, true, ['Code sent!']],
  ])('sends %s with "Bearer null" and opens Verification', async (_, target, again, texts) => {
    backend.on('POST', 'password_reset/', { status: 200, data: { status: 'OK' } });
    const { shown, state } = await send(target, again);
    expect(backend.requests[0]).toMatchObject({ path: 'password_reset/', body: target });
    expect(backend.requests[0].headers).toMatchObject({
      Authorization: 'Bearer null',
      'Content-Type': 'application/json',
    });
    // The whole target object travels as `emaill`, so for a phone number it holds `phone_number`
    // and is not a string.
    expect(navigate).toHaveBeenCalledWith('Verification', { emaill: target });
    expect(shown.map((m) => m.message)).toEqual(texts);
    // Shown for the message host's default time.
    expect(shown.every((m) => m.type === 'success' && m.duration === undefined)).toBe(true);
    expect(state).toEqual(initialState);
  });

  it.each([
    ['the error text of the body', { status: 400, data: { error: noAccount } }, noAccount],
    [
      'the whole body without one',
      { status: 400, data: { detail: 'Slow down.' } },
      { detail: 'Slow down.' },
    ],
  ])('keeps %s', async (_, reply, kept) => {
    backend.on('POST', 'password_reset/', reply);
    const { shown, state } = await send(byEmail, false);
    expect(state).toEqual({ requesting: false, backendErrors: kept });
    expect(shown).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // In the second row both messages come from one failure: the first names the connection, the
  // second is added because `sendAgain` is true.
  it.each([
    ['a dropped connection', false, ['Network Error']],
    ['a dropped connection, asked again', true, ['Network Error', 'Request Failed!']],
  ])('says "Network Error" after %s and keeps no error', async (_, again, texts) => {
    backend.on('POST', 'password_reset/', () => 'drop');
    const { shown, state } = await send(byEmail, again);
    expect(shown.map((m) => m.message)).toEqual(texts);
    expect(shown.every((m) => m.type === 'danger')).toBe(true);
    expect(state).toEqual(initialState);
  });

  // Only the offline message and, on a resend, the general one are expected: "Network Error" must
  // not appear besides.
  it.each([
    [false, ['No internet connection!']],
    [true, ['No internet connection!', 'Request Failed!']],
  ])('offline (sendAgain %s) sends nothing and keeps no error', async (again, texts) => {
    goOffline();
    const { shown, state } = await send(byPhone, again);
    expect(backend.requests).toHaveLength(0);
    expect(shown.map((m) => m.message)).toEqual(texts);
    expect(state).toEqual(initialState);
  });

  it('after "Resend code?" a refusal says "Request Failed!"', async () => {
    backend.on('POST', 'password_reset/', { status: 400, data: { error: noAccount } });
    const { shown, state } = await send(byEmail, true);
    // A refusal's own text goes to the state and not into a message; the resend adds just the
    // general failure.
    expect(shown.map((m) => m.message)).toEqual(['Request Failed!']);
    expect(state.backendErrors).toBe(noAccount);
  });
});
