/*
 * Mounts the feed as the Social tab over a fake backend and checks how much is redrawn when one
 * post is liked, and what the screen shows while loading, after a failure and before other data
 * has come. For the redraws, PostCard and FlatList are replaced by counting versions that write to
 * mockRenders and listCalls. Both counts are set back right before the like, so they hold only
 * what it caused. The retry tests replace the backend's answer between the failure and the press.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Post } from '@/domain/post';
import type { UserRecord } from '@/domain/user';
import { ShedCaptures } from '@/screens/ShedCaptures';
import { loginSuccess } from '@/store/login/actions';
import { card } from '@/test/cards';
import { listCalls } from '@/test/countedList';
import { fakeBackend, type Reply } from '@/test/fakeBackend';
import { drawWholeList } from '@/test/lists';
import { renderMainStack, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

/** The id of every post card render, in order. */
const mockRenders: number[] = [];

// The real card, wrapped in an identical memo whose inner function notes each render.
jest.mock('@/components/PostCard', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it needs itself,
  // and may use the outer array only because its name begins with mock.
  const actual =
    jest.requireActual<typeof import('@/components/PostCard')>('@/components/PostCard');
  const react = jest.requireActual<typeof import('react')>('react');
  // A memo component is an object: type is the function inside, compare its comparer. The cast
  // makes both reachable.
  const real = actual.PostCard as unknown as {
    type: (props: { data: { id: number } }) => React.ReactNode;
    compare?: ((a: object, b: object) => boolean) | null;
  };
  function CountedPostCard(props: { data: { id: number } }) {
    mockRenders.push(props.data.id);
    // Called as a plain function, the real card runs its hooks within CountedPostCard, and no
    // further component is put between them.
    return real.type(props);
  }
  // The real comparer is passed on, or the count would tell of another memo than the one in use.
  // Null stands for the default comparison, which memo takes as undefined.
  return { ...actual, PostCard: react.memo(CountedPostCard, real.compare ?? undefined) };
});

// The module inside React Native is replaced, so a list that imports FlatList from 'react-native'
// gets the counting one as well.
jest.mock(
  'react-native/Libraries/Lists/FlatList',
  () =>
    jest.requireActual<typeof import('@/test/countedList')>('@/test/countedList').countedFlatList,
);

const POSTS = 200;
/**
 * Ids run from 1 to 200, and every card starts with 3 likes, none of them from the signed-in user,
 * whose id is 1 and not 2.
 */
const posts: Post[] = Array.from({ length: POSTS }, (_, i) =>
  card(i + 1, { user: 2, user_name: 'Dana Cole', total_like: 3, is_liked: false }),
);

describe('the feed', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    // Emptied in place, because the mocked card keeps pushing to this same array.
    mockRenders.length = 0;
    backend = fakeBackend()
      .on('GET', 'api/v2/all_shed/all_shed/?page=1&search=', {
        status: 200,
        data: { count: POSTS, next: null, results: posts },
      })
      .on('GET', 'api/v2/all_shed/all_shed/category/', { status: 200, data: [] })
      .on('GET', 'api/v2/connection/report_types/', { status: 200, data: [] })
      .on('POST', 'api/v2/all_shed/like/', { status: 200, data: {} });
  });
  afterEach(() => backend.restore());

  it('redraws only the liked card of 200', async () => {
    const { store } = await testStore();
    store.dispatch(loginSuccess({ id: 1, name: 'Jake Miller' }));
    await renderMainStack(store, { Social: ShedCaptures }, {}, [{ name: 'Tabs', tab: 'Social' }]);
    // The feed is false in the store until page 1 has been answered, so there is nothing to count
    // before that.
    await waitUntil(() => store.getState().shedCaptures.shedCapturesData !== false);
    // Cards far below the screen are not drawn at all.
    expect(await drawWholeList(400)).toBeLessThan(POSTS / 2);

    mockRenders.length = 0;
    listCalls.itemCalls = 0;
    const post = screen.getByLabelText('Card 3, by Dana Cole');
    await fireEvent.press(within(post).getByRole('button', { name: 'Like' }));
    await waitUntil(() => backend.requests.some((r) => r.path === 'api/v2/all_shed/like/'));
    await drawWholeList(400);

    // One entry says two things: card 3 was drawn again exactly once, and no other card was drawn
    // at all.
    expect(mockRenders).toEqual([3]);
    // The list's data is the same ids: no cell is asked for its item again.
    expect(listCalls.itemCalls).toBe(0);
    expect(within(post).getByRole('button', { name: 'Unlike' })).toBeTruthy();
    // The answer to the like is an empty object, so the 4 can only come from the app adding one to
    // the 3 it had.
    expect(within(post).getByLabelText('4 likes')).toBeTruthy();
    expect(backend.requests.find((r) => r.method === 'POST')?.body).toEqual({
      user: 1,
      score_card: 3,
    });
  });
});

describe('the feed’s states', () => {
  let backend: ReturnType<typeof fakeBackend>;
  afterEach(() => backend.restore());

  // A function given as first is called for each request, which lets a test hold the reply back; a
  // plain reply is given every time.
  async function openFeed(
    first: Reply | (() => Promise<Reply>),
    user: UserRecord = { id: 1, name: 'Jake' },
  ) {
    backend = fakeBackend()
      .on('GET', 'api/v2/all_shed/all_shed/?page=1&search=', () =>
        typeof first === 'function' ? first() : first,
      )
      .on('GET', 'api/v2/all_shed/all_shed/category/', { status: 200, data: [] })
      .on('GET', 'api/v2/connection/report_types/', { status: 200, data: [] });
    const { store } = await testStore();
    store.dispatch(loginSuccess(user));
    await renderMainStack(store, { Social: ShedCaptures }, {}, [{ name: 'Tabs', tab: 'Social' }]);
    return store;
  }

  it('says it is loading while page 1 is on its way, never that there are no sheds', async () => {
    // The real resolve is put here only when the request arrives and the promise is made; until
    // then release does nothing.
    let release: (reply: Reply) => void = () => undefined;
    await openFeed(() => new Promise<Reply>((resolve) => (release = resolve)));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('No sheds found')).toBeNull();
    // Only with this reply is it known that the list is empty, so the text may appear from here on
    // and not before.
    release({ status: 200, data: { count: 0, next: null, results: [] } });
    await screen.findByText('No sheds found');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('says page 1 could not load, and "Try again" loads it', async () => {
    const store = await openFeed({ status: 500, data: '<html>' });
    await screen.findByText("Couldn't load the sheds.");
    expect(screen.queryByText('No sheds found')).toBeNull();
    // Registered for the same path as the failing answer, this one has to be what the retry
    // receives.
    backend.on('GET', 'api/v2/all_shed/all_shed/?page=1&search=', {
      status: 200,
      data: { count: 1, next: null, results: [posts[0]] },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByLabelText('Card 1, by Dana Cole');
    // The feed keeps ids and not whole posts, and a null page says that no further one follows.
    expect(store.getState().shedCaptures.shedCapturesData).toEqual({ data: [1], page: null });
  });

  it('ends with "Couldn\'t load more" when page 2 fails, and "Try again" loads the rest', async () => {
    // Two of three posts come first, and next: 2 tells the feed that page 2 is still to be
    // fetched.
    await openFeed({ status: 200, data: { count: 3, next: 2, results: posts.slice(0, 2) } });
    backend.on('GET', 'api/v2/all_shed/all_shed/?page=2&search=', () => 'drop');
    await screen.findByLabelText('Card 2, by Dana Cole');
    // The end of the list has to be reached for page 2 to be asked for; its request is then
    // dropped.
    await drawWholeList(400);
    await screen.findByText("Couldn't load more");
    backend.on('GET', 'api/v2/all_shed/all_shed/?page=2&search=', {
      status: 200,
      data: { count: 3, next: null, results: [posts[2]] },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByLabelText('Card 3, by Dana Cole');
    expect(screen.queryByText("Couldn't load more")).toBeNull();
  });

  it('shows the signed-in user’s own picture before Home has loaded', async () => {
    await openFeed(
      { status: 200, data: { count: 0, next: null, results: [] } },
      {
        id: 1,
        name: 'Jake',
        profile_image: 'http://127.0.0.1:8000/media/jake.png',
      },
    );
    const picture = screen.getByLabelText('Profile picture');
    // No Home list has been loaded in this test, so the header has only the picture in the user
    // record to show.
    expect(picture.props.source).toEqual([{ uri: 'http://127.0.0.1:8000/media/jake.png' }]);
  });
});
