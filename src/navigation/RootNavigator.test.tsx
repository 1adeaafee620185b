/*
 * Renders the real `RootNavigator` with a chosen opening link and checks which screen comes up.
 * The two stacks below the root are replaced by small ones with stub screens, while the linking
 * and the switch on the access token stay real. Each test goes through `openWith`, which sets the
 * link and the sign-in state before anything is drawn.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { setAccessToken } from '@/store/login/actions';
import { dispatchNow, stubScreen } from '@/test/screens';
import { testStore } from '@/test/store';

import { RootNavigator } from './RootNavigator';

// The backend and the web build on addresses of their own, as in a release.
jest.mock('@/services/settings', () => ({
  ...jest.requireActual('@/services/settings'),
  BASE_URL: 'https://api.velmora.example/',
  WEB_APP_URL: 'https://velmora.example/',
}));

// Both stacks with stand-in screens: what is tested is the root's switch and its links.
jest.mock('./AuthStack', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot use the names imported at the
  // top and loads its own under other names.
  const { createNativeStackNavigator: stack } = jest.requireActual(
    '@react-navigation/native-stack',
  );
  const { stubScreen: stub } = jest.requireActual('@/test/screens');
  const Stack = stack();
  const Login = stub('Login');
  return {
    AuthStack: () => (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    ),
  };
});
// The inner arrow puts the call off until the screen is drawn, when `Main`, `Tabs` and `Post` have
// their values. Jest lets a factory refer to an outer name only if it starts with `mock`, so the
// function's prefix must stay.
jest.mock('./screens', () => ({ MainStack: { Screen: () => mockMainStack() } }));

const Main = createNativeStackNavigator();
const Tabs = stubScreen('Tabs');
const Post = stubScreen('ScorecardView');
function mockMainStack() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Main.Screen name="Tabs" component={Tabs} />
      <Main.Screen name="ScorecardView" component={Post} />
    </Main.Navigator>
  );
}

/**
 * With these given, the safe area provider draws its children at once and does not wait for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The order matters: the link is in place before the container mounts and asks for it, and the
 * token is set before the first draw, so a signed-in run starts on the main stack. The store is
 * returned for tests that sign in later.
 */
async function openWith(url: string, signedIn: boolean) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const { store } = await testStore();
  if (signedIn) store.dispatch(setAccessToken('tok'));
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <RootNavigator />
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

/**
 * A stub shows its route's name and parameters. The id is the text "42", as it is cut from the
 * link's path.
 */
const post = 'ScorecardView screen {"id":"42"}';

describe('a link to a post', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the share link, on the backend', 'https://api.velmora.example/Post/42'],
    ['the web build', 'https://velmora.example/Post/42'],
    ['the app itself', 'velmora://Post/42'],
  ])('from %s opens the post (%s)', async (_, url) => {
    await openWith(url, true);
    expect(await screen.findByText(post)).toBeOnTheScreen();
  });

  it('while signed out shows Login first, then the post once signed in', async () => {
    const store = await openWith('https://api.velmora.example/Post/42', false);
    expect(await screen.findByText('Login screen {}')).toBeOnTheScreen();
    expect(screen.queryByText(post)).toBeNull();
    // The token swaps the root's only screen, and the link kept from the start is then applied to
    // the main stack.
    await dispatchNow(store, setAccessToken('tok'));
    expect(await screen.findByText(post)).toBeOnTheScreen();
  });

  it('of another site opens nothing', async () => {
    await openWith('https://elsewhere.example/Post/42', true);
    // The host matches no known prefix, so the stack opens on its first screen.
    expect(await screen.findByText('Tabs screen {}')).toBeOnTheScreen();
  });
});
