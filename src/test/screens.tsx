import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { navigationRef } from '@/navigation/navigationService';

import { until } from './until';

const Root = createNativeStackNavigator();
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A stand-in screen that shows its name and params, so a test sees where it landed. */
export function stubScreen(name: string) {
  return function Stub({ route }: NativeStackScreenProps<ParamListBase>) {
    return <Text>{`${name} screen ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}

type Screens = Record<string, ComponentType<never>>;
type History = {
  name: string;
  params?: object;
  state?: { index: number; routes: { name: string }[] };
}[];

/**
 * Renders screens in a real stack, nested in a root stack as the app's stacks are,
 * inside the navigation container that the watchers navigate through, on the given
 * store. `history` is the stack as it stands, the last entry shown.
 */
export async function renderStack(store: Store, screens: Screens, history: History) {
  return renderIn('AuthStack', store, screens, history);
}

/**
 * The main stack's form of `renderStack`: its first route "Tabs" holds `tabs`,
 * and a "Tabs" entry of `history` names the tab that shows (`{ tab: 'Upload' }`).
 */
export async function renderMainStack(
  store: Store,
  tabs: Screens,
  screens: Screens,
  history: { name: string; params?: object; tab?: string }[],
) {
  const names = Object.keys(tabs);
  function TabScreens() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {Object.entries(tabs).map(([name, component]) => (
          <Tab.Screen key={name} name={name} component={component as ComponentType} />
        ))}
      </Tab.Navigator>
    );
  }
  const routes = history.map(({ tab, ...route }) =>
    tab
      ? { ...route, state: { index: names.indexOf(tab), routes: names.map((name) => ({ name })) } }
      : route,
  );
  return renderIn('AuthHome', store, { Tabs: TabScreens, ...screens }, routes);
}

async function renderIn(root: string, store: Store, screens: Screens, history: History) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{
            routes: [{ name: root, state: { index: history.length - 1, routes: history } }],
          }}
        >
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name={root}>
              {() => (
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  {Object.entries(screens).map(([name, component]) => (
                    <Stack.Screen key={name} name={name} component={component as ComponentType} />
                  ))}
                </Stack.Navigator>
              )}
            </Root.Screen>
          </Root.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
}

/** The names of the routes in the stack, bottom first. */
export function stackNames(): string[] {
  const stack = navigationRef.getRootState()?.routes[0]?.state;
  return stack?.routes.map((route) => route.name) ?? [];
}

/** Waits until `check` holds, with the store's updates of the screen inside `act`. */
export function waitUntil(check: () => boolean): Promise<void> {
  return act(() => until(check));
}

/** Dispatches from outside the screen, as a watcher or another screen would. */
export function dispatchNow(store: Store, action: { type: string }): Promise<void> {
  return act(async () => {
    store.dispatch(action);
  });
}

/** The name of the route that shows, tabs included. */
export function shownRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** The params of the route that shows. */
export function shownParams(): object | undefined {
  return navigationRef.getCurrentRoute()?.params;
}
