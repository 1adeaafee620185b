/*
 * Opens the profile screen in a main stack over a Home tab, with a fake backend answering its
 * requests, and checks what it shows, what it asks for and where it leads. The user signed in has
 * id 1, so opening user 1 shows the own profile and opening user 4 shows somebody else's. A test
 * changes `answers` before it opens the screen, because the first request goes out on opening.
 * Page 1 requests are collected in `asked`, and tests that page add their own handler for page 2.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { loginSuccess } from '@/store/login/actions';
import { card } from '@/test/cards';
import { fakeBackend, type SeenRequest } from '@/test/fakeBackend';
import { renderMainStack, shownRoute, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { Profile } from '.';

/**
 * A profile arrives as a list of one record, with the first page of posts nested in `user_sheds`.
 * `extra` is spread last and replaces whole fields, so a test that changes `user_sheds` has to
 * give count, next and results together.
 */
const profile = (id: number, extra = {}) => [
  {
    id,
    name: id === 1 ? 'Jake Miller' : 'Dana Cole',
    username: id === 1 ? 'jakemiller' : 'danacole',
    profile_image: '',
    bio: 'Sheds since 1998.',
    followers: 10,
    following: 2,
    is_follow: false,
    user_sheds: {
      count: 123,
      next: null,
      results: [card(20, { user: id, user_name: 'Dana Cole' })],
    },
    ...extra,
  },
];

describe('Profile', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let asked: SeenRequest[];
  // Keyed by user id and read when a request arrives, so an entry set before `open` is the one
  // served.
  let answers: Record<number, object>;
  beforeEach(() => {
    asked = [];
    answers = { 1: profile(1), 4: profile(4) };
    // The pattern ends at `page=1`, so a request for page 2 is not answered here.
    backend = fakeBackend()
      .on('GET', /^api\/v2\/connection\/public_profile\/\?user=(\d+)&page=1$/, (request) => {
        asked.push(request);
        const id = Number(/user=(\d+)/.exec(request.path)![1]);
        return { status: 200, data: answers[id] };
      })
      .on('POST', 'api/v2/connection/follow/', { status: 200, data: {} });
  });
  afterEach(() => backend.restore());

  // The entries of `history` lie above the Home tab, and the last one is the screen in view.
  async function open(history: { name: string; params?: object }[]) {
    const { store } = await testStore();
    store.dispatch(loginSuccess({ id: 1, name: 'Jake Miller' }));
    await renderMainStack(
      store,
      { Home: stubScreen('Home') },
      { Profile, EditProfile: stubScreen('EditProfile'), Followers: stubScreen('Followers') },
      [{ name: 'Tabs', tab: 'Home' }, ...history],
    );
    return store;
  }

  it('shows another user’s profile: counts, the post count box by box, bio, and Follow', async () => {
    await open([{ name: 'Profile', params: { userId: 4 } }]);
    await screen.findByRole('header', { name: 'Dana Cole' });
    expect(screen.getByRole('button', { name: '10 followers' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '2 following' })).toBeOnTheScreen();
    const posts = screen.getByLabelText('123 posts');
    // The count is split into one box per digit: 123 gives '1', '2', '3'. The pattern takes texts
    // of exactly one digit, which leaves out "YTD ", and comparing lists checks the order too.
    expect(
      within(posts)
        .getAllByText(/^\d$/)
        .map((box) => box.props.children),
    ).toEqual(['1', '2', '3']);
    expect(within(posts).getByText('YTD ')).toBeOnTheScreen();
    expect(screen.getByText('Sheds since 1998.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Follow Dana Cole' })).toBeOnTheScreen();
    expect(screen.queryByText('my profile')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
    expect(screen.getByLabelText('Card 20, by Dana Cole')).toBeOnTheScreen();
  });

  it('pages its posts at the end of the list and reloads page 1 on a pull', async () => {
    // `next: 2` is what lets the screen ask for page 2. The answer to that page has `next: null`,
    // which ends the paging.
    answers[4] = profile(4, {
      user_sheds: { count: 12, next: 2, results: [card(20, { user: 4, user_name: 'Dana Cole' })] },
    });
    backend.on('GET', 'api/v2/connection/public_profile/?user=4&page=2', (request) => {
      asked.push(request);
      return {
        status: 200,
        data: profile(4, {
          user_sheds: {
            count: 12,
            next: null,
            results: [card(21, { user: 4, user_name: 'Dana Cole' })],
          },
        }),
      };
    });
    const store = await open([{ name: 'Profile', params: { userId: 4 } }]);
    await screen.findByLabelText('Card 20, by Dana Cole');
    // The list is found by its `onEndReached` handler, the prop that the events below call.
    const [list] = screen.container.queryAll(
      (node) => typeof node.props.onEndReached === 'function',
    );
    await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    await screen.findByLabelText('Card 21, by Dana Cole');
    expect(store.getState().profile.profileUserData).toMatchObject({ page: null });
    // No next page is left, so this event sends nothing; the list of requests below therefore
    // holds `page=2` once.
    await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    await fireEvent(list, 'refresh');
    // The pull is still loading when the event returns, so the paths are compared once the loader
    // is off.
    await waitUntil(() => !store.getState().profile.moreLoader);
    expect(asked.map((r) => r.path.slice(-6))).toEqual(['page=1', 'page=2', 'page=1']);
  });

  it('asks for page 2 once, however often the end is reached while it loads', async () => {
    answers[4] = profile(4, {
      user_sheds: { count: 12, next: 2, results: [card(20, { user: 4, user_name: 'Dana Cole' })] },
    });
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // handler is set up. Page 2 stays unanswered until the test calls it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.on('GET', 'api/v2/connection/public_profile/?user=4&page=2', async (request) => {
      // Recorded before the wait, so a repeated request would be counted even while the first is
      // held.
      asked.push(request);
      await held;
      const results = [card(21, { user: 4, user_name: 'Dana Cole' })];
      return { status: 200, data: profile(4, { user_sheds: { count: 12, next: null, results } }) };
    });
    await open([{ name: 'Profile', params: { userId: 4 } }]);
    await screen.findByLabelText('Card 20, by Dana Cole');
    const [list] = screen.container.queryAll(
      (node) => typeof node.props.onEndReached === 'function',
    );
    // The first event starts page 2. The next two arrive while it is held, and `loadMore` ignores
    // them because the slice is busy.
    for (let i = 0; i < 3; i += 1) await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    release();
    await screen.findByLabelText('Card 21, by Dana Cole');
    expect(asked.map((r) => r.path.slice(-6))).toEqual(['page=1', 'page=2']);
  });

  // Starting from 10 followers, a follow shows 11 and an unfollow shows 9.
  it.each([
    ['follows', false, 10, 'Following Dana Cole', '11 followers'],
    ['unfollows', true, 10, 'Follow Dana Cole', '9 followers'],
  ])(
    '%s at once: the button and the count change together',
    async (_name, isFollow, count, button, followers) => {
      answers[4] = profile(4, { is_follow: isFollow, followers: count });
      const store = await open([{ name: 'Profile', params: { userId: 4 } }]);
      await screen.findByRole('header', { name: 'Dana Cole' });
      // The button is named after the present state, so a user already followed has "Following
      // Dana Cole" to press.
      await fireEvent.press(
        screen.getByRole('button', { name: isFollow ? 'Following Dana Cole' : 'Follow Dana Cole' }),
      );
      // These lookups don't wait for anything, and they come before the wait for the request, so
      // the button and count must have changed with the press itself.
      expect(screen.getByRole('button', { name: followers })).toBeOnTheScreen();
      expect(screen.getByLabelText(button)).toBeOnTheScreen();
      await waitUntil(() => !store.getState().followers.requestingFollow);
      expect(backend.requests.find((r) => r.method === 'POST')?.body).toEqual({
        from_user: 1,
        to_user: 4,
      });
    },
  );

  it('on the own profile: its title and the pencil to edit it, no follow button', async () => {
    await open([{ name: 'Profile', params: { userId: 1 } }]);
    await screen.findByRole('header', { name: 'Jake Miller' });
    expect(screen.getByText('my profile')).toBeOnTheScreen();
    // The pattern would match both "Follow" and "Following" buttons, but not the counts, whose
    // names start with a number.
    expect(screen.queryByRole('button', { name: /^Follow/ })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    await waitUntil(() => shownRoute() === 'EditProfile');
  });

  it('shows again the profile it was opened for after another one above it', async () => {
    // Both profiles are on the stack, but loading happens on focus, so only user 1 on top is asked
    // for at first.
    await open([
      { name: 'Profile', params: { userId: 4 } },
      { name: 'Profile', params: { userId: 1 } },
    ]);
    await screen.findByText('my profile');
    // The screen underneath may still be in the tree with its own Back button, so the last one
    // found is taken as the one on top.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await screen.findByRole('header', { name: 'Dana Cole' });
    // User 4 is asked for only after going back, when that screen gains focus and finds user 1 in
    // the slice.
    expect(asked.map((r) => r.path)).toEqual([
      'api/v2/connection/public_profile/?user=1&page=1',
      'api/v2/connection/public_profile/?user=4&page=1',
    ]);
  });

  it('says so when there are no posts, and opens the follower list', async () => {
    answers[4] = profile(4, { user_sheds: { count: 0, next: null, results: [] } });
    await open([{ name: 'Profile', params: { userId: 4 } }]);
    await screen.findByText('No Posts found');
    await fireEvent.press(screen.getByRole('button', { name: '10 followers' }));
    // The stub prints its route parameters, so this text proves both the screen reached and the id
    // passed to it.
    await screen.findByText('Followers screen {"profileId":4}');
  });
});
