/*
 * Checks how a profile and its pages of posts load, fail and reset. The watcher tests dispatch
 * `getProfile` on a whole store with a fake backend: page 1 replaces profile and posts, and a
 * later page only adds ids to those passed in. They wait on `profileUserData` for a first load and
 * on `moreLoader` for later ones, when the list is no longer false. The slice test calls the
 * reducer alone.
 */
import { card } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { deleteAccount, deleteAccountSuccess, getProfile, resetData } from './actions';
import { initialState, profileReducer } from './reducer';

/**
 * The backend's answer is an array with one profile, and its posts sit under `user_sheds`. `next`
 * is the number of the next page, or null at the end, and becomes the slice's `page`. `extra`
 * comes last so that it can override a field.
 */
const profile = (posts: number[], next: number | null, extra = {}) => [
  {
    id: 4,
    name: 'Dana Cole',
    username: 'danacole',
    profile_image: '',
    bio: 'Wyoming',
    followers: 3,
    following: 1,
    is_follow: true,
    user_sheds: { count: 12, next, results: posts.map((id) => card(id, { user: 4 })) },
    ...extra,
  },
];

describe('profile watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it.each([
    ['the full-screen spinner', true, { requestingProfile: true, moreLoader: false }],
    ['the refresh indicator', false, { requestingProfile: false, moreLoader: true }],
  ])('loads page 1 behind %s and replaces profile and posts', async (_name, isTrue, spinners) => {
    backend.on('GET', 'api/v2/connection/public_profile/?user=4&page=1', {
      status: 200,
      data: profile([20, 21], 2),
    });
    const { store } = await testStore();
    // Post 99 is passed in on purpose: page 1 must ignore the earlier ids, so the list ends as 20
    // and 21 without it.
    store.dispatch(getProfile([99], 1, 4, isTrue));
    // Read right after the dispatch, before any answer can arrive, so it sees which of the two
    // spinners the flag turned on.
    expect(store.getState().profile).toMatchObject(spinners);
    await until(() => store.getState().profile.profileUserData !== false);
    const state = store.getState().profile;
    expect(state).toMatchObject({ requestingProfile: false, moreLoader: false });
    expect(state.profileData && state.profileData[0]).toMatchObject({ id: 4, followers: 3 });
    expect(state.profileUserData).toEqual({ data: [20, 21], page: 2 });
    // The slice keeps just the ids; the full posts are found in the posts table.
    expect(store.getState().posts.byId[21]).toMatchObject({ id: 21, user: 4 });
  });

  it('appends a later page to the posts it carried and leaves the profile alone', async () => {
    backend
      .on('GET', 'api/v2/connection/public_profile/?user=4&page=1', {
        status: 200,
        data: profile([20], 2),
      })
      .on('GET', 'api/v2/connection/public_profile/?user=4&page=2', {
        status: 200,
        data: profile([22], null, { followers: 100 }),
      });
    const { store } = await testStore();
    store.dispatch(getProfile(false, 1, 4, true));
    await until(() => store.getState().profile.profileUserData !== false);
    // Kept for the identity check at the end. Page 2 answers with 100 followers instead of 3, so
    // taking its profile in would show.
    const first = store.getState().profile.profileData;
    const shown = store.getState().profile.profileUserData;
    // The caller hands over the ids already shown: 20 from here and 22 from page 2 give the final
    // list.
    store.dispatch(getProfile(shown ? shown.data : false, 2, 4, false));
    // The dispatch turns `moreLoader` on at once, so this can't pass before the load has ended.
    await until(() => !store.getState().profile.moreLoader);
    const state = store.getState().profile;
    expect(state.profileUserData).toEqual({ data: [20, 22], page: null });
    expect(state.profileData).toBe(first);
  });

  it('ends the posts with the later page that failed, and asks it again from there', async () => {
    backend
      .on('GET', 'api/v2/connection/public_profile/?user=4&page=1', {
        status: 200,
        data: profile([20], 2),
      })
      .on('GET', 'api/v2/connection/public_profile/?user=4&page=2', () => 'drop');
    const { store } = await testStore();
    store.dispatch(getProfile(false, 1, 4, true));
    await until(() => store.getState().profile.profileUserData !== false);
    store.dispatch(getProfile([20], 2, 4, false));
    await until(() => !store.getState().profile.moreLoader);
    // A null `page` ends the list so that no further page is asked for by itself, while
    // `failedPage` remembers where to resume.
    expect(store.getState().profile.profileUserData).toEqual({
      data: [20],
      page: null,
      failedPage: 2,
    });
    backend.on('GET', 'api/v2/connection/public_profile/?user=4&page=2', {
      status: 200,
      data: profile([22], null),
    });
    // The same call as the one that failed. Success adds 22 after 20 and clears `failedPage`,
    // which the exact comparison below would otherwise reveal.
    store.dispatch(getProfile([20], 2, 4, false));
    await until(() => !store.getState().profile.moreLoader);
    expect(store.getState().profile.profileUserData).toEqual({ data: [20, 22], page: null });
  });

  // A 200 answer with an empty array has no profile to show and is treated like a failed request.
  it.each([
    ['an error status', { status: 500, data: '<html>down</html>' }],
    ['an answer with no profile', { status: 200, data: [] }],
  ])('keeps what was shown after %s and stops both spinners', async (_name, reply) => {
    backend.on('GET', 'api/v2/connection/public_profile/?user=4&page=1', {
      status: 200,
      data: profile([20], null),
    });
    const { store } = await testStore();
    store.dispatch(getProfile(false, 1, 4, true));
    await until(() => store.getState().profile.profileUserData !== false);
    // Taken once the first load has succeeded, so it has both a profile and a list that a failed
    // refresh could wipe.
    const before = store.getState().profile;
    // Replaces the good reply for page 1, so only the refresh meets the failure.
    backend.on('GET', /public_profile\/\?user=4&page=1/, reply);
    store.dispatch(getProfile(false, 1, 4, false));
    await until(() => !store.getState().profile.moreLoader);
    // Comparing the whole slice covers the profile, the posts and both spinners in one go: the
    // failure flag is the only difference allowed.
    expect(store.getState().profile).toEqual({ ...before, profileFailed: true });
  });
});

describe('profile slice', () => {
  it('marks an account deletion, and empties everything on reset', () => {
    // Starts with a list in place, so the reset at the end has something to empty.
    const loaded = {
      ...initialState,
      profileUserData: { data: [1], page: null },
    };
    // Only the reducer runs here, so no request is sent and the logout callback isn't called.
    let state = profileReducer(
      loaded,
      deleteAccount(4, () => undefined),
    );
    expect(state.deleteRequesting).toBe(true);
    // This action just takes the mark off. The deletion routine sends it with false whether the
    // account went or the request was refused.
    state = profileReducer(state, deleteAccountSuccess(false));
    expect(state.deleteRequesting).toBe(false);
    expect(profileReducer(state, resetData())).toEqual(initialState);
  });
});
