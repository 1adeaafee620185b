/*
 * Tests what happens when the backend refuses the token of a sign-in under way. A store is signed
 * in by hand, requests are dispatched through the real watchers, and the fake backend answers them
 * with refusals. The session watcher should then empty the slices and show one message per ended
 * sign-in, and stay quiet for refusals that say nothing about the sign-in.
 */
import { MODEL_ENDPOINTS } from '@/services/modelService';
import { getScorecards, upload3DScaleModal } from '@/store/homepage/actions';
import { initialState as homeInitial } from '@/store/homepage/reducer';
import { RESET as PROFILE_RESET } from '@/store/profile/types';
import { getCategories } from '@/store/shedCaptures/actions';
import { fakeBackend } from '@/test/fakeBackend';
import { memoryStore } from '@/test/memoryStorage';
import { captureMessages } from '@/test/messages';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { loginSuccess, setAccessToken } from './actions';
import { SESSION_ENDED } from './sagas';

/**
 * The path behind `getScorecards(false, 1)`: an empty species filter and page 1.
 */
const LIST = 'api/v1/score/card/?species__id=&page=1';
const CATEGORIES = 'api/v2/all_shed/all_shed/category/';
const REFUSED = { status: 401, data: { detail: 'Invalid token.' } };

async function signedInStore(token: string) {
  const harness = await testStore();
  // No sign-in routine runs here, so the token is put in both places by hand. Requests read it
  // from storage, and the session watcher compares a refused one with the slice; the two must
  // match for a 401 to count.
  memoryStore.set('authToken', token);
  harness.store.dispatch(loginSuccess({ id: 1, name: 'Jake Miller' }));
  harness.store.dispatch(setAccessToken(token));
  return harness;
}

describe('a sign-in the backend no longer takes', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('signs out once, with one message, however many requests were refused', async () => {
    backend.on('GET', LIST, REFUSED).on('GET', CATEGORIES, REFUSED);
    const shown = captureMessages();
    const { store, dispatched } = await signedInStore('ended-1');
    store.dispatch(getScorecards(false, 1));
    store.dispatch(getCategories());
    // Both requests have to be out under the same token. Once the first 401 has signed the user
    // out, the slice holds `false`, so the second one matches nothing and is skipped.
    await until(() => backend.requests.length === 2 && !store.getState().homepage.requesting);
    await until(() => store.getState().login.accessToken === false);

    expect(store.getState().login).toMatchObject({ userDetails: false, accessToken: false });
    expect(store.getState().homepage).toEqual(homeInitial);
    // The profile's reset is part of each sign-out, so counting it counts the sign-outs.
    expect(dispatched.filter((a) => a.type === PROFILE_RESET)).toHaveLength(1);
    expect(shown).toEqual([{ type: 'danger', message: SESSION_ENDED, duration: 3000 }]);
  });

  it('signs out again when a later sign-in ends too', async () => {
    backend.on('GET', LIST, REFUSED);
    const shown = captureMessages();
    const { store } = await signedInStore('ended-1');
    store.dispatch(getScorecards(false, 1));
    await until(() => store.getState().login.accessToken === false);

    // A second token shows that the watcher goes on after a sign-out and compares with the token
    // held now, not with the first.
    memoryStore.set('authToken', 'ended-2');
    store.dispatch(loginSuccess({ id: 1 }));
    store.dispatch(setAccessToken('ended-2'));
    store.dispatch(getScorecards(false, 1));
    await until(() => store.getState().login.accessToken === false);
    expect(shown.map((m) => m.message)).toEqual([SESSION_ENDED, SESSION_ENDED]);
  });

  it('keeps the user signed in after a 403, or a 401 of the modelling service (no sign-in)', async () => {
    backend
      .on('GET', LIST, { status: 403, data: { detail: 'You do not have permission.' } })
      .on('POST', MODEL_ENDPOINTS.updatingScale, {
        status: 401,
        data: { detail: 'Invalid API key.' },
      });
    const shown = captureMessages();
    const { store } = await signedInStore('live');
    store.dispatch(getScorecards(false, 1));
    store.dispatch(upload3DScaleModal({ user_id: 1, model_id: 'm', scale_ratio: '2' }, jest.fn()));
    await until(() => !store.getState().homepage.requesting);
    await until(() => !store.getState().homepage.modalRequesting);
    expect(store.getState().login.accessToken).toBe('live');
    // The one message is the modelling call's own failure; no session message joins it.
    expect(shown.map((m) => m.message)).toEqual(['Update modal failed']);
  });
});
