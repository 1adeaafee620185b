/*
 * Draws three tabs with the browser's tab navigator and checks which screens are in the page,
 * which of them are visible and which tab is marked as selected. Each test renders the navigator
 * afresh and chooses tabs by pressing them in the bar. The screens record their draws in a shared
 * list, so a test can tell a tab that was kept from one drawn again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The browser's tabs, which the phone build never loads.
import { createTabNavigator } from './tabNavigator.web';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const mounts: string[] = [];
function tab(name: string) {
  return function Tab() {
    mounts.push(name);
    return <Text>{`${name} tab`}</Text>;
  };
}
const Home = tab('Home');
const Upload = tab('Upload');
const Social = tab('Social');

const Tabs = createTabNavigator();

/**
 * Upload alone sets a hidden bar style. The navigator reads that style from the focused tab, so
 * the bar is there until Upload is chosen.
 */
async function renderTabs() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Tabs.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Tabs.Screen
            name="Home"
            component={Home}
            options={{ tabBarAccessibilityLabel: 'Home' }}
          />
          <Tabs.Screen
            name="Upload"
            component={Upload}
            options={{ tabBarAccessibilityLabel: 'Upload', tabBarStyle: { display: 'none' } }}
          />
          <Tabs.Screen
            name="Social"
            component={Social}
            options={{ tabBarAccessibilityLabel: 'Social' }}
          />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Queries skip hidden elements by default, so this is false for a tab that is kept but covered,
 * while `drawn` is still true for it.
 */
const shown = (name: string) => screen.queryByText(`${name} tab`) !== null;
const drawn = (name: string) =>
  screen.queryByText(`${name} tab`, { includeHiddenElements: true }) !== null;
/**
 * Looks in the bar, not at the screens, so it is false for every name while the bar is hidden.
 */
const selected = (name: string) => screen.queryByRole('tab', { name, selected: true }) !== null;

describe('the browser tabs', () => {
  beforeEach(() => {
    mounts.length = 0;
  });

  test('draw only the tab on show, then keep each tab chosen, hidden when another is', async () => {
    await renderTabs();
    expect(shown('Home')).toBe(true);
    // Either screen being in the page, even hidden, would make this true.
    expect(drawn('Upload') || drawn('Social')).toBe(false);
    expect(['Home', 'Upload', 'Social'].map(selected)).toEqual([true, false, false]);

    await fireEvent.press(screen.getByRole('tab', { name: 'Social' }));
    expect(shown('Social')).toBe(true);
    // Home stays in the page for screen readers to pass by, and is not drawn anew.
    expect(shown('Home')).toBe(false);
    expect(drawn('Home')).toBe(true);
    expect(['Home', 'Upload', 'Social'].map(selected)).toEqual([false, false, true]);

    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(shown('Home')).toBe(true);
    // Three showings but two entries: Home, Social, then Home again without a new draw. Upload was
    // not chosen and so is missing.
    expect(mounts).toEqual(['Home', 'Social']);
  });

  test('a tab that hides the bar shows without it', async () => {
    await renderTabs();
    await fireEvent.press(screen.getByRole('tab', { name: 'Upload' }));
    expect(shown('Upload')).toBe(true);
    // The bar is left out as a whole, so the buttons of the other tabs are gone too.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
