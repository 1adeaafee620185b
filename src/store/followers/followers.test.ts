/*
 * Runs the follow-list load and the follow press through a test store whose requests a fake
 * backend answers. A test registers its replies, dispatches an action, waits until a flag, a list
 * or a recorded request shows that the work is done, then compares the state. The second suite
 * loads a profile and a list with the same user in both, so one press can be followed through two
 * slices and, on failure, back again.
 */
import { getProfile } from '@/store/profile/actions';
import { fakeBackend } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { followPress, followUser, getFollowers } from './actions';
import { FOLLOW_FAILED } from './sagas';

/**
 * The entry id is ten times the user id, so a check on one cannot pass by reading the other:
 * `entry(9)` has id 90 and user id 9.
 */
const entry = (id: number, following = false) => ({
  id: id * 10,
  user: { id, name: `User ${id}`, username: `user${id}`, profile_image: '' },
  following,
});
/**
 * `count` stays 12 however many ids are given; these tests read only the results and `next`.
 */
const page = (ids: number[], next: number | null) => ({
  count: 12,
  next,
  results: ids.map((id) => entry(id)),
});

describe('follow-list watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  // A new backend for each test starts with no recorded requests, which lets `requests[0]` stand
  // for the first request of that test.
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  // Three rows carry entry 9 and get [1, 2] from the backend: page 1 or no page gives [1, 2], page
  // 2 gives [9, 1, 2]. The last row has nothing to join, so page 2 gives [1, 2] too.
  it.each([
    ['page 1 replaces the list', 1, [entry(9)], [1, 2]],
    ['a missing page is page 1', undefined, [entry(9)], [1, 2]],
    ['a later page joins the entries it carried', 2, [entry(9)], [9, 1, 2]],
    ['a later page without entries stands alone', 2, false, [1, 2]],
  ] as const)('%s', async (_name, pageNumber, prevData, ids) => {
    backend.on('GET', /follow_list/, { status: 200, data: page([1, 2], null) });
    const { store } = await testStore();
    // `as const` makes the row's arrays readonly, so the entries are copied into a new array;
    // `false` passes through the `&&` as it is.
    store.dispatch(
      getFollowers({
        screen: 'following',
        user: 4,
        page: pageNumber,
        prevData: prevData && [...prevData],
      }),
    );
    // The reducer runs within `dispatch`, so the flag is already up. Without this check the wait
    // below could end at once on a flag that never rose.
    expect(store.getState().followers.requestingFollowers).toBe(true);
    await until(() => !store.getState().followers.requestingFollowers);
    const list = store.getState().followers.followersData;
    expect(list && list.data.map((e) => e.user.id)).toEqual(ids);
    expect(list && list.page).toBeNull();
    // The saga fills in the missing page itself: the `undefined` row must ask for `page=1`.
    expect(backend.requests[0].path).toBe(
      `api/v2/connection/public_profile/follow_list/?screen=following&user=4&page=${pageNumber ?? 1}`,
    );
  });

  it('says which page failed: the first in place of the list, a later one at its end', async () => {
    backend.on('GET', /follow_list/, () => 'drop');
    const { store } = await testStore();
    store.dispatch(getFollowers({ screen: 'follower', user: 4, page: 1 }));
    await until(() => !store.getState().followers.requestingFollowers);
    expect(store.getState().followers.followersData).toEqual({
      data: [],
      page: null,
      failedPage: 1,
    });
    // The state holds an empty list by now, so entry 90 can only come from the `prevData` of the
    // action.
    store.dispatch(getFollowers({ screen: 'follower', user: 4, page: 2, prevData: [entry(9)] }));
    await until(() => !store.getState().followers.requestingFollowers);
    expect(store.getState().followers.followersData).toMatchObject({
      data: [{ id: 90 }],
      failedPage: 2,
    });
  });
});

describe('follow watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  const body = { from_user: 1, to_user: 4 };
  /** Tom's profile on show (4 followers, not followed), and a follow list with him in it. */
  async function shownTom() {
    backend.on('GET', /public_profile\/\?user=4/, {
      status: 200,
      data: [
        {
          id: 4,
          followers: 4,
          following: 0,
          is_follow: false,
          user_sheds: { count: 0, next: null, results: [] },
        },
      ],
    });
    // User 4 comes first on this page, which is why `tom` can read entry 0.
    backend.on('GET', /follow_list/, { status: 200, data: page([4, 5], null) });
    const made = await testStore();
    made.store.dispatch(getProfile(false, 1, 4, true));
    made.store.dispatch(getFollowers({ screen: 'follower', user: 9, page: 1 }));
    // Both loads must land before a press. A list arriving later would replace the entries and
    // wipe out what the press had shown.
    await until(() => made.store.getState().profile.profileData !== false);
    await until(() => made.store.getState().followers.followersData !== false);
    return made;
  }
  // Reads the same follow from both slices. A slice that has not loaded gives `false` instead of a
  // value, so a comparison fails rather than throws.
  const tom = (store: Awaited<ReturnType<typeof testStore>>['store']) => {
    const { profile, followers } = store.getState();
    const entryOf = followers.followersData && followers.followersData.data[0];
    return {
      is_follow: profile.profileData && profile.profileData[0].is_follow,
      followers: profile.profileData && profile.profileData[0].followers,
      listed: entryOf && entryOf.following,
    };
  };

  it('shows the follow at once and takes the count the backend answers', async () => {
    // The promise runs its callback at once, so `release` is the real resolver before the backend
    // can wait on it. Holding the answer back leaves time to look at the state in between.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { store } = await shownTom();
    backend.on('POST', 'api/v2/connection/follow/', async () => {
      await held;
      // The answer says 9 where the press alone gives 4 + 1 = 5, so the final count shows which of
      // the two was used.
      return { status: 200, data: { from_user: 1, to_user: 4, is_follow: true, followers: 9 } };
    });
    store.dispatch(followPress(store.getState().followers, body, false));
    expect(tom(store)).toEqual({ is_follow: true, followers: 5, listed: true });
    expect(store.getState().followers.requestingFollow).toBe(true);
    release();
    await until(() => !store.getState().followers.requestingFollow);
    expect(tom(store)).toEqual({ is_follow: true, followers: 9, listed: true });
    expect(backend.requests.at(-1)?.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // One row has a readable reason and the other an error page, yet both expect the same fixed
  // text: the backend's own `detail` is not shown.
  it.each([
    ['refused', () => ({ status: 429, data: { detail: 'Slow down.' } }), FOLLOW_FAILED],
    ['met with an error page', () => ({ status: 500, data: '<html>' }), FOLLOW_FAILED],
  ])('rolls a follow back when it is %s, with a word', async (_name, reply, text) => {
    const messages = captureMessages();
    const { store } = await shownTom();
    backend.on('POST', 'api/v2/connection/follow/', reply);
    store.dispatch(followPress(store.getState().followers, body, false));
    // The flag falls in the saga's `finally`, after the rollback and the message, so both can be
    // checked as soon as this wait ends.
    await until(() => !store.getState().followers.requestingFollow);
    expect(tom(store)).toEqual({ is_follow: false, followers: 4, listed: false });
    expect(messages).toEqual([{ type: 'danger', message: text, duration: 3000 }]);
    // Pressed again the same way, the follow goes with the same key.
    const first = backend.requests.at(-1)?.headers['Idempotency-Key'];
    // The slice is read again because the failed press left its key in `unsentFollows`, and that
    // entry is what the second press needs.
    store.dispatch(followPress(store.getState().followers, body, false));
    await until(() => !store.getState().followers.requestingFollow);
    expect(backend.requests.at(-1)?.headers['Idempotency-Key']).toBe(first);
  });

  it('asks once more with the same key when no answer came, and settles with that answer', async () => {
    const { store } = await shownTom();
    let tries = 0;
    // The first try gets no answer and the second one does, within a single press.
    backend.on('POST', 'api/v2/connection/follow/', () => {
      tries += 1;
      return tries === 1
        ? 'drop'
        : { status: 200, data: { from_user: 1, to_user: 4, is_follow: true, followers: 5 } };
    });
    const messages = captureMessages();
    store.dispatch(followPress(store.getState().followers, body, false));
    await until(() => !store.getState().followers.requestingFollow);
    // The profile and list loads are GETs; the filter leaves just the tries of the press.
    const keys = backend.requests
      .filter((r) => r.method === 'POST')
      .map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(tom(store)).toEqual({ is_follow: true, followers: 5, listed: true });
    // The lost first try stays silent, since the press as a whole went through.
    expect(messages).toEqual([]);
  });

  it('answers every one of two quick toggles, and ends the spinner after the last', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.on('POST', 'api/v2/connection/follow/', async () => {
      await held;
      return { status: 200, data: {} };
    });
    const { store, dispatched } = await testStore();
    // `followUser` is called directly with set keys, so the requests can be told apart by 'one'
    // and 'two'. No profile or list is loaded, as only the counter and the flag matter here.
    store.dispatch(followUser(body, true, 'one'));
    store.dispatch(followUser({ from_user: 1, to_user: 5 }, true, 'two'));
    await until(() => backend.requests.length === 2);
    expect(store.getState().followers.requestingFollow).toBe(true);
    release();
    // Waiting for the flag alone would not show that both presses were answered; two
    // FOLLOW_USER_RESPONSE actions do.
    await until(() => dispatched.filter((a) => a.type === 'FOLLOW_USER_RESPONSE').length === 2);
    expect(store.getState().followers.requestingFollow).toBe(false);
    expect(backend.requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['one', 'two']);
  });
});
