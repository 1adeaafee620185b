/*
 * Checks that Login sends a single e-mail sign-in when two presses and an Enter arrive before the
 * button is redrawn as busy. The fake backend holds its reply, so the request stays open while the
 * button, the store and the number of requests are checked, and a refusal then ends it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type Reply } from '@/test/fakeBackend';
import { renderStack, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { Login } from '.';

// Loading the next screens while Login sits idle is not what this test looks at.
jest.mock('@/navigation/screens', () => ({
  ...jest.requireActual('@/navigation/screens'),
  preloadAfterLogin: jest.fn(),
}));

describe('Login with e-mail', () => {
  let backend: ReturnType<typeof fakeBackend>;
  afterEach(() => backend.restore());

  it('sends one sign-in for presses and Enter that come before the button shows it busy', async () => {
    // Set once the request reaches the backend, and called later by the test to end it.
    let answer: ((reply: Reply) => void) | undefined;
    backend = fakeBackend().on(
      'POST',
      'api/v1/login/',
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    const { store } = await testStore();
    await renderStack(store, { Login, Register: stubScreen('Register') }, [{ name: 'Login' }]);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'hunter@velmora.dev');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'Antlers#2024');
    const button = screen.getByRole('button', { name: 'LOG IN' });
    // Pressed twice and Enter at once, before anything is drawn again.
    void fireEvent.press(button);
    void fireEvent.press(button);
    // Only this last event is awaited, so all three are fired before the test yields.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitUntil(() => !!answer);
    await waitUntil(() => store.getState().login.requesting);
    expect(screen.getByRole('button', { name: 'LOG IN' })).toBeBusy();
    // If the store were not asked before each dispatch, this would count up to three requests.
    expect(backend.requests.filter((r) => r.path === 'api/v1/login/')).toHaveLength(1);
    // A refusal is enough to finish: the wait below sees the request through before the backend is
    // restored.
    answer?.({ status: 400, data: { non_field_errors: ['Unable to log in.'] } });
    await waitUntil(() => !store.getState().login.requesting);
  });
});
