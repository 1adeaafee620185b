import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import type { ScoreCard } from '@/domain/scoreCard';
import { getScorecards, getScorecardSuccessData } from '@/store/homepage/actions';
import { card, listAnswer } from '@/test/cards';
import { listCalls } from '@/test/countedList';
import { fakeBackend, type Reply } from '@/test/fakeBackend';
import { renderMainStack, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { Homepage } from '.';

/** The card id of every tile render, in order. */
const mockRenders: number[] = [];

// The real tile, wrapped in an identical memo whose inner function notes each render.
jest.mock('@/components/ScoreCardComponent', () => {
  const actual = jest.requireActual<typeof import('@/components/ScoreCardComponent')>(
    '@/components/ScoreCardComponent',
  );
  const react = jest.requireActual<typeof import('react')>('react');
  const real = actual.ScoreCardComponent as unknown as {
    type: (props: { data: { id: number } }) => React.ReactNode;
    compare?: ((a: object, b: object) => boolean) | null;
  };
  function CountedScoreCardComponent(props: { data: { id: number } }) {
    mockRenders.push(props.data.id);
    return real.type(props);
  }
  return {
    ...actual,
    ScoreCardComponent: react.memo(CountedScoreCardComponent, real.compare ?? undefined),
  };
});

jest.mock(
  'react-native/Libraries/Lists/FlatList',
  () =>
    jest.requireActual<typeof import('@/test/countedList')>('@/test/countedList').countedFlatList,
);

const PAGE = 10;
const TOTAL = 400;
const VIEWPORT = { width: 390, height: 700 };
/** A row of two tiles as a phone lays it out. */
const ROW = 240;
/** Rows the list keeps drawn: the screen and two screens either side, and a batch. */
const MOST_ROWS = Math.ceil((5 * VIEWPORT.height) / ROW) + 10;

const cards: ScoreCard[] = Array.from({ length: TOTAL }, (_, i) => card(i + 1));
const pageOf = (page: number) => cards.slice((page - 1) * PAGE, page * PAGE);
const contentHeight = (count: number) => Math.ceil(count / 2) * ROW;

function scroller(): TestInstance {
  const found = screen.container.queryAll(
    (node) =>
      typeof node.type === 'string' &&
      typeof node.props.onScroll === 'function' &&
      typeof node.props.onContentSizeChange === 'function' &&
      node.props.horizontal !== true,
  );
  return found[found.length - 1];
}

const tiles = () => screen.queryAllByRole('button', { name: /^Card \d+, class 61$/ });

/** Gives each drawn row its place (by its first card), as a phone reports it. */
async function layOut(count: number) {
  const list = scroller();
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  const content = list.children.find(
    (child): child is TestInstance => typeof child !== 'string' && child.type === 'View',
  );
  for (const cell of content?.children ?? []) {
    if (typeof cell === 'string' || typeof cell.props.onLayout !== 'function') continue;
    const [tile] = cell.queryAll(
      (node) => typeof node.type === 'string' && /^Card \d+/.test(node.props.accessibilityLabel),
    );
    const id = Number(/^Card (\d+)/.exec(String(tile?.props.accessibilityLabel))?.[1]);
    if (!id) continue;
    await fireEvent(cell, 'layout', {
      nativeEvent: {
        layout: { x: 0, y: Math.floor((id - 1) / 2) * ROW, width: VIEWPORT.width, height: ROW },
      },
    });
  }
  await fireEvent(list, 'contentSizeChange', VIEWPORT.width, contentHeight(count));
}

/** Lays the list out until a pass draws no tile. */
async function settle(count: number) {
  for (let pass = 0; pass < 200; pass += 1) {
    const seen = mockRenders.length;
    await layOut(count);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    if (pass > 0 && mockRenders.length === seen) return;
  }
  throw new Error('the grid never settled');
}

async function scrollToEnd(count: number) {
  const height = contentHeight(count);
  await fireEvent.scroll(scroller(), {
    nativeEvent: {
      // A screen above the end: near it, not inside the list's own end-reached distance.
      contentOffset: { x: 0, y: Math.max(0, height - 2 * VIEWPORT.height) },
      contentSize: { width: VIEWPORT.width, height },
      layoutMeasurement: VIEWPORT,
      zoomScale: 1,
    },
  });
}

describe('the Home grid', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend()
      .on('GET', 'api/v2/all_shed/all_shed/category/', { status: 200, data: [] })
      .on('GET', /^api\/v1\/score\/card\/\?species__id=&page=(\d+)$/, (request) => {
        const page = Number(/page=(\d+)/.exec(request.path)?.[1]);
        const next = page * PAGE < TOTAL ? page + 1 : null;
        return { status: 200, data: listAnswer(pageOf(page), TOTAL, next) };
      });
  });
  afterEach(() => backend.restore());

  it.each([
    // At the top, the new rows fall outside the window: nothing is drawn at all.
    { at: 'the top of a short grid', before: 20, scrolled: false },
    { at: 'the end of a short grid', before: 20, scrolled: true },
    { at: 'the end of a long grid', before: 380, scrolled: true },
  ])('draws an appended page at $at as its new rows only', async ({ before, scrolled }) => {
    const { store } = await testStore();
    const list = () => {
      const data = store.getState().homepage.scorecardData;
      return data ? data : { data: [] as number[], page: null };
    };
    await renderMainStack(store, { Home: Homepage }, {}, [{ name: 'Tabs', tab: 'Home' }]);
    await waitUntil(() => list().data.length === PAGE && !store.getState().homepage.requesting);
    await act(async () => {
      store.dispatch(
        getScorecardSuccessData({ data: cards.slice(0, before), page: before / PAGE + 1 }),
      );
    });
    await settle(before);
    if (scrolled) {
      await scrollToEnd(before);
      await settle(before);
    }
    const requests = backend.requests.length;

    mockRenders.length = 0;
    listCalls.itemCalls = 0;
    await act(async () => {
      store.dispatch(getScorecards(list().data, before / PAGE + 1));
    });
    await waitUntil(() => list().data.length === before + PAGE);
    await settle(before + PAGE);

    // Near the end, the new rows that fall in the window (those further down wait for
    // the scroll), in order, each tile once; none drawn before.
    const fresh = pageOf(before / PAGE + 1).map((c) => c.id);
    const drawn = mockRenders;
    expect(drawn).toEqual(fresh.slice(0, drawn.length));
    expect(drawn.length >= 2 * 3).toBe(scrolled);
    // One call per new row of two tiles, and none for the rows already drawn.
    expect(listCalls.itemCalls).toBe(drawn.length / 2);
    // Rows far from the screen stay unmounted, however long the grid.
    expect(tiles().length).toBeLessThanOrEqual(2 * MOST_ROWS);
    expect(backend.requests.length - requests).toBe(1);
  });
});

describe('the Home grid’s states', () => {
  let backend: ReturnType<typeof fakeBackend>;
  afterEach(() => backend.restore());

  it('loads, then says page 1 could not load with "Try again", and only then that it is empty', async () => {
    let release: (reply: Reply) => void = () => undefined;
    backend = fakeBackend()
      .on('GET', 'api/v2/all_shed/all_shed/category/', { status: 200, data: [] })
      .on(
        'GET',
        'api/v1/score/card/?species__id=&page=1',
        () => new Promise<Reply>((r) => (release = r)),
      );
    const { store } = await testStore();
    await renderMainStack(store, { Home: Homepage }, {}, [{ name: 'Tabs', tab: 'Home' }]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('No data found')).toBeNull();
    // No count while it is unknown: "00" would say there are no cards.
    expect(screen.queryByLabelText(/^Score cards/)).toBeNull();
    await act(async () => release({ status: 500, data: '<html>' }));
    await screen.findByText("Couldn't load your score cards.");
    expect(screen.queryByText('No data found')).toBeNull();
    backend.on('GET', 'api/v1/score/card/?species__id=&page=1', {
      status: 200,
      data: listAnswer([], 0, null),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('No data found');
    expect(screen.getByLabelText('Score cards: 0')).toBeOnTheScreen();
  });
});
