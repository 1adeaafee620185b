/*
 * Presses the back and profile controls of real screens in a main stack, then checks which route
 * shows and which entries the stack still holds. The tests share one path: `open` fills a store,
 * hands it with a starting history to `renderMainStack`, and the test presses a control found by
 * its role. Requests are answered by a fake backend made anew for each test, so the 404 that one
 * test adds does not carry over to the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Homepage } from '@/screens/Homepage';
import { PickSorecard } from '@/screens/PickSorecard';
import { Scorecard } from '@/screens/Scorecard';
import { loginSuccess } from '@/store/login/actions';
import { postCardSuccess } from '@/store/uploadImage/actions';
import { card, listAnswer } from '@/test/cards';
import { fakeBackend } from '@/test/fakeBackend';
import { renderMainStack, shownRoute, stackNames, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

// Screens of the main stack move with their own navigation handle: to a tab
// through the stack around the tabs, and nowhere for a route the stacks do not hold.

const user = { id: 1, name: 'Jake Miller', read_instructions: true };

describe('navigating from the main stack', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend()
      .on('GET', /^api\/v1\/score\/card\/\?/, { status: 200, data: listAnswer([], 0, null) })
      .on('GET', 'api/v2/all_shed/all_shed/category/', { status: 200, data: [] })
      .on('GET', 'api/v1/score/species/', { status: 200, data: [] });
  });
  afterEach(() => backend.restore());

  // The store is filled before the render, so the screens find a signed-in user on their first
  // draw. With `results` left true it also holds card 7, the id the histories below open; with
  // false the screen starts without that card.
  async function open(
    tabs: Parameters<typeof renderMainStack>[1],
    history: { name: string; params?: object; tab?: string }[],
    results = true,
  ) {
    const { store } = await testStore();
    store.dispatch(loginSuccess(user));
    if (results) store.dispatch(postCardSuccess(card(7)));
    await renderMainStack(store, tabs, { Scorecard }, history);
    return store;
  }

  it('returns from a card to the tabs under it, on Home', async () => {
    // Starting on Upload matters: merely dropping the card would show Upload again, so ending on
    // Home proves the link also chose the tab.
    await open({ Home: stubScreen('Home'), Upload: stubScreen('Upload') }, [
      { name: 'Tabs', tab: 'Upload' },
      { name: 'Scorecard', params: { id: 7 } },
    ]);
    await fireEvent.press(screen.getByRole('link', { name: 'Back Home' }));
    await waitUntil(() => shownRoute() === 'Home');
    // One entry means the card was removed and the existing tabs were reused, not a second "Tabs"
    // put on top.
    expect(stackNames()).toEqual(['Tabs']);
  });

  it('offers the way Home from results that are gone (a reload of an address of none)', async () => {
    // Set before `open`, because the screen may ask for the card as soon as it mounts.
    backend.on('GET', 'api/v1/score/card/7/', { status: 404, data: { detail: 'Not found.' } });
    await open(
      { Home: stubScreen('Home') },
      [
        { name: 'Tabs', tab: 'Home' },
        { name: 'Scorecard', params: { id: 7 } },
      ],
      false,
    );
    await waitUntil(() => screen.queryByText('No record found.') !== null);
    await fireEvent.press(screen.getByRole('button', { name: 'Back Home' }));
    await waitUntil(() => shownRoute() === 'Home');
    expect(stackNames()).toEqual(['Tabs']);
  });

  it('leaves the Upload tab for Home with its back arrow', async () => {
    await open({ Home: stubScreen('Home'), Upload: PickSorecard }, [
      { name: 'Tabs', tab: 'Upload' },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitUntil(() => shownRoute() === 'Home');
  });

  it('stays put, quietly, for a route the stacks do not hold (the profile, left out here)', async () => {
    // React Navigation reports an action no navigator handles through `console.error` in
    // development, so a silent console shows that none was sent.
    const errors = jest.spyOn(console, 'error');
    await open({ Home: Homepage }, [{ name: 'Tabs', tab: 'Home' }]);
    await fireEvent.press(screen.getByRole('button', { name: /Open your profile$/ }));
    expect(shownRoute()).toBe('Home');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
