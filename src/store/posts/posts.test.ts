/*
 * Drives a full store against a fake backend to check that a post has one record, which the feed,
 * search, profile, Home and detail all read. Presses go through the same action maker as the app,
 * the saga sends them, and the reducer shows them at once and settles them on the answers. Tests
 * hold an answer back by keeping its promise's resolver, look at the state in between, then
 * release it. A post's entry in `posts.likes` disappearing is the sign that its last press has
 * been settled.
 */
import { getSingleShedResponse } from '@/store/comments/actions';
import { getScorecardSuccessData } from '@/store/homepage/actions';
import { getProfileResponseSuccess } from '@/store/profile/actions';
import { getShedCapturesResponse, getShedCapturesSearch } from '@/store/shedCaptures/actions';
import { card } from '@/test/cards';
import { fakeBackend, type Reply } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { shown } from '@/test/posts';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { likePress, postArchived, postEdited } from './actions';
import { LIKE_FAILED, UNLIKE_FAILED } from './sagas';

type Store = Awaited<ReturnType<typeof testStore>>['store'];

const LIKE = 'api/v2/all_shed/like/';
/**
 * The starting point for the counts below: a like shows `total_like` 3 at once, and a rollback
 * must return to 2.
 */
const POST = card(7, { is_liked: false, total_like: 2, total_comment: 1 });

/** Post 7 in every list at once: the feed, the search, a profile, Home and its comments. */
function loadEverywhere(store: Store) {
  // Card 3 here and card 5 in the profile are neighbours that must survive when post 7 is
  // archived.
  store.dispatch(getShedCapturesResponse({ data: [card(3), POST], page: 2 }));
  store.dispatch(getShedCapturesSearch({ data: [POST], page: null }));
  store.dispatch(getProfileResponseSuccess({ data: [POST, card(5)], page: null }));
  store.dispatch(getScorecardSuccessData({ data: [POST], page: null }));
  // The detail comes as an array; the posts reducer takes its first element and drops
  // `card_comment` before storing the record.
  store.dispatch(getSingleShedResponse([{ ...POST, card_comment: [] }]));
}

/** Post 7 as each list shows it. */
function everywhere(store: Store) {
  const state = store.getState();
  const pick = (list: Parameters<typeof shown>[1]) => {
    const posts = shown(state, list);
    // A list that isn't loaded and a list without post 7 both give undefined, which fails the
    // `toMatchObject` checks, so a list that lost the post can't pass unnoticed.
    return posts ? posts.data.find((post) => post.id === 7) : undefined;
  };
  return [
    pick(state.shedCaptures.shedCapturesData),
    pick(state.shedCaptures.shedCapturesSearchData),
    pick(state.profile.profileUserData),
    pick(state.homepage.scorecardData),
    state.posts.byId[7],
  ];
}

const like = (store: Store) => {
  // The posts slice is read afresh on each press, so a second press sees the first one's effect
  // and becomes an unlike.
  const press = likePress(store.getState().posts, 1, 7);
  if (press) store.dispatch(press);
};

const likesSent = (backend: ReturnType<typeof fakeBackend>) =>
  backend.requests.filter((request) => request.path === LIKE);

describe('one record per post', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    // Each test gets its own backend, so request counts and positions such as
    // `likesSent(backend)[3]` start from nothing.
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('shows a like in every list at once, and the answer settles it everywhere', async () => {
    // Does nothing until the request arrives and the handler puts the real resolver here.
    // Releasing earlier would be lost and the like would stay pending, hence the wait for one sent
    // request before `release` is called.
    let release: (reply: Reply) => void = () => undefined;
    backend.on('POST', LIKE, () => new Promise<Reply>((resolve) => (release = resolve)));
    const { store } = await testStore();
    loadEverywhere(store);
    like(store);
    for (const post of everywhere(store)) {
      expect(post).toMatchObject({ is_liked: true, total_like: 3 });
    }
    // Others liked it meanwhile: the backend's count is the one shown.
    await until(() => likesSent(backend).length === 1);
    // The count 5 differs from the 3 shown at the press, so the wait below can only end with the
    // backend's number.
    release({ status: 200, data: { score_card: 7, is_liked: true, total_like: 5 } });
    await until(() => store.getState().posts.byId[7].total_like === 5);
    for (const post of everywhere(store)) expect(post).toMatchObject({ is_liked: true });
    // A Set compares objects by identity: size 1 means all five places hold the very same record,
    // not equal copies.
    expect(new Set(everywhere(store)).size).toBe(1);
    expect(likesSent(backend)[0].body).toEqual({ user: 1, score_card: 7 });
  });

  it('keeps a like on its way over a list that loads meanwhile', async () => {
    let release: (reply: Reply) => void = () => undefined;
    backend.on('POST', LIKE, () => new Promise<Reply>((resolve) => (release = resolve)));
    const { store } = await testStore();
    loadEverywhere(store);
    // Kept to compare identity later: record 3 must be replaced by the reload, which proves the
    // list was taken in while post 7 alone was held back.
    const other = store.getState().posts.byId[3];
    like(store);
    // This answer still says not liked with a count of 2. The reducer passes over ids that have an
    // entry in `likes`, otherwise the pressed like would flicker off.
    store.dispatch(getShedCapturesResponse({ data: [card(3), { ...POST }], page: 2 }));
    expect(store.getState().posts.byId[7]).toMatchObject({ is_liked: true, total_like: 3 });
    expect(store.getState().posts.byId[3]).not.toBe(other);
    await until(() => likesSent(backend).length === 1);
    release({ status: 200, data: { is_liked: true, total_like: 3 } });
    await until(() => !(7 in store.getState().posts.likes));
  });

  it.each([
    ['refused', { status: 404, data: { detail: 'Not found.' } }],
    ['met with an error page', { status: 500, data: '<html>Server Error</html>' }],
  ])('rolls a like back everywhere when it is %s, with a word', async (_name, reply) => {
    // Both replies end in the saga's catch, which dispatches `likeFailed`. With one press pending,
    // the reducer puts back the state it noted at that press: not liked, count 2.
    backend.on('POST', LIKE, reply);
    const messages = captureMessages();
    const { store } = await testStore();
    loadEverywhere(store);
    like(store);
    await until(() => !(7 in store.getState().posts.likes));
    for (const post of everywhere(store)) {
      expect(post).toMatchObject({ is_liked: false, total_like: 2 });
    }
    expect(messages).toEqual([{ type: 'danger', message: LIKE_FAILED, duration: 3000 }]);
  });

  it('asks once more with the same key when no answer came; the answer settles the like', async () => {
    let tries = 0;
    backend.on('POST', LIKE, () => {
      tries += 1;
      // Only the first request is dropped. The saga makes a single call per press, so the second
      // request comes from the request layer beneath it.
      return tries === 1 ? 'drop' : { status: 200, data: { is_liked: true, total_like: 3 } };
    });
    const messages = captureMessages();
    const { store } = await testStore();
    loadEverywhere(store);
    like(store);
    await until(() => !(7 in store.getState().posts.likes));
    const keys = likesSent(backend).map((request) => request.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // The same key lets the backend recognise the second request as the same press, so a like it
    // already carried out isn't toggled back.
    expect(keys[1]).toBe(keys[0]);
    expect(store.getState().posts.byId[7]).toMatchObject({ is_liked: true, total_like: 3 });
    // The press succeeded in the end, so the lost first try must not be reported to the user.
    expect(messages).toEqual([]);
  });

  it('makes a key per press, and keeps the key of a like that did not go through for its retry', async () => {
    // Now each try is dropped: the press uses up two requests and fails, leaving its key in
    // `unsentLikes`.
    backend.on('POST', LIKE, () => 'drop');
    const { store } = await testStore();
    loadEverywhere(store);
    like(store);
    await until(() => !(7 in store.getState().posts.likes));
    expect(store.getState().posts.byId[7].is_liked).toBe(false);
    // The backend may have done it after all: the same like again goes with its key.
    backend.on('POST', LIKE, { status: 200, data: { is_liked: true, total_like: 3 } });
    like(store);
    await until(() => !(7 in store.getState().posts.likes));
    // The first two requests belong to the failed press, the third to the new press that repeats
    // it.
    const [first, again, retry] = likesSent(backend).map((r) => r.headers['Idempotency-Key']);
    expect(again).toBe(first);
    expect(retry).toBe(first);
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The unlike that follows is another press: a key of its own.
    like(store);
    await until(() => !(7 in store.getState().posts.likes));
    // Index 3 is the fourth request, after two for the failed press and one for its repeat.
    // Sharing the key would make the unlike look like the like already answered.
    expect(likesSent(backend)[3].headers['Idempotency-Key']).not.toBe(first);
  });

  it('answers two quick presses in turn and shows the last answer; a refused last press rolls back to the first', async () => {
    // Resolvers in the order the requests arrived, so each press can be answered separately.
    const replies: ((reply: Reply) => void)[] = [];
    backend.on('POST', LIKE, () => new Promise<Reply>((resolve) => replies.push(resolve)));
    const messages = captureMessages();
    const { store } = await testStore();
    loadEverywhere(store);
    like(store);
    like(store);
    // The count went 2, 3, 2 with no answer yet; two presses are pending and the last known state
    // is still the one before the first.
    expect(store.getState().posts.byId[7]).toMatchObject({ is_liked: false, total_like: 2 });
    await until(() => replies.length === 2);
    replies[0]({ status: 200, data: { is_liked: true, total_like: 3 } });
    // The first answer lowers `pending` from 2 to 1 and makes liked with count 3 the last known
    // state, without touching the shown post.
    await until(() => store.getState().posts.likes[7]?.pending === 1);
    // The first answer waits for the second: the shown unlike stays.
    expect(store.getState().posts.byId[7]).toMatchObject({ is_liked: false, total_like: 2 });
    replies[1]({ status: 500, data: '<html>' });
    await until(() => !(7 in store.getState().posts.likes));
    // The rollback goes to what the backend last said, liked with 3, and not to the 2 shown before
    // the presses.
    expect(store.getState().posts.byId[7]).toMatchObject({ is_liked: true, total_like: 3 });
    expect(messages.map((m) => m.message)).toEqual([UNLIKE_FAILED]);
  });

  it('shows an edit in every list, and an archive takes the post out of all of them', async () => {
    const { store } = await testStore();
    loadEverywhere(store);
    // One change to the table's record is enough, since the lists hold ids only.
    store.dispatch(postEdited(7, { card_title: 'Renamed Ridge' }));
    for (const post of everywhere(store))
      expect(post).toMatchObject({ card_title: 'Renamed Ridge' });
    store.dispatch(postArchived(7));
    expect(everywhere(store)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    const state = store.getState();
    // The ids must leave the lists as well as the record leaving the table; the page numbers stay,
    // so loading further pages isn't disturbed.
    expect(state.shedCaptures.shedCapturesData).toEqual({ data: [3], page: 2 });
    expect(state.profile.profileUserData).toEqual({ data: [5], page: null });
    expect(state.homepage.scorecardData).toEqual({ data: [], page: null });
  });
});
