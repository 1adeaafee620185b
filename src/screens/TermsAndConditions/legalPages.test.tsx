/*
 * Opens the legal screens above a Register stub and checks them while the page loads, once it has
 * come, when there is none to show, and on going back. The web view is replaced by a plain text
 * that holds the HTML it was given, so the tests read the final markup and the JavaScript setting
 * without running a page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PrivacyPolicy } from '@/screens/PrivacyPolicy';
import { TermsAndConditions } from '@/screens/TermsAndConditions';
import { fakeBackend } from '@/test/fakeBackend';
import { goOffline } from '@/test/fakeNetInfo';
import { captureMessages } from '@/test/messages';
import { renderStack, stackNames, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

// The phone renderer; the test reads what it would be given.
jest.mock('react-native-webview', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // The setting travels as the accessibility hint, 'js:false' for instance, because a test can
    // read that back as a prop.
    default: (props: { source: { html: string }; javaScriptEnabled: boolean }) => (
      <Text testID="webview" accessibilityHint={`js:${props.javaScriptEnabled}`}>
        {props.source.html}
      </Text>
    ),
  };
});

/**
 * Two things here would set the flag if run: a script element, and an error handler on an image
 * that cannot load. The welcome sentence must still come through.
 */
const seeded = `<h1>Terms and Conditions</h1><p>Welcome to Vel Mora.</p>
<script>window.__legalScriptRan = true</script><img src="x" onerror="window.__legalScriptRan = true">`;

async function open(route: 'TermsAndConditions' | 'PrivacyPolicy') {
  // Capturing begins before the screen is mounted, so that a message from its first load is caught
  // too.
  const shown = captureMessages();
  const { store } = await testStore();
  await renderStack(
    store,
    { Register: stubScreen('Register'), TermsAndConditions, PrivacyPolicy },
    [{ name: 'Register' }, { name: route }],
  );
  return { shown };
}

describe('legal pages', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it.each([
    ['TermsAndConditions', 'Terms and Conditions', 'terms_and_conditions'],
    ['PrivacyPolicy', 'Privacy Policy', 'privacy_policy'],
  ] as const)('%s loads its page, spinning meanwhile', async (route, title, kind) => {
    // Filled in only when the request arrives. Until it is called the reply is held back, which
    // keeps the spinner up for the checks.
    let answer: (() => void) | undefined;
    backend.on('GET', `api/v1/terms_and_conditions/?${kind}=1`, () => {
      return new Promise((resolve) => {
        answer = () => resolve({ status: 200, data: seeded });
      });
    });
    await open(route);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitUntil(() => !!answer);
    answer?.();
    // The page renderer is split out; its first load in a cold run takes its time.
    const page = await screen.findByTestId('webview', {}, { timeout: 10_000 });
    expect(page).toHaveTextContent(/Welcome to Vel Mora\./);
    // Nothing in the page may run: no JavaScript, no script, no handler.
    expect(page.props.accessibilityHint).toBe('js:false');
    expect(page).not.toHaveTextContent(/<script|onerror/i);
    // The seeded page has no such policy, so it must have been added before the HTML reached the
    // web view.
    expect(page).toHaveTextContent(/Content-Security-Policy/);
  });

  it.each([
    [
      'an empty page',
      () => backend.on('GET', /terms_and_conditions/, { status: 200, data: '' }),
      [],
    ],
    ['no network', () => goOffline(), ['No internet connection!']],
  ])('shows "No record found." for %s', async (_, arrange, texts) => {
    // The cases are functions because the table is built before beforeEach has made the backend
    // they use.
    arrange();
    const { shown } = await open('TermsAndConditions');
    expect(await screen.findByText('No record found.')).toBeOnTheScreen();
    // Only the missing network brings a message; an empty page is told by the text on the screen
    // alone.
    expect(shown.map((m) => m.message)).toEqual(texts);
  });

  it('goes back to the screen it was opened from', async () => {
    backend.on('GET', /terms_and_conditions/, { status: 200, data: seeded });
    await open('TermsAndConditions');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitUntil(() => stackNames().join() === 'Register');
  });
});
