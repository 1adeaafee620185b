/*
 * Renders the Followers and Following screens in a navigation stack against a fake backend, then
 * checks what is on screen, what was requested and what the store holds. Most cases start through
 * `open`, which sets the list answer, signs in user 1 and puts a profile in the store before
 * rendering. The cases about an earlier list and a failed page build their own store, since they
 * need a different start. The backend is made afresh for each test and restored afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ProfileAnswer } from '@/domain/profile';
import { Following } from '@/screens/Following';
import { getFollowersResponse } from '@/store/followers/actions';
import { FOLLOW_FAILED } from '@/store/followers/sagas';
import { loginSuccess } from '@/store/login/actions';
import { getProfileResponse } from '@/store/profile/actions';
import { fakeBackend } from '@/test/fakeBackend';
import { drawWholeList } from '@/test/lists';
import { captureMessages } from '@/test/messages';
import { renderMainStack, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { Followers } from '.';

/**
 * The entry's id is ten times the user's, so Ann is entry 50 but user 5. Sending the wrong one of
 * the two would show in the check of the request body.
 */
const entry = (id: number, name: string, following: boolean) => ({
  id: id * 10,
  user: { id, name, username: name.toLowerCase(), profile_image: '' },
  following,
});
/**
 * Has the id that the tests sign in with, which makes this entry the signed-in user.
 */
const ME = entry(1, 'Jake', false);
/** The profile the list was opened from: the signed-in user's (1) or another's. */
const profileOf = (id: number, following: number): ProfileAnswer => [
  {
    id,
    name: id === 1 ? 'Jake' : 'Dana',
    followers: 2,
    following,
    is_follow: false,
    user_sheds: { count: 0, next: null, results: [] },
  },
];

describe('follow lists', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    // Follow requests succeed by default; a test that needs a refusal registers its own answer for
    // the same path.
    backend = fakeBackend().on('POST', 'api/v2/connection/follow/', { status: 200, data: {} });
  });
  afterEach(() => backend.restore());

  // The answer has to be registered before rendering, because the screen asks for its list when it
  // opens. The profile starts with a following count of 5, the number the later checks are
  // measured against.
  async function open(route: 'Followers' | 'Following', profileId: number, entries: object[]) {
    backend.on('GET', /follow_list/, {
      status: 200,
      data: { count: entries.length, next: null, results: entries },
    });
    const { store } = await testStore();
    store.dispatch(loginSuccess({ id: 1, name: 'Jake' }));
    store.dispatch(getProfileResponse(profileOf(profileId, 5)));
    await renderMainStack(
      store,
      { Home: stubScreen('Home') },
      { Followers, Following, Profile: stubScreen('Profile') },
      [
        { name: 'Tabs', tab: 'Home' },
        { name: route, params: { profileId } },
      ],
    );
    return store;
  }
  // Labels of the rows in the order they are drawn, so one comparison checks both content and
  // order. `getAllByRole` throws when there is no row at all.
  const names = () =>
    screen
      .getAllByRole('button', { name: /^Open the profile of / })
      .map((e) => e.props.accessibilityLabel);
  const ownFollowing = (store: Awaited<ReturnType<typeof open>>) => {
    const profile = store.getState().profile.profileData;
    return profile ? profile[0].following : undefined;
  };

  it('shows the signed-in user first, without a button, and the others in order', async () => {
    // The backend lists the signed-in user last, so finding Jake first shows that the screen
    // reorders the list.
    await open('Followers', 4, [entry(5, 'Ann', true), entry(6, 'Bo', false), ME]);
    await screen.findByText('Ann');
    expect(names()).toEqual([
      'Open the profile of Jake',
      'Open the profile of Ann',
      'Open the profile of Bo',
    ]);
    expect(screen.getByRole('button', { name: 'Following Ann' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Follow Bo' })).toBeOnTheScreen();
    // The pattern covers both "Follow Jake" and "Following Jake".
    expect(screen.queryByRole('button', { name: /^Follow(ing)? Jake$/ })).toBeNull();
    expect(backend.requests[0].path).toBe(
      'api/v2/connection/public_profile/follow_list/?screen=follower&user=4&page=1',
    );
  });

  // From a start of 5, following Bo gives 6 and unfollowing Ann gives 4, but only when profile 1
  // is open; on profile 4 it stays 5. `as const` keeps the route names as literals, which `open`
  // requires.
  it.each([
    ['following back on the own follower list raises it', 'Followers', 1, 'Follow Bo', 6],
    ['unfollowing on the own following list lowers it', 'Following', 1, 'Following Ann', 4],
    ['on another user’s list it stays', 'Followers', 4, 'Follow Bo', 5],
  ] as const)('the own following count: %s', async (_name, route, profileId, press, after) => {
    const store = await open(route, profileId, [entry(5, 'Ann', true), entry(6, 'Bo', false)]);
    await screen.findByText('Ann');
    await fireEvent.press(screen.getByRole('button', { name: press }));
    // Read before the test waits for the POST.
    expect(ownFollowing(store)).toBe(after);
    // "Following" has to be tested first, since it also starts with "Follow": the other
    // replacement would turn "Following Ann" into "Followinging Ann".
    const flipped = press.startsWith('Following')
      ? press.replace('Following', 'Follow')
      : press.replace('Follow', 'Following');
    expect(screen.getByLabelText(flipped)).toBeOnTheScreen();
    await waitUntil(() => backend.requests.some((r) => r.method === 'POST'));
    expect(backend.requests.find((r) => r.method === 'POST')?.body).toEqual({
      from_user: 1,
      to_user: press.endsWith('Bo') ? 6 : 5,
    });
  });

  it('never shows the list the slice held before as its own', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is the real resolver before the backend
    // handler can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.on('GET', /follow_list/, async () => {
      await held;
      return { status: 200, data: { count: 1, next: null, results: [entry(7, 'Cy', false)] } };
    });
    const { store } = await testStore();
    store.dispatch(loginSuccess({ id: 1, name: 'Jake' }));
    // Puts Ann in the store before the screen for profile 4 exists, as if another list had been
    // open earlier.
    store.dispatch(getFollowersResponse({ data: [entry(5, 'Ann', true)], page: null }));
    await renderMainStack(store, { Home: stubScreen('Home') }, { Following }, [
      { name: 'Tabs', tab: 'Home' },
      { name: 'Following', params: { profileId: 4 } },
    ]);
    // Finding the title first shows that the screen is drawn, so the missing Ann is not just an
    // empty render.
    expect(screen.getByText('following')).toBeOnTheScreen();
    expect(screen.queryByText('Ann')).toBeNull();
    // Only now can the held answer arrive and bring Cy.
    release();
    await screen.findByText('Cy');
  });

  it('rolls a refused follow back on the list and the profile, with a word', async () => {
    backend.on('POST', 'api/v2/connection/follow/', { status: 500, data: '<html>' });
    const messages = captureMessages();
    const store = await open('Followers', 1, [entry(5, 'Ann', true), entry(6, 'Bo', false)]);
    await screen.findByText('Ann');
    await fireEvent.press(screen.getByRole('button', { name: 'Follow Bo' }));
    await waitUntil(() => messages.length === 1);
    expect(messages[0]).toMatchObject({ type: 'danger', message: FOLLOW_FAILED });
    // The button reading "Follow Bo" again marks the end of the rollback, and only then is the
    // count compared with its starting 5.
    await waitUntil(() => screen.queryByRole('button', { name: 'Follow Bo' }) !== null);
    expect(ownFollowing(store)).toBe(5);
  });

  it('ends a list whose next page failed with "Try again", which loads the rest', async () => {
    // `next: 2` announces another page, which is what makes the list ask for the one that fails.
    backend.on('GET', /follow_list\/.*page=1/, {
      status: 200,
      data: { count: 2, next: 2, results: [entry(5, 'Ann', true)] },
    });
    backend.on('GET', /follow_list\/.*page=2/, () => 'drop');
    const { store } = await testStore();
    store.dispatch(loginSuccess({ id: 1, name: 'Jake' }));
    await renderMainStack(store, { Home: stubScreen('Home') }, { Followers }, [
      { name: 'Tabs', tab: 'Home' },
      { name: 'Followers', params: { profileId: 4 } },
    ]);
    await screen.findByText('Ann');
    await drawWholeList(72);
    await waitUntil(() => screen.queryByText("Couldn't load more") !== null);
    // Replaces the failing answer before the press, so the retry gets Bo and ends the list with
    // `next: null`.
    backend.on('GET', /follow_list\/.*page=2/, {
      status: 200,
      data: { count: 2, next: null, results: [entry(6, 'Bo', false)] },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Bo');
    expect(screen.queryByText("Couldn't load more")).toBeNull();
    // Ann appears once and first, so the retry added page 2 without loading page 1 a second time
    // into the list.
    expect(names()).toEqual(['Open the profile of Ann', 'Open the profile of Bo']);
  });
});
