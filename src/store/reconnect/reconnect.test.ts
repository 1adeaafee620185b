/*
 * Runs the real store against a fake backend and a fake network state to check which lists reload
 * when the device comes back online. Each test makes loads fail or succeed, waits for them to
 * settle, then switches the network and looks at the state or at the requests sent. Failures come
 * in two kinds, a device that is offline and a backend that drops the request, and `up` controls
 * the second.
 */
import { getScorecards } from '@/store/homepage/actions';
import { setAccessToken } from '@/store/login/actions';
import { getCategories, getReportTypes, getShedCaptures } from '@/store/shedCaptures/actions';
import { GET_REPORTS_RESPONSE } from '@/store/shedCaptures/types';
import { getSpecies } from '@/store/uploadImage/actions';
import { card, listAnswer } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { goOffline, goOnline } from '@/test/fakeNetInfo';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

const LIST = 'api/v1/score/card/?species__id=&page=1';
const SPECIES = 'api/v1/score/species/';
const CATEGORIES = 'api/v2/all_shed/all_shed/category/';
const FEED = 'api/v2/all_shed/all_shed/?page=1&search=';
const REPORT_TYPES = 'api/v2/connection/report_types/';

describe('lists after the device comes back online', () => {
  let backend: ReturnType<typeof fakeBackend>;
  // Read by the handlers at request time, so a test can flip it after the routes are registered.
  let up = true;
  beforeEach(() => {
    up = true;
    // The backend answers only while `up`; otherwise nothing comes back.
    const whenUp = (data: unknown) => () => (up ? { status: 200, data } : 'drop');
    backend = fakeBackend()
      .on('GET', LIST, whenUp(listAnswer([card(1), card(2)], 2, null)))
      .on('GET', SPECIES, whenUp([{ id: 1, name: 'ELK' }]))
      .on('GET', CATEGORIES, whenUp([{ id: 1 }]))
      .on('GET', FEED, whenUp({ count: 1, next: null, results: [card(7)] }))
      .on('GET', REPORT_TYPES, whenUp([{ id: 1, name: 'Spam' }]));
  });
  afterEach(() => backend.restore());

  // Starts the same five loads that the reload rules repeat, one for each rule.
  const loadAll = (store: Awaited<ReturnType<typeof testStore>>['store']) => {
    store.dispatch(getScorecards(false, 1));
    store.dispatch(getSpecies());
    store.dispatch(getCategories());
    store.dispatch(getShedCaptures(false, 1));
    store.dispatch(getReportTypes());
  };
  // Returns a function because `until` needs a condition it can call again, and each call reads
  // the state afresh.
  const settled = (store: Awaited<ReturnType<typeof testStore>>['store']) => () => {
    const { homepage, uploadImage, shedCaptures } = store.getState();
    return (
      !homepage.requesting &&
      !uploadImage.requesting &&
      !shedCaptures.requestingCategories &&
      !shedCaptures.requestingShed
    );
  };
  // The report types have no flag of their own: their answer is the sign.
  const typesAnswered = (dispatched: { type: string }[]) => () =>
    dispatched.some((action) => action.type === GET_REPORTS_RESPONSE);

  it.each([
    ['offline, so nothing was sent', () => goOffline()],
    ['sent, and no answer came', () => (up = false)],
  ])('reload by themselves when their load failed %s', async (_, fail) => {
    const { store, dispatched } = await testStore();
    fail();
    loadAll(store);
    await until(settled(store));
    await until(typesAnswered(dispatched));
    // A failed first page leaves an empty list marked with page 1, not false, so the tests below
    // cannot take a truthy list for a loaded one.
    const failed = { data: [], page: null, failedPage: 1 };
    expect(store.getState().homepage.scorecardData).toEqual(failed);
    expect(store.getState().shedCaptures.shedCapturesData).toEqual(failed);

    up = true;
    // In the dropped-answer row the device never went offline, so this gives both rows the same
    // offline-to-online change.
    goOffline();
    goOnline();
    // The failed list is an object too, hence the length check: `{ data: [], failedPage: 1 }`
    // counts as not loaded.
    const loaded = (list: { data: unknown[] } | false) => !!list && list.data.length > 0;
    await until(() => loaded(store.getState().homepage.scorecardData));
    await until(() => store.getState().uploadImage.species !== false);
    await until(() => store.getState().shedCaptures.categoriesData !== false);
    await until(() => loaded(store.getState().shedCaptures.shedCapturesData));
    await until(() => store.getState().shedCaptures.reportsTypes !== false);
    // The list holds card ids, so cards 1 and 2 show up as `[1, 2]`; the count of 2 is kept apart
    // in `scorecards`.
    expect(store.getState().homepage.scorecardData).toMatchObject({ data: [1, 2] });
    expect(store.getState().homepage.scorecards).toMatchObject({ score_data: { count: 2 } });
  });

  it('leave alone the lists that loaded, and those loaded again since', async () => {
    const { store, dispatched } = await testStore();
    up = false;
    // Species fails once here and then loads in `loadAll`, and that later success must take it off
    // the list of failed loads.
    store.dispatch(getSpecies());
    await until(settled(store));
    up = true;
    loadAll(store);
    await until(settled(store));
    await until(typesAnswered(dispatched));
    // Counted after everything settled, so any growth past this number can only come from a
    // reload.
    const sent = backend.requests.length;

    goOffline();
    goOnline();
    // A request that must not happen gives nothing to wait for, so the test allows 20 ms for one
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.requests).toHaveLength(sent);
  });

  it('forget what failed once the user signs out', async () => {
    const { store, dispatched } = await testStore();
    goOffline();
    loadAll(store);
    await until(settled(store));
    await until(typesAnswered(dispatched));
    // Must come before `goOnline`, since signing out is what empties the set of failed loads.
    store.dispatch(setAccessToken(false));
    goOnline();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The loads were made offline and never reached the backend, so zero also proves that no
    // reload was sent.
    expect(backend.requests).toHaveLength(0);
  });
});
