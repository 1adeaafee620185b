import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Post } from '@/domain/post';
import { ShedCaptures } from '@/screens/ShedCaptures';
import { loginSuccess } from '@/store/login/actions';
import { card } from '@/test/cards';
import { listCalls } from '@/test/countedList';
import { fakeBackend } from '@/test/fakeBackend';
import { drawWholeList } from '@/test/lists';
import { renderMainStack, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

/** The id of every post card render, in order. */
const mockRenders: number[] = [];

// The real card, wrapped in an identical memo whose inner function notes each render.
jest.mock('@/components/PostCard', () => {
  const actual =
    jest.requireActual<typeof import('@/components/PostCard')>('@/components/PostCard');
  const react = jest.requireActual<typeof import('react')>('react');
  const real = actual.PostCard as unknown as {
    type: (props: { data: { id: number } }) => React.ReactNode;
    compare?: ((a: object, b: object) => boolean) | null;
  };
  function CountedPostCard(props: { data: { id: number } }) {
    mockRenders.push(props.data.id);
    return real.type(props);
  }
  return { ...actual, PostCard: react.memo(CountedPostCard, real.compare ?? undefined) };
});

jest.mock(
  'react-native/Libraries/Lists/FlatList',
  () => jest.requireActual<typeof import('@/test/countedList')>('@/test/countedList').countedFlatList,
);

const POSTS = 200;
const posts: Post[] = Array.from({ length: POSTS }, (_, i) =>
  card(i + 1, { user: 2, user_name: 'Dana Cole', total_like: 3, is_liked: false }),
);

describe('the feed', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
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
    await waitUntil(() => store.getState().shedCaptures.shedCapturesData !== false);
    // Cards far below the screen are not drawn at all.
    expect(await drawWholeList(400)).toBeLessThan(20);

    mockRenders.length = 0;
    listCalls.itemCalls = 0;
    const post = screen.getByLabelText('Card 3, by Dana Cole');
    await fireEvent.press(within(post).getByRole('button', { name: 'Like' }));
    await waitUntil(() => backend.requests.some((r) => r.path === 'api/v2/all_shed/like/'));
    await drawWholeList(400);

    expect(mockRenders).toEqual([3]);
    expect(listCalls.itemCalls).toBe(1);
    expect(within(post).getByRole('button', { name: 'Unlike' })).toBeTruthy();
    expect(within(post).getByLabelText('4 likes')).toBeTruthy();
    expect(backend.requests.find((r) => r.method === 'POST')?.body).toEqual({
      user: 1,
      score_card: 3,
    });
  });
});
