import { screen } from '@testing-library/react-native';

import { loginRequest } from '@/store/login/actions';
import { card, listAnswer } from '@/test/cards';
import { fakeBackend, type Reply } from '@/test/fakeBackend';
import { renderMainStack, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { Homepage } from '.';

const user = { id: 3, name: 'Jake Miller', email: 'hunter@velmora.dev' };
const LIST = /^api\/v1\/score\/card\/\?species__id=&page=1$/;
const cards = [card(1), card(2)];

describe('Home after a sign-in', () => {
  let backend: ReturnType<typeof fakeBackend>;
  let answerList: (reply: Reply) => void;
  beforeEach(() => {
    backend = fakeBackend()
      .on('POST', 'api/v1/login/', { status: 200, data: { token: 'tok-1', user } })
      .on('GET', 'api/v2/all_shed/all_shed/category/', { status: 200, data: [] })
      // The list answers when the test says, so Home can be drawn while it travels.
      .on('GET', LIST, () => new Promise<Reply>((resolve) => (answerList = resolve)));
  });
  afterEach(() => backend.restore());

  const listRequests = () => backend.requests.filter((r) => LIST.test(r.path));

  it('asks for page 1 once, before the main stack is drawn, and Home shows that answer', async () => {
    const { store } = await testStore();
    // The root draws the main stack the moment the token is in the store.
    let askedBeforeSwitch: number | null = null;
    const stop = store.subscribe(() => {
      if (askedBeforeSwitch === null && store.getState().login.accessToken) {
        askedBeforeSwitch = listRequests().length;
      }
    });
    store.dispatch(loginRequest({ username: user.email, password: 'Antlers#2024' }));
    await waitUntil(() => askedBeforeSwitch !== null);
    stop();
    expect(askedBeforeSwitch).toBe(1);
    expect(listRequests()[0].headers.Authorization).toBe('Token tok-1');

    // Home is drawn while page 1 travels: it waits for that answer instead of asking again.
    await renderMainStack(store, { Home: Homepage }, {}, [{ name: 'Tabs', tab: 'Home' }]);
    await waitUntil(() => backend.requests.some((r) => r.path.includes('category')));
    answerList({ status: 200, data: listAnswer(cards, cards.length, null) });
    await waitUntil(() => screen.queryAllByRole('button', { name: /, class 61$/ }).length === 2);
    expect(listRequests()).toHaveLength(1);
  });
});
