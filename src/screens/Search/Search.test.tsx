/*
 * Drives the mounted Search screen against a fake backend and judges it by the requests it sends
 * and the posts it shows. openSearch waits for the feed request that the screen sends on opening,
 * so index 0 of the request log is always that one and typed searches follow it. After typing, a
 * test pauses for longer than the screen's own wait before it looks for the result. Backend and
 * log are made anew for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginSuccess } from '@/store/login/actions';
import { card } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { renderMainStack, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { Search, SEARCH_WAIT_MS } from '.';

/**
 * Matches the feed path whatever its query, so one handler answers both the plain feed and a
 * search.
 */
const FEED = /^api\/v2\/all_shed\/all_shed\/\?/;
/**
 * Waiting inside act lets the state updates of a timer that fires meanwhile be applied before the
 * next check.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('Search', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend().on('GET', FEED, (request) => {
      // 'page=1&search=elk' gives 'elk', and an empty search gives ''. The comparison below is
      // exact, so blanks left around the word would find nothing.
      const text = new URLSearchParams(request.path.split('?')[1]).get('search') ?? '';
      const found = text === 'elk' ? [card(1, { card_title: 'Big elk', user_name: 'Dana' })] : [];
      return { status: 200, data: { count: found.length, next: null, results: found } };
    });
  });
  afterEach(() => backend.restore());

  const queries = () => backend.requests.map((r) => r.path.split('?')[1]);

  async function openSearch() {
    const { store } = await testStore();
    store.dispatch(loginSuccess({ id: 9 }));
    await renderMainStack(store, { Social: stubScreen('Social') }, { Search }, [
      { name: 'Tabs', tab: 'Social' },
      { name: 'Search' },
    ]);
    await waitUntil(() => backend.requests.length === 1);
    return store;
  }

  it('reloads the feed on opening, and searches once, 500 ms after the last of quick keys', async () => {
    await openSearch();
    expect(queries()).toEqual(['page=1&search=']);
    const field = screen.getByLabelText('Search');
    // Each key comes about 100 ms after the one before and so restarts the 500 ms wait; 'e' and
    // 'el' must never be sent.
    for (const text of ['e', 'el', 'elk']) {
      await fireEvent.changeText(field, text);
      await pause(100);
    }
    expect(queries()).toHaveLength(1);
    await pause(SEARCH_WAIT_MS);
    await waitUntil(() => screen.queryByLabelText('Big elk, by Dana') !== null);
    expect(queries()).toEqual(['page=1&search=', 'page=1&search=elk']);
  });

  it('searches what was typed without the blanks around it; blanks alone are no search', async () => {
    await openSearch();
    await fireEvent.changeText(screen.getByLabelText('Search'), '   ');
    await pause(SEARCH_WAIT_MS + 50);
    await waitUntil(() => queries().length === 2);
    // Blanks reload the feed as an empty field does, and show no results.
    expect(queries()[1]).toBe('page=1&search=');
    expect(screen.getByText('No results found')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Search'), ' elk ');
    await pause(SEARCH_WAIT_MS + 50);
    await waitUntil(() => screen.queryByLabelText('Big elk, by Dana') !== null);
    expect(queries()[2]).toBe('page=1&search=elk');
  });

  it('empties the results at once when cleared, by the icon or by deleting, and reloads the feed', async () => {
    await openSearch();
    await fireEvent.changeText(screen.getByLabelText('Search'), 'elk');
    await pause(SEARCH_WAIT_MS + 50);
    await waitUntil(() => screen.queryByLabelText('Big elk, by Dana') !== null);

    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Nothing is awaited between the press and this check: the results must go with the text, not
    // with the reply.
    expect(screen.queryByLabelText('Big elk, by Dana')).toBeNull();
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await waitUntil(() => queries().length === 3);
    expect(queries()[2]).toBe('page=1&search=');

    await fireEvent.changeText(screen.getByLabelText('Search'), 'elk');
    await pause(SEARCH_WAIT_MS + 50);
    await waitUntil(() => screen.queryByLabelText('Big elk, by Dana') !== null);
    await fireEvent.changeText(screen.getByLabelText('Search'), '');
    expect(screen.queryByLabelText('Big elk, by Dana')).toBeNull();
    // Deleting goes through the same wait as typing, so the reload is sent later than after the
    // icon.
    await pause(SEARCH_WAIT_MS + 50);
    expect(queries().at(-1)).toBe('page=1&search=');
  });
});
