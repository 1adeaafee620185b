/*
 * Checks that the choice of eighths is kept per account and outlives a restart, and that unusable
 * kept entries fall back to decimals. The first tests go through whole stores that share one
 * in-memory device storage, so a second `testStore()` plays the restart. The last one calls the
 * parser directly.
 */
import { loginSuccess } from '@/store/login/actions';
import { memoryStore } from '@/test/memoryStorage';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { setShowEighths } from './actions';
import { parsePreferences, PREFERENCES_KEY, serializePreferences } from './persistence';
import { selectShowEighths } from './reducer';

const jake = { id: 3, name: 'Jake Miller' };
const dana = { id: 4, name: 'Dana Cole' };

describe('the choice of eighths', () => {
  it('belongs to the account that made it, and survives a restart', async () => {
    const { store } = await testStore();
    store.dispatch(loginSuccess(jake));
    expect(selectShowEighths(store.getState())).toBe(false);
    store.dispatch(setShowEighths(jake.id, true));
    expect(selectShowEighths(store.getState())).toBe(true);

    // Another account on the same device keeps decimals; no one signed in shows none.
    store.dispatch(loginSuccess(dana));
    expect(selectShowEighths(store.getState())).toBe(false);
    // With `false` in place of a user there is no id to look up, so the selector answers false
    // even though Jake's choice is still stored.
    store.dispatch(loginSuccess(false));
    expect(selectShowEighths(store.getState())).toBe(false);

    // The write is issued but not awaited by the store, so a restart before it lands could read
    // storage without Jake's choice.
    await until(
      () => parsePreferences(memoryStore.get(PREFERENCES_KEY))?.byUser['3'] !== undefined,
    );
    const { store: restarted } = await testStore();
    restarted.dispatch(loginSuccess(jake));
    expect(selectShowEighths(restarted.getState())).toBe(true);
    restarted.dispatch(setShowEighths(jake.id, false));
    expect(selectShowEighths(restarted.getState())).toBe(false);
  });

  it.each([
    ['not JSON', '{"v":1,'],
    ['of another version', JSON.stringify({ v: 2, byUser: { 3: { eighths: true } } })],
    ['of another shape', JSON.stringify({ v: 1, byUser: [true] })],
  ])('starts with decimals for everyone when the kept entry is %s', async (_, raw) => {
    // Has to be in storage before the store is made, because the entry is read back at start.
    memoryStore.set(PREFERENCES_KEY, raw);
    const { store, persistor } = await testStore();
    // An unusable entry still counts as a finished restore, so the start isn't held up.
    expect(persistor.restored).toBe(true);
    store.dispatch(loginSuccess(jake));
    expect(store.getState().preferences.byUser).toEqual({});
  });

  it('leaves out the accounts whose kept choice is of the wrong shape', () => {
    // Only account 3 passes: 4 has a string instead of a boolean, `x` isn't a numeric id and 5 has
    // no record.
    const raw = JSON.stringify({
      v: 1,
      byUser: { 3: { eighths: true }, 4: { eighths: 'yes' }, x: { eighths: true }, 5: null },
    });
    expect(parsePreferences(raw)).toEqual({ byUser: { 3: { eighths: true } } });
    // An explicit false is written and read back as a choice of its own, not dropped as the
    // default.
    expect(parsePreferences(serializePreferences({ byUser: { 7: { eighths: false } } }))).toEqual({
      byUser: { 7: { eighths: false } },
    });
  });
});
