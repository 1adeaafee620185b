/*
 * Runs the home screen's sagas through a test store against a fake backend: the card list, single
 * cards, the profile picture and the model scale. Replies are matched by method and path, so a
 * wrong address shows up as a failed expectation. Tests of a later page first put cards into the
 * state, because the request carries only their ids. Navigation is mocked, and messages are
 * captured where a test expects them.
 */
import { navigate } from '@/navigation/navigationService';
import { GET_PROFILE } from '@/store/profile/types';
import { card, listAnswer } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { shown } from '@/test/posts';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import {
  getScorecards,
  getScorecardSuccessData,
  getSingleOtherScorecard,
  getSingleScorecard,
  upload3DScaleModal,
  uploadProfilePicture,
} from './actions';
import { GET_SCORECARDS } from './types';

// Jest lifts this call above the imports, so the sagas load the mocked `navigate` and no real
// navigator is needed.
jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

describe('home list watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('replaces the list with page 1, keeps the envelope for the count and drops photo-less images', async () => {
    backend.on('GET', 'api/v1/score/card/?species__id=&page=1', {
      status: 200,
      data: listAnswer([card(1), card(2)], 14, 2, 'http://127.0.0.1:8000/media/me.png'),
    });
    const { store } = await testStore();
    store.dispatch(getScorecards(false, 1));
    // The saga stores the cards first and the envelope second, so once `scorecards` is filled both
    // can be checked.
    await until(() => store.getState().homepage.scorecards !== false);
    const home = store.getState().homepage;
    expect(home.requesting).toBe(false);
    // The grid holds the ids; the cards are the posts' one record.
    expect(home.scorecardData).toEqual({ page: 2, data: [1, 2] });
    expect(store.getState().posts.byId[1].score_card_image).toEqual([
      { id: 10, img: 'http://127.0.0.1:8000/media/1-l.png' },
    ]);
    // The envelope has lost its `results`: it keeps the count, the next page and the picture, and
    // the cards are not held a second time.
    expect(home.scorecards).toEqual({
      score_data: { count: 14, next: 2 },
      profile_image: { profile_image: 'http://127.0.0.1:8000/media/me.png' },
    });
    expect(home.profileImage).toBe('http://127.0.0.1:8000/media/me.png');
    expect(backend.requests[0].headers.Authorization).toMatch(/^Token /);
  });

  it('appends a later page to the list it travelled with, and touches nothing else', async () => {
    backend.on('GET', 'api/v1/score/card/?species__id=2&page=2', {
      status: 200,
      data: listAnswer([card(11)], 11, null),
    });
    const { store, dispatched } = await testStore();
    // This puts cards 9 and 10 into the posts table. The request below names only their ids, and
    // the saga looks the cards up there before it joins card 11.
    store.dispatch(getScorecardSuccessData({ data: [card(9), card(10)], page: 2 }));
    store.dispatch(getScorecards([9, 10], 2, 2));
    await until(() => !store.getState().homepage.requesting);
    expect(store.getState().homepage.scorecardData).toEqual({ page: null, data: [9, 10, 11] });
    // A later page leaves the envelope alone, so it still has its initial `false`.
    expect(store.getState().homepage.scorecards).toBe(false);
    // The first action is the test's own preparation. After the request comes the joined list and
    // nothing more; a GET_SCORECARDS_SUCCESS here would replace the count.
    expect(dispatched.map((a) => a.type).filter((t) => t.startsWith('VelMora/Homepage'))).toEqual([
      'VelMora/Homepage/GET_SCORECARDS_SUCCESS_DATA',
      GET_SCORECARDS,
      'VelMora/Homepage/GET_SCORECARDS_SUCCESS_DATA',
    ]);
  });

  it.each([
    [undefined, 'species__id=&page=1'],
    [3, 'species__id=3&page=1'],
    [false, 'species__id=&page=1'],
  ])('filters by species %p', async (speciesId, query) => {
    // The pattern takes any query, so a wrong filter still gets an answer and fails on the path
    // below, where the difference can be read.
    backend.on('GET', /^api\/v1\/score\/card\/\?/, { status: 200, data: listAnswer([], 0, null) });
    const { store } = await testStore();
    store.dispatch(getScorecards(false, 1, speciesId as number | undefined));
    await until(() => backend.requests.length === 1);
    expect(backend.requests[0].path).toBe(`api/v1/score/card/?${query}`);
  });

  it.each([
    ['an error status', { status: 500, data: { detail: 'boom' } }],
    ['a malformed body', { status: 200, data: '<html>' }],
  ])(
    'on %s says the grid could not load, without a count, and keeps the picture',
    async (_, reply) => {
      // The species in the query separates the two loads: the one without a species succeeds and
      // brings picture 'x', the one with species 1 fails.
      backend
        .on('GET', 'api/v1/score/card/?species__id=&page=1', {
          status: 200,
          data: listAnswer([card(1)], 1, null, 'x'),
        })
        .on('GET', 'api/v1/score/card/?species__id=1&page=1', reply);
      const { store } = await testStore();
      store.dispatch(getScorecards(false, 1));
      await until(() => store.getState().homepage.profileImage === 'x');
      store.dispatch(getScorecards(false, 1, 1));
      // The first load set `scorecards` in the same step as the picture, so a `false` here can
      // only come from the failed load.
      await until(() => store.getState().homepage.scorecards === false);
      expect(store.getState().homepage).toMatchObject({ requesting: false, profileImage: 'x' });
      expect(store.getState().homepage.scorecardData).toEqual({
        data: [],
        page: null,
        failedPage: 1,
      });
    },
  );

  it('ends the grid with the page that failed, keeping what was shown and the count', async () => {
    backend.on('GET', 'api/v1/score/card/?species__id=&page=2', () => 'drop');
    const { store } = await testStore();
    store.dispatch(getScorecardSuccessData({ data: [card(1), card(2)], page: 2 }));
    store.dispatch(getScorecards([1, 2], 2));
    // The request has raised `requesting` by now, so this waits for the failed page and not for
    // the state the preparation left.
    await until(() => !store.getState().homepage.requesting);
    const list = store.getState().homepage.scorecardData;
    // `page: null` offers no next page to load, and `failedPage: 2` tells which one is missing.
    expect(list).toEqual({ data: [1, 2], page: null, failedPage: 2 });
    expect(shown(store.getState(), list)).toMatchObject({ data: [{ id: 1 }, { id: 2 }] });
  });
});

describe('single card watchers', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('fetches an own card and opens it', async () => {
    backend.on('GET', 'api/v1/score/card/5/', { status: 200, data: card(5) });
    const { store } = await testStore();
    store.dispatch(getSingleScorecard(card(5)));
    await until(() => store.getState().homepage.cardData !== false);
    // The card travels through the state and not through the route: the saga stores it, then
    // navigates with a fixed `id: false`.
    expect(navigate).toHaveBeenCalledWith('ScorecardView', { id: false });
  });

  // Mixed letters, a path step, an empty text and a space: none of them is made of digits alone,
  // so none may become part of an address.
  it.each(['42abc', '../1', '', '4 2'])('sends nothing for the link id %p', async (id) => {
    const { store } = await testStore();
    store.dispatch(getSingleOtherScorecard({ id }));
    // There is no event to wait for when nothing should happen; the pause gives a request sent by
    // mistake time to appear.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(backend.requests).toHaveLength(0);
  });

  it('fetches anyone’s card by link without navigating, and keeps the old one on failure', async () => {
    backend
      .on('GET', 'api/v2/all_shed/all_shed/42/', { status: 200, data: card(42, { user: 7 }) })
      .on('GET', 'api/v2/all_shed/all_shed/43/', { status: 404, data: { detail: 'Not found.' } });
    const { store } = await testStore();
    store.dispatch(getSingleOtherScorecard({ id: '42' }));
    await until(() => store.getState().homepage.cardData !== false);
    store.dispatch(getSingleOtherScorecard({ id: '43' }));
    await until(() => backend.requests.length === 2);
    // The request is recorded before its 404 has been handled. The pause lets the failure reach
    // the saga, or the check would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(store.getState().homepage.cardData).toMatchObject({ id: 42 });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('profile picture and model scale', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('uploads a picture, reloads the profile and the list, then reports back', async () => {
    backend.on('POST', 'api/v1/user_profile/1/profile_picture/', {
      status: 200,
      data: { profile_image: 'x' },
    });
    const done = jest.fn();
    const { store, dispatched } = await testStore();
    store.dispatch(uploadProfilePicture({ id: 1, profile_image: 'iVBOR' }, done));
    // `done` is called shortly before the busy flag falls, so the wait needs both conditions.
    await until(() => done.mock.calls.length === 1 && !store.getState().homepage.profileRequesting);
    expect(done).toHaveBeenCalledWith(true);
    const types = dispatched.map((a) => a.type);
    // The upload asks for the profile first and the list second. Neither reload has a reply
    // registered, as only the order and the arguments are checked.
    expect(types.indexOf(GET_PROFILE)).toBeLessThan(types.lastIndexOf(GET_SCORECARDS));
    expect(dispatched.find((a) => a.type === GET_PROFILE)).toMatchObject({
      prevData: false,
      page: 1,
      id: 1,
      isTrue: true,
    });
  });

  it('shows the refusal of a picture as a message', async () => {
    backend.on('POST', 'api/v1/user_profile/1/profile_picture/', {
      status: 400,
      data: { profile_image: ['Upload a valid image.'] },
    });
    const shown = captureMessages();
    const { store } = await testStore();
    store.dispatch(uploadProfilePicture({ id: 1, profile_image: 'bad' }, jest.fn()));
    await until(() => shown.length === 1);
    expect(shown[0]).toMatchObject({ type: 'danger', message: 'Upload a valid image.' });
    // On failure the flag falls before the message is shown, so it is already down when the
    // message arrives.
    expect(store.getState().homepage.profileRequesting).toBe(false);
  });

  // The last column counts the calls of `close`: 1 after an answer, 0 after a failure, which
  // leaves the modal open. The failure row also shows that the service's own text gives way to a
  // fixed one.
  it.each([
    [
      'an answer',
      { status: 200, data: { message: 'Scale updated successfully' } },
      'success',
      'Scale updated successfully',
      1,
    ],
    [
      'a failure',
      { status: 400, data: { message: 'Invalid scale ratio' } },
      'danger',
      'Update modal failed',
      0,
    ],
  ])(
    'sends a scale to the modelling service with its key; on %s',
    async (_, reply, type, text, closed) => {
      backend.on('POST', /api\/updating_scale\/$/, reply);
      const shown = captureMessages();
      const close = jest.fn();
      const { store } = await testStore();
      store.dispatch(
        upload3DScaleModal({ user_id: 2, model_id: 'm-1', scale_ratio: '1.5' }, close),
      );
      await until(() => shown.length === 1);
      expect(shown[0]).toMatchObject({ type, message: text });
      expect(close).toHaveBeenCalledTimes(closed);
      expect(store.getState().homepage.modalRequesting).toBe(false);
      // The service gets its own key, checked here by length alone, and the user's `Authorization`
      // header must not go along.
      expect(backend.requests[0].headers['X-API-KEY']).toHaveLength(64);
      expect(backend.requests[0].headers.Authorization).toBeUndefined();
      expect(backend.requests[0].body).toEqual({ user_id: 2, model_id: 'm-1', scale_ratio: '1.5' });
    },
  );
});
