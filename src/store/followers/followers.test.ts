import { fakeBackend } from '@/test/fakeBackend';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { followUser, getFollowers } from './actions';

const entry = (id: number, following = false) => ({
  id: id * 10,
  user: { id, name: `User ${id}`, username: `user${id}`, profile_image: '' },
  following,
});
const page = (ids: number[], next: number | null) => ({
  count: 12,
  next,
  results: ids.map((id) => entry(id)),
});

describe('follow-list watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it.each([
    ['page 1 replaces the list', 1, [entry(9)], [1, 2]],
    ['a missing page is page 1', undefined, [entry(9)], [1, 2]],
    ['a later page joins the entries it carried', 2, [entry(9)], [9, 1, 2]],
    ['a later page without entries stands alone', 2, false, [1, 2]],
  ] as const)('%s', async (_name, pageNumber, prevData, ids) => {
    backend.on('GET', /follow_list/, { status: 200, data: page([1, 2], null) });
    const { store } = await testStore();
    store.dispatch(
      getFollowers({
        screen: 'following',
        user: 4,
        page: pageNumber,
        prevData: prevData && [...prevData],
      }),
    );
    expect(store.getState().followers.requestingFollowers).toBe(true);
    await until(() => !store.getState().followers.requestingFollowers);
    const list = store.getState().followers.followersData;
    expect(list && list.data.map((e) => e.user.id)).toEqual(ids);
    expect(list && list.page).toBeNull();
    expect(backend.requests[0].path).toBe(
      `api/v2/connection/public_profile/follow_list/?screen=following&user=4&page=${pageNumber ?? 1}`,
    );
  });

  it('holds false after a failed load', async () => {
    backend.on('GET', /follow_list/, () => 'drop');
    const { store } = await testStore();
    store.dispatch(getFollowers({ screen: 'follower', user: 4, page: 1 }));
    await until(() => !store.getState().followers.requestingFollowers);
    expect(store.getState().followers.followersData).toBe(false);
  });
});

describe('follow watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it.each([
    ['accepted', { status: 200, data: { is_follow: true } }],
    ['refused', { status: 403, data: { detail: 'No.' } }],
  ])('sends the toggle and ends its spinner when %s', async (_name, reply) => {
    backend.on('POST', 'api/v2/connection/follow/', reply);
    const { store } = await testStore();
    store.dispatch(followUser({ from_user: 1, to_user: 4 }));
    expect(store.getState().followers.requestingFollow).toBe(true);
    await until(() => !store.getState().followers.requestingFollow);
    expect(backend.requests[0].body).toEqual({ from_user: 1, to_user: 4 });
  });

  it('sends both of two quick toggles; the abandoned one still ends the spinner', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.on('POST', 'api/v2/connection/follow/', async () => {
      await held;
      return { status: 200, data: {} };
    });
    const { store, dispatched } = await testStore();
    store.dispatch(followUser({ from_user: 1, to_user: 4 }));
    store.dispatch(followUser({ from_user: 1, to_user: 4 }));
    await until(() => backend.requests.length === 2);
    // The first run was abandoned and closed: the spinner is off while the second waits.
    expect(dispatched.filter((a) => a.type === 'FOLLOW_USER_RESPONSE')).toHaveLength(1);
    expect(store.getState().followers.requestingFollow).toBe(false);
    release();
    await until(() => dispatched.filter((a) => a.type === 'FOLLOW_USER_RESPONSE').length === 2);
  });
});
