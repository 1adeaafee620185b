/*
 * Checks the reset-code and new-password requests, first in the reducer alone and then through a
 * real store whose watchers talk to a fake backend. Each watcher case sets up its route or its
 * offline state, then calls `run`, which collects messages, builds a store, dispatches one action
 * and returns once RESET has gone by. Requests, messages, navigation and final state can then be
 * asserted at once.
 */
import { navigate } from '@/navigation/navigationService';
import { fakeBackend } from '@/test/fakeBackend';
import { goOffline } from '@/test/fakeNetInfo';
import { captureMessages } from '@/test/messages';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { reset, updatePassword, updatePasswordFailed, verification } from './actions';
import { initialState, verificationReducer } from './reducer';
import { RESET } from './types';

jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn() }));

const check = { token: '0427', email: 'hunter@velmora.dev' };
const change = { new_password1: 'Shed#Hunt24', new_password2: 'Shed#Hunt24', token: 'rt-123' };
/**
 * One value serves both as the backend's 400 body and as the `backendErrors` expected in the
 * state, since the body is kept unchanged.
 */
const refused = { new_password2: ['Invalid or expired reset token.'] };

describe('verification reducer', () => {
  it('keeps a refused new password until the next request', () => {
    // The reset comes last, as it does in a real run: it must end the request without wiping the
    // refusal that the field still has to show.
    const failed = [updatePassword(change), updatePasswordFailed(refused), reset()].reduce(
      verificationReducer,
      initialState,
    );
    expect(failed).toEqual({ requesting: false, backendErrors: refused });
    // A code check, the other kind of request, also turns the kept refusal back into false.
    expect(verificationReducer(failed, verification(check))).toEqual({
      requesting: true,
      backendErrors: false,
    });
  });
});

describe('watchers of the code check and the new password', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  // The fake replaces the transport of the shared `httpClient`; left in place, it would be taken
  // for the original by the next `fakeBackend()`.
  afterEach(() => backend.restore());

  async function run(action: ReturnType<typeof verification> | ReturnType<typeof updatePassword>) {
    const shown = captureMessages();
    const { store, dispatched } = await testStore();
    store.dispatch(action);
    // Success, refusal and lost connection all end in RESET, so one wait serves every case. If it
    // never comes, `until` throws after 200 tries.
    await until(() => dispatched.some((a) => a.type === RESET));
    return { shown, state: store.getState().verification };
  }

  describe('code check', () => {
    it('sends the code with "Bearer null" and opens UpdatePassword with the reset token', async () => {
      backend.on('POST', 'validate_reset_token/', {
        status: 200,
        data: { password_reset_token: 'rt-123' },
      });
      const { shown, state } = await run(verification(check));
      expect(backend.requests[0]).toMatchObject({ path: 'validate_reset_token/', body: check });
      expect(backend.requests[0].headers.Authorization).toBe('Bearer null');
      // The answer's `password_reset_token` becomes the screen's `token` param, the same 'rt-123'
      // that `change` later sends.
      expect(navigate).toHaveBeenCalledWith('UpdatePassword', { token: 'rt-123' });
      expect(shown).toEqual([{ type: 'success', message: 'Verified!' }]);
      expect(state.requesting).toBe(false);
    });

    // Each row gives the case name, the body sent with status 400, and the message expected from
    // it. The 502 in the HTML row is only page text.
    it.each([
      ['the text body', 'Invalid or expired code.', 'Invalid or expired code.'],
      ['the first text of an object body', { detail: 'Too many attempts.' }, 'Too many attempts.'],
      ['a plain notice for an HTML page', '<html><body>502</body></html>', 'Request Failed!'],
    ])('on a refusal shows %s', async (_, data, text) => {
      backend.on('POST', 'validate_reset_token/', { status: 400, data });
      const { shown, state } = await run(verification(check));
      expect(shown).toEqual([{ type: 'danger', message: text }]);
      expect(navigate).not.toHaveBeenCalled();
      expect(state.requesting).toBe(false);
    });

    it('does not go on without a reset token in the answer', async () => {
      // Status 200 alone is not enough: without `password_reset_token` the answer is treated as a
      // failed request.
      backend.on('POST', 'validate_reset_token/', { status: 200, data: { status: 'OK' } });
      const { shown } = await run(verification(check));
      expect(navigate).not.toHaveBeenCalled();
      expect(shown).toEqual([{ type: 'danger', message: 'Request Failed!' }]);
    });

    it('offline shows only "No internet connection!"', async () => {
      goOffline();
      const { shown } = await run(verification(check));
      // Comparing the whole list also rules out a second, general failure message after the
      // offline one.
      expect(shown.map((m) => m.message)).toEqual(['No internet connection!']);
      expect(backend.requests).toHaveLength(0);
    });
  });

  describe('new password', () => {
    it('sends the reset token as "Token", then returns to Login', async () => {
      backend.on('POST', 'rest-auth/password/change/', { status: 200, data: {} });
      const { shown, state } = await run(updatePassword(change));
      expect(backend.requests[0]).toMatchObject({
        path: 'rest-auth/password/change/',
        body: change,
      });
      // The token travels twice, in the body as part of `change` and in this header.
      expect(backend.requests[0].headers.Authorization).toBe('Token rt-123');
      expect(shown).toEqual([{ type: 'success', message: 'Password Updated Successfully!' }]);
      expect(navigate).toHaveBeenCalledWith('Login');
      expect(state).toEqual(initialState);
    });

    it('keeps the refusal body to show under the field', async () => {
      backend.on('POST', 'rest-auth/password/change/', { status: 400, data: refused });
      const { shown, state } = await run(updatePassword(change));
      // The refusal outlives the RESET that `run` waited for, and it reaches the user through the
      // state, not as a message.
      expect(state).toEqual({ requesting: false, backendErrors: refused });
      expect(shown).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });

    // The set-up steps are functions because this table is built while the tests are being
    // declared, before `beforeEach` has assigned `backend`.
    it.each([
      [
        'a dropped connection',
        () => backend.on('POST', 'rest-auth/password/change/', () => 'drop'),
        ['Network Error'],
      ],
      ['no network', () => goOffline(), ['No internet connection!']],
    ])('after %s shows %p and keeps no error', async (_, arrange, texts) => {
      arrange();
      const { shown, state } = await run(updatePassword(change));
      expect(shown.map((m) => m.message)).toEqual(texts);
      expect(state).toEqual(initialState);
    });
  });
});
