import { getScorecards } from '@/store/homepage/actions';
import { setAccessToken } from '@/store/login/actions';
import { getCategories } from '@/store/shedCaptures/actions';
import { getSpecies } from '@/store/uploadImage/actions';
import { card, listAnswer } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { goOffline, goOnline } from '@/test/fakeNetInfo';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

const LIST = 'api/v1/score/card/?species__id=&page=1';
const SPECIES = 'api/v1/score/species/';
const CATEGORIES = 'api/v2/all_shed/all_shed/category/';

describe('lists after the device comes back online', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let up = true;
  beforeEach(() => {
    up = true;
    // The backend answers only while `up`; otherwise nothing comes back.
    const whenUp = (data: unknown) => () => (up ? { status: 200, data } : 'drop');
    backend = fakeBackend()
      .on('GET', LIST, whenUp(listAnswer([card(1), card(2)], 2, null)))
      .on('GET', SPECIES, whenUp([{ id: 1, name: 'ELK' }]))
      .on('GET', CATEGORIES, whenUp([{ id: 1 }]));
  });
  afterEach(() => backend.restore());

  const loadAll = (store: Awaited<ReturnType<typeof testStore>>['store']) => {
    store.dispatch(getScorecards(false, 1));
    store.dispatch(getSpecies());
    store.dispatch(getCategories());
  };
  const settled = (store: Awaited<ReturnType<typeof testStore>>['store']) => () => {
    const { homepage, uploadImage, shedCaptures } = store.getState();
    return !homepage.requesting && !uploadImage.requesting && !shedCaptures.requestingCategories;
  };

  it.each([
    ['offline, so nothing was sent', () => goOffline()],
    ['sent, and no answer came', () => (up = false)],
  ])('reload by themselves when their load failed %s', async (_, fail) => {
    const { store } = await testStore();
    fail();
    loadAll(store);
    await until(settled(store));
    expect(store.getState().homepage.scorecardData).toBe(false);

    up = true;
    goOffline();
    goOnline();
    await until(() => store.getState().homepage.scorecardData !== false);
    await until(() => store.getState().uploadImage.species !== false);
    await until(() => store.getState().shedCaptures.categoriesData !== false);
    expect(store.getState().homepage.scorecardData).toMatchObject({ data: [{ id: 1 }, { id: 2 }] });
    expect(store.getState().homepage.scorecards).toMatchObject({ score_data: { count: 2 } });
  });

  it('leave alone the lists that loaded, and those loaded again since', async () => {
    const { store } = await testStore();
    up = false;
    store.dispatch(getSpecies());
    await until(settled(store));
    up = true;
    loadAll(store);
    await until(settled(store));
    const sent = backend.requests.length;

    goOffline();
    goOnline();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.requests).toHaveLength(sent);
  });

  it('forget what failed once the user signs out', async () => {
    const { store } = await testStore();
    goOffline();
    loadAll(store);
    await until(settled(store));
    store.dispatch(setAccessToken(false));
    goOnline();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.requests).toHaveLength(0);
  });
});
