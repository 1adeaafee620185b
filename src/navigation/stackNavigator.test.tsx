/*
 * Runs the browser's stack inside a bottom tab navigator and checks which screens are drawn,
 * hidden or removed as the route changes. The tests move either through the container's ref or by
 * pressing a tab, then read the result from the styles and the `aria-hidden` of the box around
 * each screen. The screens also log their draws in a shared list, which has to be emptied before
 * each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The browser's stack, which the phone build never loads.
import { createStackNavigator } from './stackNavigator.web';

/**
 * Given a frame and insets up front, SafeAreaProvider draws its children at once instead of
 * waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Gets a name on every draw, not only on mounting, so a single entry rules out a redraw as well as
 * a remount.
 */
const mounted: string[] = [];
function screenNamed(name: string) {
  return function Named() {
    mounted.push(name);
    return <Text>{`${name} screen`}</Text>;
  };
}
/**
 * Made once, outside any render: a new function each time would be a new component type to React,
 * which would remount the screen.
 */
const First = screenNamed('First');
const Second = screenNamed('Second');

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

/** The box a screen's scene draws it in: shown or not, and hidden from screen readers. */
function scene(name: string) {
  // Climbs from the text to the nearest ancestor that sets `aria-hidden`, the box the stack puts
  // around a screen. Hidden elements are included because a covered screen would not be found
  // otherwise; a removed one makes `getByText` throw.
  let node = screen.getByText(`${name} screen`, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`no scene around ${name}`);
  return {
    display: StyleSheet.flatten(node.props.style).display,
    hidden: node.props['aria-hidden'],
  };
}

/**
 * The stack sits inside a tab because the `tabPress` event it listens for comes from a tab
 * navigator around it.
 */
function StackTab() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Second" component={Second} />
    </Stack.Navigator>
  );
}

async function renderStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen
            name="Stack"
            component={StackTab}
            options={{ tabBarAccessibilityLabel: 'Stack' }}
          />
          <Tabs.Screen
            name="Other"
            component={screenNamed('Other')}
            options={{ tabBarAccessibilityLabel: 'Other' }}
          />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return ref;
}

describe('the browser stack', () => {
  beforeEach(() => {
    // Emptied in place, since the screens hold on to this same array.
    mounted.length = 0;
  });

  test('shows the top screen, keeps those under it hidden, and drops a screen left', async () => {
    const ref = await renderStack();
    expect(scene('First')).toEqual({ display: 'flex', hidden: false });

    // The tabs have no route called Second; the action reaches the stack nested in the focused
    // tab, which does.
    await act(() => ref.navigate('Second'));
    expect(scene('Second')).toEqual({ display: 'flex', hidden: false });
    // Still in the page, as the browser's history expects, but neither seen nor read.
    expect(scene('First')).toEqual({ display: 'none', hidden: true });

    await act(() => ref.goBack());
    expect(screen.queryByText('Second screen', { includeHiddenElements: true })).toBeNull();
    expect(scene('First')).toEqual({ display: 'flex', hidden: false });
    // The screen under the one shown was not drawn again for it.
    expect(mounted.filter((name) => name === 'First')).toHaveLength(1);
  });

  test('a press on the tab already chosen goes back to the top of its stack', async () => {
    const ref = await renderStack();
    await act(() => ref.navigate('Second'));
    expect(scene('Second').display).toBe('flex');

    // The stack is at index 1 here, with First under Second. The press makes it pop to index 0,
    // which it would skip if it were already at the top.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Stack'));
      // The stack waits a frame for the press's other listeners.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.queryByText('Second screen', { includeHiddenElements: true })).toBeNull();
    expect(scene('First').display).toBe('flex');
  });
});
