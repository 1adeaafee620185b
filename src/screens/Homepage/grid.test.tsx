import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ScoreCard } from '@/domain/scoreCard';
import { getScorecards } from '@/store/homepage/actions';
import { card, listAnswer } from '@/test/cards';
import { fakeBackend, type Reply } from '@/test/fakeBackend';
import { drawWholeList } from '@/test/lists';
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

const PAGE = 10;
const TOTAL = 60;
/** A row of two tiles as a phone lays it out. */
const ROW = 240;

const cards: ScoreCard[] = Array.from({ length: TOTAL }, (_, i) =>
  card(i + 1, {
    score_card_image: [
      { id: (i + 1) * 10, img: `http://127.0.0.1:8000/media/${i + 1}-l.png` },
      { id: (i + 1) * 10 + 1, img: `http://127.0.0.1:8000/media/${i + 1}-r.png` },
    ],
  }),
);
const pageOf = (page: number) => cards.slice((page - 1) * PAGE, page * PAGE);

describe('the Home grid', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    mockRenders.length = 0;
    backend = fakeBackend()
      .on('GET', 'api/v2/all_shed/all_shed/category/', { status: 200, data: [] })
      .on('GET', /^api\/v1\/score\/card\/\?species__id=&page=(\d+)$/, (request) => {
        const page = Number(/page=(\d+)/.exec(request.path)?.[1]);
        const next = page * PAGE < TOTAL ? page + 1 : null;
        return { status: 200, data: listAnswer(pageOf(page), TOTAL, next) };
      });
  });
  afterEach(() => backend.restore());

  it('draws each new tile once and none of those already drawn when a page is appended', async () => {
    const { store } = await testStore();
    const list = () => {
      const data = store.getState().homepage.scorecardData;
      return data ? data : { data: [] as number[], page: null };
    };
    await renderMainStack(store, { Home: Homepage }, {}, [{ name: 'Tabs', tab: 'Home' }]);
    await waitUntil(() => list().data.length === PAGE && !store.getState().homepage.requesting);
    await drawWholeList(ROW);

    for (const page of [2, 3, 4]) {
      mockRenders.length = 0;
      await act(async () => {
        store.dispatch(getScorecards(list().data, page));
      });
      await waitUntil(() => list().data.length === page * PAGE);
      await drawWholeList(ROW);
      // In the order the grid draws them: the new page's tiles, each once.
      expect(mockRenders).toEqual(pageOf(page).map((c) => c.id));
    }
    expect(screen.getAllByRole('button', { name: /, class 61$/ })).toHaveLength(4 * PAGE);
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
