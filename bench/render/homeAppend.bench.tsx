// Counts the renders of the Home grid's tiles when one more page of cards arrives.
// Not a test: it measures, and writes what it saw to BENCH_RENDER_OUT for the runner.
import { writeFileSync } from 'node:fs';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import type { TestInstance } from 'test-renderer';

import type { ScoreCard } from '@/domain/scoreCard';
import { Homepage } from '@/screens/Homepage';
import { getScorecards, getScorecardSuccessData } from '@/store/homepage/actions';
import { card, listAnswer } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { renderStack, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

/** Every render of a tile, by card id, and every renderItem call of the grid. */
const mockTiles = { renders: [] as number[], itemCalls: 0 };

// The real tile, wrapped in an identical memo whose inner function counts its calls.
jest.mock('@/components/ScoreCardComponent', () => {
  const actual = jest.requireActual<typeof import('@/components/ScoreCardComponent')>(
    '@/components/ScoreCardComponent',
  );
  const react = jest.requireActual<typeof import('react')>('react');
  const real = actual.ScoreCardComponent as unknown as {
    type: typeof actual.ScoreCardComponent.type;
    compare?: ((a: object, b: object) => boolean) | null;
  };
  const inner = real.type;
  function CountedScoreCardComponent(props: Parameters<typeof inner>[0]) {
    mockTiles.renders.push(props.data.id);
    return inner(props);
  }
  return {
    ...actual,
    ScoreCardComponent: react.memo(CountedScoreCardComponent, real.compare ?? undefined),
  };
});

// The grid's list, passed through unchanged but for a count of its renderItem calls
// (each call draws one tile's element: a row of the grid drawn again calls it for
// both its tiles, even when the tiles themselves then skip their render). The
// wrapped function keeps the identity of the screen's own.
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
          mockTiles.itemCalls += 1;
          return renderItem(info);
        }),
      [renderItem],
    );
    return react.createElement(RealFlatList, { ...props, ref, renderItem: counted });
  });
  return { __esModule: true, default: CountedFlatList };
});

const PAGE = 10;
/** Appends measured at each end of the list. */
const APPENDS = 5;
const TOTAL = 1000;
const VIEWPORT = { width: 390, height: 700 };
const ROW = 240;

const cards: ScoreCard[] = Array.from({ length: TOTAL }, (_, i) =>
  card(i + 1, {
    card_title: `Bench card ${String(i + 1).padStart(4, '0')}`,
    score_card_image: [
      { id: (i + 1) * 10, img: `http://127.0.0.1:8000/media/${i + 1}-l.png` },
      { id: (i + 1) * 10 + 1, img: `http://127.0.0.1:8000/media/${i + 1}-r.png` },
    ],
  }),
);
const pageOf = (page: number) => cards.slice((page - 1) * PAGE, page * PAGE);
const nextOf = (page: number) => (page * PAGE < TOTAL ? page + 1 : null);

const profile = { commits: 0, ms: 0 };
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  profile.commits += 1;
  profile.ms += actualDuration;
};

/** Home inside React's Profiler, which adds up the time of each commit under it. */
function Home() {
  return (
    <Profiler id="Home" onRender={onRender}>
      <Homepage />
    </Profiler>
  );
}

/** The grid's scroll view: the vertical host element that takes the list's scroll events. */
function gridScroller(): TestInstance {
  const found = screen.container.queryAll(
    (node) =>
      typeof node.type === 'string' &&
      typeof node.props.onScroll === 'function' &&
      typeof node.props.onContentSizeChange === 'function' &&
      node.props.horizontal !== true,
  );
  if (!found.length) throw new Error('grid scroll view not found');
  return found[found.length - 1];
}

/** Rows (by index) already given their size; a row keeps its size once measured. */
const laidOutRows = new Set<number>();

/** The row a rendered cell holds, read off its first tile's card title. */
function rowIndex(cell: TestInstance): number | null {
  const [tile] = cell.queryAll(
    (node) =>
      typeof node.type === 'string' && /, class /.test(String(node.props.accessibilityLabel ?? '')),
  );
  const match = /Bench card (\d+)/.exec(String(tile?.props.accessibilityLabel ?? ''));
  return match ? Math.floor((Number(match[1]) - 1) / 2) : null;
}

/**
 * Lays the grid out as a phone would: a phone-sized viewport, each row (two tiles)
 * ROW high at its place in the list. Without sizes the list draws only its first rows.
 */
async function layOut(cardCount: number) {
  const scroller = gridScroller();
  await fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  // The content container (the refresh control is the scroll view's other child).
  const content = scroller.children.find(
    (child): child is TestInstance => typeof child !== 'string' && child.type === 'View',
  );
  const cells = (content?.children ?? []).filter(
    (child): child is TestInstance =>
      typeof child !== 'string' && typeof child.props.onLayout === 'function',
  );
  for (const cell of cells) {
    const row = rowIndex(cell);
    if (row === null || laidOutRows.has(row)) continue;
    laidOutRows.add(row);
    await fireEvent(cell, 'layout', {
      nativeEvent: { layout: { x: 0, y: row * ROW, width: VIEWPORT.width, height: ROW } },
    });
  }
  await fireEvent(scroller, 'contentSizeChange', VIEWPORT.width, contentHeight(cardCount));
}

const contentHeight = (cardCount: number) => Math.max(1, Math.ceil(cardCount / 2)) * ROW;

/** Scrolls the grid so that its end is `fromEnd` pixels below the viewport. */
async function scrollToEnd(cardCount: number, fromEnd: number) {
  const height = contentHeight(cardCount);
  await fireEvent.scroll(gridScroller(), {
    timeStamp: Date.now(),
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, height - VIEWPORT.height - fromEnd) },
      contentSize: { width: VIEWPORT.width, height },
      layoutMeasurement: VIEWPORT,
      zoomScale: 1,
    },
  });
}

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** The tiles the grid holds now. */
function drawnTiles(): number {
  return screen.container.queryAll(
    (node) =>
      typeof node.type === 'string' && /, class /.test(String(node.props.accessibilityLabel ?? '')),
  ).length;
}

/**
 * Lets the list finish drawing: it adds rows in batches, as rows are laid out.
 * Done when a whole pass renders no tile.
 */
async function settle(cardCount: number) {
  for (let pass = 0; pass < 1000; pass += 1) {
    const seen = mockTiles.renders.length;
    await layOut(cardCount);
    await pause(60);
    if (pass > 0 && mockTiles.renders.length === seen) return;
  }
  throw new Error(`the grid never settled at ${cardCount} cards`);
}

interface AppendFigure {
  /** Onto the first pages, or onto the last ones. */
  phase: 'early' | 'late';
  /** Tiles drawn before the page arrived. */
  drawnBefore: number;
  newTiles: number;
  /** Calls of the tile's render function in the whole append. */
  tileRenders: number;
  /** Of those, renders of tiles that were drawn before the append. */
  oldTileRenders: number;
  newTileRenders: number;
  drawnAfter: number;
  /** renderItem calls: 10 when only the new rows are drawn. */
  itemCalls: number;
  listRequests: number;
  commits: number;
  commitMs: number;
}

describe('Home grid', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
    backend
      .on('GET', 'api/v2/all_shed/all_shed/category/', {
        status: 200,
        data: [
          { id: 1, name: 'ELK' },
          { id: 2, name: 'MULE DEER' },
          { id: 3, name: 'WHITETAIL DEER' },
        ],
      })
      .on('GET', /^api\/v1\/score\/card\/\?species__id=&page=(\d+)$/, (request) => {
        const page = Number(/page=(\d+)/.exec(request.path)?.[1]);
        return { status: 200, data: listAnswer(pageOf(page), TOTAL, nextOf(page)) };
      });
  });
  afterEach(() => backend.restore());

  it('draws only the new tiles when a page is appended', async () => {
    const { store } = await testStore();
    const list = () => {
      const data = store.getState().homepage.scorecardData;
      return data ? data : { data: [] as ScoreCard[], page: null };
    };
    const idle = () => !store.getState().homepage.requesting;
    const figures: AppendFigure[] = [];

    /** One more page, as the grid's end-of-list handler asks for it. */
    const append = async (phase: 'early' | 'late') => {
      const { data, page } = list();
      if (!page) throw new Error('no page left to append');
      const before = data.length;
      const drawnBefore = drawnTiles();
      const requestsBefore = backend.requests.length;
      mockTiles.renders.length = 0;
      mockTiles.itemCalls = 0;
      profile.commits = 0;
      profile.ms = 0;
      await act(async () => {
        store.dispatch(getScorecards(data, page));
      });
      await waitUntil(() => list().data.length === before + PAGE && idle());
      await settle(before + PAGE);
      const fresh = new Set(pageOf(page).map((c) => c.id));
      figures.push({
        phase,
        drawnBefore,
        newTiles: PAGE,
        tileRenders: mockTiles.renders.length,
        oldTileRenders: mockTiles.renders.filter((id) => !fresh.has(id)).length,
        newTileRenders: mockTiles.renders.filter((id) => fresh.has(id)).length,
        drawnAfter: drawnTiles(),
        itemCalls: mockTiles.itemCalls,
        listRequests: backend.requests.length - requestsBefore,
        commits: profile.commits,
        commitMs: Math.round(profile.ms * 10) / 10,
      });
    };

    // Page 1 as the screen loads it when it opens.
    await renderStack(store, { Home }, [{ name: 'Home' }]);
    await waitUntil(() => list().data.length >= PAGE && idle());
    await settle(list().data.length);

    // Pages 2 to 6 onto the first tiles, the grid at its top...
    for (let i = 0; i < APPENDS; i += 1) await append('early');

    // ...and the last pages onto 950 to 990 cards: the list filled as it stands after 95
    // pages, then each page asked for where a person asks for it, near the end (not
    // inside the list's own end-reached distance of half a viewport, so the list does
    // not ask by itself).
    const filled = TOTAL - APPENDS * PAGE;
    await act(async () => {
      store.dispatch(
        getScorecardSuccessData({ data: cards.slice(0, filled), page: filled / PAGE + 1 }),
      );
    });
    await settle(filled);
    for (let i = 0; i < APPENDS; i += 1) {
      await scrollToEnd(list().data.length, VIEWPORT.height);
      await settle(list().data.length);
      await append('late');
    }

    const out = process.env.BENCH_RENDER_OUT;
    const result = { appends: figures };
    if (out) writeFileSync(out, JSON.stringify(result, null, 2));
    else console.log(JSON.stringify(result, null, 2));
    // A measurement, not a check of its figures: it only has to have seen the appends.
    expect(figures).toHaveLength(2 * APPENDS);
  });
});
