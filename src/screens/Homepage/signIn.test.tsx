/*
 * Checks how a sign-in and the first page of cards work together, using a real store and a fake
 * backend. Each test dispatches the login, records the store's state at the moment the token
 * appears, then draws Home and counts the page 1 requests. One test answers the list at once; the
 * other holds the answer back until Home is on screen.
 */
import { act, screen } from '@testing-library/react-native';

import { loginRequest } from '@/store/login/actions';
import { FIRST_PAGE_WAIT_MS } from '@/store/login/sagas';
import { card, listAnswer } from '@/test/cards';
import { fakeBackend, type Reply } from '@/test/fakeBackend';
import { renderMainStack, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { Homepage } from '.';

const user = { id: 3, name: 'Jake Miller', email: 'hunter@velmora.dev' };
/**
 * Anchored at both ends, so it counts page 1 with no species chosen and not page 10 or a filtered
 * list.
 */
const LIST = /^api\/v1\/score\/card\/\?species__id=&page=1$/;
const cards = [card(1), card(2)];
const tiles = () => screen.queryAllByRole('button', { name: /, class 61$/ });

describe('Home after a sign-in', () => {
  let backend: ReturnType<typeof fakeBackend>;
  // Resolver of the held list request; it stays null until that request arrives, which the slow
  // test uses as its signal.
  let answerList: ((reply: Reply) => void) | null;
  beforeEach(() => {
    answerList = null;
    backend = fakeBackend()
      .on('POST', 'api/v1/login/', { status: 200, data: { token: 'tok-1', user } })
      .on('GET', 'api/v2/all_shed/all_shed/category/', { status: 200, data: [] });
  });
  afterEach(() => backend.restore());

  const listRequests = () => backend.requests.filter((r) => LIST.test(r.path));

  /** Signs in, noting what the store holds the moment the token (and so the main stack) is in. */
  async function signIn() {
    const { store } = await testStore();
    // Filled once, by the first store change that carries a token, so later changes cannot
    // overwrite the snapshot.
    let atSwitch: { asked: number; cards: number } | null = null;
    const stop = store.subscribe(() => {
      const { login, homepage } = store.getState();
      if (atSwitch === null && login.accessToken) {
        atSwitch = {
          asked: listRequests().length,
          cards: homepage.scorecardData ? homepage.scorecardData.data.length : 0,
        };
      }
    });
    store.dispatch(loginRequest({ username: user.email, password: 'Antlers#2024' }));
    return { store, atSwitch: () => atSwitch, stop };
  }

  it('opens the main stack with page 1 in, so Home draws its tiles at once, asking once', async () => {
    backend.on('GET', LIST, { status: 200, data: listAnswer(cards, cards.length, null) });
    const { store, atSwitch, stop } = await signIn();
    await waitUntil(() => atSwitch() !== null);
    stop();
    expect(atSwitch()).toEqual({ asked: 1, cards: 2 });
    // The list request already carries the new token, although it was sent before the main stack
    // is drawn.
    expect(listRequests()[0].headers.Authorization).toBe('Token tok-1');

    await renderMainStack(store, { Home: Homepage }, {}, [{ name: 'Tabs', tab: 'Home' }]);
    expect(tiles()).toHaveLength(2);
    // Home's mount effect decides about page 1 before it asks for categories, so once the category
    // request is seen, a second list request would have been dispatched too.
    await waitUntil(() => backend.requests.some((r) => r.path.includes('category')));
    expect(listRequests()).toHaveLength(1);
  });

  it('does not hold the sign-in for a slow page 1: Home shows it when it comes, asked once', async () => {
    backend.on('GET', LIST, () => new Promise<Reply>((resolve) => (answerList = resolve)));
    const { store, atSwitch, stop } = await signIn();
    await waitUntil(() => answerList !== null);
    // Waits 50 ms beyond the sign-in's own limit, so the token must be in while page 1 is still
    // unanswered: asked 1, cards 0.
    await act(() => new Promise((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS + 50)));
    stop();
    expect(atSwitch()).toEqual({ asked: 1, cards: 0 });

    // Home is drawn while page 1 travels: it waits for that answer instead of asking again.
    await renderMainStack(store, { Home: Homepage }, {}, [{ name: 'Tabs', tab: 'Home' }]);
    await waitUntil(() => backend.requests.some((r) => r.path.includes('category')));
    // Released after Home's mount effect has run, so the two tiles can come from the first request
    // alone.
    answerList?.({ status: 200, data: listAnswer(cards, cards.length, null) });
    await waitUntil(() => tiles().length === 2);
    expect(listRequests()).toHaveLength(1);
  });
});
