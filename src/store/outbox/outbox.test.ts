/*
 * Tests the outbox, which keeps comments, likes and follows made without signal and sends them
 * later. The tests go offline, dispatch the ordinary actions of those features, wait for the items
 * to appear in the slice, then go online and compare the requests the fake backend saw. Two mocked
 * platform modules stand for the device: one map holds what the outbox stores, the other the photo
 * files. Tests change these maps directly to stage a restart, a lost photo or an old list.
 */
import { OUTBOX_MAX_AGE_DAYS, writeOutbox, type OutboxItem } from '@/domain/outbox';
import { postComment } from '@/store/comments/actions';
import { followUser } from '@/store/followers/actions';
import { loginSuccess, setAccessToken } from '@/store/login/actions';
import { likePress } from '@/store/posts/actions';
import { getShedCapturesResponse } from '@/store/shedCaptures/actions';
import { card } from '@/test/cards';
import { fakeBackend, type Reply, type SeenRequest } from '@/test/fakeBackend';
import { goOffline, goOnline } from '@/test/fakeNetInfo';
import { captureMessages } from '@/test/messages';
import { stopTestStores } from '@/test/runningStores';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { outboxCancel, outboxDiscard, outboxSendNow } from './actions';
import { EXPIRED_MESSAGE, UNREADABLE } from './sagas';

type Store = Awaited<ReturnType<typeof testStore>>['store'];

const COMMENT = 'api/v2/all_shed/comment/';
const LIKE = 'api/v2/all_shed/like/';
const FOLLOW = 'api/v2/connection/follow/';
/**
 * The mock's own map, shared with the code under test. Keys start with the account: '1/list' is
 * account 1's list, and a key with '/photo/' in it is a kept photo copy.
 */
const { entries } = jest.requireMock('@/platform/outboxStore') as {
  entries: Map<string, unknown>;
};
const { photos } = jest.requireMock('@/platform/photoFiles') as {
  photos: Map<string, Uint8Array>;
};

async function signedIn(id = 1) {
  const { store } = await testStore();
  store.dispatch(setAccessToken('token'));
  store.dispatch(loginSuccess({ id, name: `Hunter ${id}` }));
  // The account is set once this user's outbox has been read back; writes made after this belong
  // to it. Posts 7 and 8 are then loaded so that a like has something to change.
  await until(() => store.getState().outbox.account === id);
  store.dispatch(
    getShedCapturesResponse({
      data: [card(7, { is_liked: false, total_like: 2 }), card(8)],
      page: null,
    }),
  );
  return store;
}

const comment = (store: Store, text: string, key: string, photo?: string) =>
  store.dispatch(
    postComment({
      score_card: 7,
      user: 1,
      comment_text: text,
      idempotencyKey: key,
      ...(photo ? { comment_image: { uri: photo, fileName: 'shed.jpg', type: 'image/jpeg' } } : {}),
    }),
  );
const like = (store: Store, id = 7) => {
  // The press is worked out from the posts as they stand, so a second call on the same post is an
  // unlike. When there is nothing to press, nothing is dispatched.
  const press = likePress(store.getState().posts, 1, id);
  if (press) store.dispatch(press);
};
const follow = (store: Store, following: boolean, key: string) =>
  store.dispatch(followUser({ from_user: 1, to_user: 4 }, following, key));

const items = (store: Store) => store.getState().outbox.items;
const waitingCount = (store: Store, count: number) => until(() => items(store).length === count);
/**
 * Reads are left out, so a GET made along the way can't upset the counts and orders checked below.
 */
const writes = (backend: ReturnType<typeof fakeBackend>) =>
  backend.requests.filter((request) => request.method !== 'GET');
const keyOf = (request: SeenRequest) => request.headers['Idempotency-Key'];

describe('the outbox', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    // The answers for when all goes well; a test that needs another one registers it again for the
    // same path.
    backend = fakeBackend()
      .on('POST', COMMENT, { status: 201, data: [{ ...card(7), card_comment: [] }] })
      .on('POST', LIKE, ({ body }) => ({
        status: 200,
        data: { ...(body as object), is_liked: true, total_like: 3 },
      }))
      .on('POST', FOLLOW, { status: 200, data: { to_user: 4, is_follow: true, followers: 1 } });
  });
  afterEach(() => backend.restore());

  it('keeps what is done offline and sends it in order, one at a time, each with its key', async () => {
    const store = await signedIn();
    goOffline();
    comment(store, 'Found the match', 'key-comment');
    // Waiting after each write settles its place in the list before the next is made, so the order
    // checked later is certain.
    await waitingCount(store, 1);
    like(store);
    await waitingCount(store, 2);
    follow(store, true, 'key-follow');
    await waitingCount(store, 3);
    expect(writes(backend)).toEqual([]);
    // Shown as done meanwhile.
    expect(store.getState().posts.byId[7]).toMatchObject({ is_liked: true, total_like: 3 });

    let release: (reply: Reply) => void = () => undefined;
    // The answer is held until `release` is called, which keeps the first item in its 'sending'
    // state long enough to look at it.
    backend.on('POST', COMMENT, () => new Promise<Reply>((resolve) => (release = resolve)));
    goOnline();
    await until(() => writes(backend).length === 1);
    expect(items(store)[0].state).toBe('sending');
    // Nothing overtakes the one on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(writes(backend)).toHaveLength(1);
    release({ status: 201, data: [{ ...card(7), card_comment: [] }] });
    await waitingCount(store, 0);

    const sent = writes(backend);
    expect(sent.map((request) => request.path)).toEqual([COMMENT, LIKE, FOLLOW]);
    expect(keyOf(sent[0])).toBe('key-comment');
    expect(keyOf(sent[2])).toBe('key-follow');
    // The like helper passes no key, so this one was made on the way: 36 characters, the length of
    // a UUID with 32 hex digits and 4 dashes.
    expect(keyOf(sent[1])).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.getState().posts.byId[7]).toMatchObject({ is_liked: true, total_like: 3 });
  });

  it.each([
    ['a like and an unlike', (store: Store) => (like(store), like(store))],
    [
      'a follow and an unfollow',
      (store: Store) => (follow(store, true, 'f1'), follow(store, false, 'f2')),
    ],
  ])('lets %s of the same made offline cancel out: nothing goes', async (_name, toggle) => {
    const store = await signedIn();
    goOffline();
    toggle(store);
    // A fixed pause, because there is no change to wait for: the list should be as empty at the
    // end as at the start.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(items(store)).toEqual([]);
    expect(store.getState().posts.byId[7]).toMatchObject({ is_liked: false, total_like: 2 });
    goOnline();
    // Asks for a send outright, so an empty list is the only reason left for nothing to go.
    store.dispatch(outboxSendNow());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(writes(backend)).toEqual([]);
  });

  it('survives a restart: photo, key and the like shown as done come back, and go once', async () => {
    // Four bytes, which is the `size: 4` expected of the uploaded file further down.
    photos.set('file:///IMG_9.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const first = await signedIn();
    goOffline();
    comment(first, '', 'key-photo', 'file:///IMG_9.jpg');
    await waitingCount(first, 1);
    like(first, 8);
    await waitingCount(first, 2);
    stopTestStores();
    // The original photo is gone before the second start, so the upload can only come from the
    // outbox's own copy.
    photos.clear();

    // The app starts again, the sign-in kept: the outbox is read back with it.
    const { store } = await testStore();
    await until(() => store.getState().outbox.account === 1);
    expect(items(store).map((item) => item.write.kind)).toEqual(['comment', 'like']);
    // The backend still says the post is not liked. The waiting like is laid over that answer, so
    // the post shows as liked.
    store.dispatch(getShedCapturesResponse({ data: [card(8, { is_liked: false })], page: null }));
    expect(store.getState().posts.byId[8].is_liked).toBe(true);

    goOnline();
    store.dispatch(outboxSendNow());
    await waitingCount(store, 0);
    const [sentComment, sentLike] = writes(backend);
    expect(keyOf(sentComment)).toBe('key-photo');
    expect(sentComment.body).toContainEqual([
      'comment_image',
      expect.objectContaining({ name: 'shed.jpg', size: 4 }),
    ]);
    expect(sentLike.body).toEqual({ user: 1, score_card: 8 });
    expect(writes(backend)).toHaveLength(2);
    // The photo's copy went with its item.
    expect([...entries.keys()].filter((key) => key.includes('/photo/'))).toEqual([]);
  });

  it("belongs to its account: another's sign-in neither sees nor sends it; discarded, it is gone", async () => {
    const first = await signedIn(1);
    goOffline();
    comment(first, 'Mine', 'key-1');
    await waitingCount(first, 1);
    first.dispatch(loginSuccess(false));
    // No wait is needed: the slice empties with the sign-out itself. The stored list stays, as the
    // return of account 1 shows below.
    expect(items(first)).toEqual([]);

    goOnline();
    first.dispatch(loginSuccess({ id: 2, name: 'Other' }));
    await until(() => first.getState().outbox.account === 2);
    first.dispatch(outboxSendNow());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(items(first)).toEqual([]);
    expect(writes(backend)).toEqual([]);

    // Offline again before account 1 comes back, or its item could be sent before it is looked at.
    goOffline();
    first.dispatch(loginSuccess({ id: 1, name: 'Hunter 1' }));
    await until(() => first.getState().outbox.account === 1 && items(first).length === 1);
    first.dispatch(outboxDiscard(1));
    await waitingCount(first, 0);
    // The slice empties first and the stored entries follow, so their removal has to be waited
    // for.
    await until(() => ![...entries.keys()].some((key) => key.startsWith('1/')));
  });

  // Each row gives the backend's reply to the comment and the state the comment should end in. A
  // refusal is final for that item alone, while a failing or silent backend would fail the next
  // item too, so the queue stops.
  it.each([
    ['a refusal (400) ends that item with its message and the next one goes', 400, 'failed'],
    ['a failing backend (500) leaves it waiting and stops there', 500, 'waiting'],
    ['no answer leaves it waiting and stops there', 'drop', 'waiting'],
  ] as const)('%s', async (_name, reply, state) => {
    const store = await signedIn();
    goOffline();
    comment(store, 'First', 'key-a');
    await waitingCount(store, 1);
    follow(store, true, 'key-b');
    await waitingCount(store, 2);
    backend.on('POST', COMMENT, () =>
      reply === 'drop'
        ? 'drop'
        : { status: reply, data: reply === 400 ? { comment_text: ['Too long.'] } : 'Oops' },
    );
    goOnline();
    // The state alone proves nothing for the two 'waiting' rows, as the item is 'waiting' before
    // it is tried. The request count makes sure an attempt was made.
    await until(() => items(store)[0]?.state === state && writes(backend).length >= 1);
    // Time for the follow to go out if the queue moved on; in the 'waiting' rows it must not.
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (state === 'failed') {
      expect(items(store)).toEqual([expect.objectContaining({ state, reason: 'Too long.' })]);
      expect(writes(backend).map((request) => request.path)).toEqual([COMMENT, FOLLOW]);
    } else {
      expect(items(store).map((item) => item.state)).toEqual(['waiting', 'waiting']);
      expect(writes(backend).map((request) => request.path)).toEqual([COMMENT]);
    }
  });

  it('ends an item whose kept photo is gone, sends nothing for it, and goes on', async () => {
    photos.set('file:///IMG_5.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const store = await signedIn();
    goOffline();
    comment(store, 'With photo', 'key-gone', 'file:///IMG_5.jpg');
    await waitingCount(store, 1);
    follow(store, true, 'key-next');
    await waitingCount(store, 2);
    // Only the photo copy is removed; the list still names the comment, so the loss shows when its
    // turn comes.
    for (const key of [...entries.keys()]) if (key.includes('/photo/')) entries.delete(key);
    goOnline();
    // Two items become one because the follow is sent and leaves the list, while the failed
    // comment stays with its reason.
    await until(() => items(store).length === 1 && items(store)[0].state === 'failed');
    expect(items(store)[0]).toMatchObject({ key: 'key-gone', reason: UNREADABLE });
    expect(writes(backend).map((request) => request.path)).toEqual([FOLLOW]);
  });

  it('cancels a waiting like: it never goes, and the post shows as before', async () => {
    const store = await signedIn();
    goOffline();
    like(store);
    await waitingCount(store, 1);
    // The like's key was generated, so it is read from the list.
    store.dispatch(outboxCancel(items(store)[0].key));
    await waitingCount(store, 0);
    // The shown like is taken back as well: the count goes from 3 to 2 again.
    expect(store.getState().posts.byId[7]).toMatchObject({ is_liked: false, total_like: 2 });
    goOnline();
    store.dispatch(outboxSendNow());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(writes(backend)).toEqual([]);
  });

  it(`drops what waited more than ${OUTBOX_MAX_AGE_DAYS} days, with a word`, async () => {
    // Made one day past the limit, in milliseconds: (limit + 1) * 24 * 3600 * 1000 before now. The
    // fresh copy differs in key, time and post.
    const old: OutboxItem = {
      key: 'old',
      made: Date.now() - (OUTBOX_MAX_AGE_DAYS + 1) * 24 * 3600 * 1000,
      state: 'waiting',
      write: { kind: 'like', user: 1, score_card: 7, liked: true },
    };
    const fresh: OutboxItem = {
      ...old,
      key: 'fresh',
      made: Date.now(),
      write: { kind: 'like', user: 1, score_card: 8, liked: true },
    };
    // Stored before the store starts, because the list is read when the account signs in.
    entries.set('1/list', writeOutbox([old, fresh]));
    const shown = captureMessages();
    // Keeps the fresh item from being sent, so it is still in the list to be checked.
    goOffline();
    const store = await signedIn();
    expect(items(store).map((item) => item.key)).toEqual(['fresh']);
    expect(shown).toContainEqual(expect.objectContaining({ message: EXPIRED_MESSAGE }));
  });
});
