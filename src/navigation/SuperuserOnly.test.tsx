/*
 * Opens a guarded route as different users and checks where they land, what message they get and
 * whether the screen was drawn. A stub takes the place of the real 3D screen.
 */
import { screen } from '@testing-library/react-native';

import { loginSuccess } from '@/store/login/actions';
import { captureMessages } from '@/test/messages';
import { renderMainStack, shownRoute, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { superuserOnly } from './SuperuserOnly';

const Capture = superuserOnly(stubScreen('Capture'));

async function openCapture(user: { id: number; is_superuser?: boolean }) {
  // Capturing starts before the render, so a message sent while the screen mounts is not missed.
  const shown = captureMessages();
  const { store } = await testStore();
  store.dispatch(loginSuccess({ name: 'Someone', ...user }));
  // `Tabs` lies under the guarded route, as it would in use, so the guard has a screen to pop back
  // to.
  await renderMainStack(store, { Home: stubScreen('Home') }, { GalleryScreen: Capture }, [
    { name: 'Tabs', tab: 'Home' },
    { name: 'GalleryScreen' },
  ]);
  return shown;
}

describe('the 3D routes', () => {
  // A missing flag and a false one end alike, since the guard asks for exactly `true`.
  it.each([
    ['a user who is no superuser', { id: 1 }],
    ['a record that says false', { id: 1, is_superuser: false }],
  ])('send %s back Home with a word why, without drawing the screen', async (_, user) => {
    const shown = await openCapture(user);
    await waitUntil(() => shownRoute() === 'Home');
    expect(shown).toEqual([
      { type: 'info', message: '3D capture is open to superusers only.', duration: 3000 },
    ]);
    expect(screen.queryByText(/^Capture screen/)).toBeNull();
  });

  it('open for a superuser', async () => {
    const shown = await openCapture({ id: 2, is_superuser: true });
    expect(await screen.findByText(/^Capture screen/)).toBeOnTheScreen();
    expect(shownRoute()).toBe('GalleryScreen');
    expect(shown).toEqual([]);
  });
});
