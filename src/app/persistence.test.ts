/*
 * Runs the kept sign-in through a whole store over in-memory storage. A test seeds the raw entries
 * first, because testStore() restores from them while it builds the store, then compares the login
 * state or the entries written back.
 */
import { loginSuccess, setAccessToken } from '@/store/login/actions';
import { initialState } from '@/store/login/reducer';
import { memoryStorage, memoryStore } from '@/test/memoryStorage';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { parseLoginEntry, serializeLogin } from './persistence';

const user = { id: 3, name: 'Jake Miller' };
const signedIn = { userDetails: user, requesting: false, accessToken: 'tok' };

describe('restoring the kept sign-in', () => {
  it('restores a valid entry, requesting included', async () => {
    // The flag differs from the fixture's false, so a restore that reset it would fail here.
    memoryStore.set('login', serializeLogin({ ...signedIn, requesting: true }));
    const { store } = await testStore();
    expect(store.getState().login).toEqual({ ...signedIn, requesting: true });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"v":1,"login":'],
    ['of another version', JSON.stringify({ v: 99, login: signedIn })],
    ['of another shape', JSON.stringify({ v: 1, login: { accessToken: 42 } })],
    [
      'a foreign format',
      JSON.stringify({ login: JSON.stringify(signedIn), _persist: '{"version":-1}' }),
    ],
    [
      'a token without its user',
      JSON.stringify({ v: 1, login: { ...signedIn, userDetails: false } }),
    ],
  ])('starts signed out when the entries are %s', async (_, raw) => {
    // Both keys get the same bad value, otherwise the root entry could stand in and hide the
    // rejection; undefined leaves both unset.
    if (raw !== undefined) {
      memoryStore.set('login', raw);
      memoryStore.set('root', raw);
    }
    const { store, persistor } = await testStore();
    // Restoring must finish even with nothing usable, since PersistGate draws nothing until then.
    expect(persistor.restored).toBe(true);
    expect(store.getState().login).toEqual(initialState);
  });

  it('falls back to the root entry when the login entry is unusable', async () => {
    memoryStore.set('login', 'garbage');
    memoryStore.set('root', serializeLogin(signedIn));
    const { store } = await testStore();
    expect(store.getState().login).toEqual(signedIn);
  });

  it('writes both entries after each change, so a sign-out survives a restart', async () => {
    memoryStore.set('login', serializeLogin(signedIn));
    const { store } = await testStore();
    store.dispatch(loginSuccess(false));
    store.dispatch(setAccessToken(false));
    // keepLogin does not await its writes, so poll. An entry with a token but no user parses to
    // null, which gives undefined here and keeps the wait going until the token is false too.
    await until(() => parseLoginEntry(memoryStore.get('login'))?.accessToken === false);
    expect(parseLoginEntry(memoryStore.get('root'))).toEqual(initialState);

    const { store: restarted } = await testStore();
    expect(restarted.getState().login).toEqual(initialState);
  });

  it('does not overwrite the kept entry with the initial state while restoring', async () => {
    memoryStore.set('login', serializeLogin(signedIn));
    await testStore();
    // Looks at every value written, since the final entry alone would not reveal a brief
    // overwrite.
    const written = memoryStorage.setItem.mock.calls.map(([, value]) => parseLoginEntry(value));
    expect(written).not.toContainEqual(initialState);
    expect(parseLoginEntry(memoryStore.get('login'))).toEqual(signedIn);
  });
});
