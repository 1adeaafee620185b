// Counts the post card renders that one like causes in a feed of 1,000 loaded posts,
// from the press to the backend's answer settling the post's one shared record.
// Not a test: it measures, and writes what it saw to BENCH_FEED_RENDER_OUT for the runner.
import { writeFileSync } from 'node:fs';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import type { Post } from '@/domain/post';
import { ShedCaptures } from '@/screens/ShedCaptures';
import { loginSuccess } from '@/store/login/actions';
import { getShedCapturesResponse } from '@/store/shedCaptures/actions';
import { card } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { drawWholeList } from '@/test/lists';
import { renderMainStack, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

/** Every render of a post card, by post id, and every renderItem call of the list. */
const mockCards = { renders: [] as number[], itemCalls: 0 };

// The real card, wrapped in an identical memo whose inner function counts its calls.
jest.mock('@/components/PostCard', () => {
  const actual =
    jest.requireActual<typeof import('@/components/PostCard')>('@/components/PostCard');
  const react = jest.requireActual<typeof import('react')>('react');
  const real = actual.PostCard as unknown as {
    type: (props: { data: { id: number } }) => React.ReactNode;
    compare?: ((a: object, b: object) => boolean) | null;
  };
  function CountedPostCard(props: { data: { id: number } }) {
    mockCards.renders.push(props.data.id);
    return real.type(props);
  }
  return { ...actual, PostCard: react.memo(CountedPostCard, real.compare ?? undefined) };
});

// The feed's list, passed through unchanged but for a count of its renderItem calls.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  const actual = jest.requireActual('react-native/Libraries/Lists/FlatList');
  const react = jest.requireActual<typeof import('react')>('react');
  const RealFlatList = actual.default ?? actual;
  const CountedFlatList = react.forwardRef(function CountedFlatList(
    props: { renderItem?: (info: unknown) => unknown },
    ref,
  ) {
    const { renderItem } = props;
    const counted = react.useMemo(
      () =>
        renderItem &&
        ((info: unknown) => {
          mockCards.itemCalls += 1;
          return renderItem(info);
        }),
      [renderItem],
    );
    return react.createElement(RealFlatList, { ...props, ref, renderItem: counted });
  });
  return { __esModule: true, default: CountedFlatList };
});

const TOTAL = 1000;
/** A card's height as a phone lays it out (header, photo, footer). */
const CARD_HEIGHT = 400;
/**
 * The posts liked, one at a time, among those the list holds drawn at its top (cards
 * further down are unmounted until a scroll brings them near).
 */
const LIKED = [1, 2, 3, 4, 5];

const posts: Post[] = Array.from({ length: TOTAL }, (_, i) =>
  card(i + 1, {
    user: 2,
    user_name: 'Bench Runner',
    card_title: `Bench card ${String(i + 1).padStart(4, '0')}`,
    total_like: 2,
    is_liked: false,
  }),
);

const profile = { ms: 0 };
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  profile.ms += actualDuration;
};

function Feed() {
  return (
    <Profiler id="Feed" onRender={onRender}>
      <ShedCaptures />
    </Profiler>
  );
}

interface LikeFigure {
  post: number;
  cardsDrawn: number;
  cardRenders: number;
  /** Of those, renders of cards other than the liked one. */
  otherCardRenders: number;
  itemCalls: number;
  commitMs: number;
}

describe('feed', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend()
      .on('GET', /^api\/v2\/all_shed\/all_shed\/\?page=1&search=$/, {
        status: 200,
        data: { count: TOTAL, next: 2, results: posts.slice(0, 10) },
      })
      .on('GET', 'api/v2/all_shed/all_shed/category/', { status: 200, data: [] })
      .on('GET', 'api/v2/connection/report_types/', { status: 200, data: [] })
      // The backend's word on the like, which settles the post's shared record.
      .on('POST', 'api/v2/all_shed/like/', {
        status: 200,
        data: { is_liked: true, total_like: 3 },
      });
  });
  afterEach(() => backend.restore());

  it('redraws one card for one like', async () => {
    const { store } = await testStore();
    store.dispatch(loginSuccess({ id: 1, name: 'Jake Miller' }));
    await renderMainStack(store, { Social: Feed }, {}, [{ name: 'Tabs', tab: 'Social' }]);
    await waitUntil(() => store.getState().shedCaptures.shedCapturesData !== false);
    // The feed as it stands after a hundred pages, its last page in.
    await act(async () => {
      store.dispatch(getShedCapturesResponse({ data: posts, page: null }));
    });
    const cardsDrawn = await drawWholeList(CARD_HEIGHT);

    const figures: LikeFigure[] = [];
    for (const id of LIKED) {
      const post = screen.getByLabelText(
        `Bench card ${String(id).padStart(4, '0')}, by Bench Runner`,
      );
      mockCards.renders.length = 0;
      mockCards.itemCalls = 0;
      profile.ms = 0;
      const likes = backend.requests.length;
      await fireEvent.press(within(post).getByRole('button', { name: 'Like' }));
      await waitUntil(() => backend.requests.length === likes + 1);
      // Answered and settled: the post's record holds the backend's like again.
      await waitUntil(() => !(id in store.getState().posts.likes));
      await drawWholeList(CARD_HEIGHT);
      figures.push({
        post: id,
        cardsDrawn,
        cardRenders: mockCards.renders.length,
        otherCardRenders: mockCards.renders.filter((rendered) => rendered !== id).length,
        itemCalls: mockCards.itemCalls,
        commitMs: Math.round(profile.ms * 10) / 10,
      });
    }

    const out = process.env.BENCH_FEED_RENDER_OUT;
    const result = { likes: figures };
    if (out) writeFileSync(out, JSON.stringify(result, null, 2));
    else console.log(JSON.stringify(result, null, 2));
    // A measurement, not a check of its figures: it only has to have seen the likes.
    expect(figures).toHaveLength(LIKED.length);
  });
});
