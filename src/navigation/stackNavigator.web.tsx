import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type EventArg,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** What the view needs of a screen's descriptor. */
type Scenes = Record<string, { render(): ReactNode }>;

/**
 * The browser's stack. The native stack's web view draws each screen the same way (the
 * top one shown, those under it kept in the page, hidden), but with its header kit, and
 * that kit brings the whole animation library into the start-up bundle. Screens here
 * never show a header, so this one draws the screens alone, with the same router.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  // A press on the tab already chosen goes back to the top of its stack, as on phones.
  useEffect(() => {
    let frame = 0;
    const tabs = navigation as typeof navigation & {
      addListener?: (
        type: 'tabPress',
        listener: (event: EventArg<'tabPress', true>) => void,
      ) => () => void;
    };
    const unsubscribe = tabs.addListener?.('tabPress', (event) => {
      const focused = navigation.isFocused();
      cancelAnimationFrame(frame);
      // Next frame: every listener has run, so a `preventDefault` is known.
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (focused && current.index > 0 && !event.defaultPrevented) {
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  const preloaded: Scenes = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] ??= describe(route, true);

  return render(<StackView state={state} descriptors={descriptors} preloaded={preloaded} />);
}

function StackView({
  state,
  descriptors,
  preloaded,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Scenes;
  preloaded: Scenes;
}) {
  return (
    <View style={styles.fill}>
      {state.routes.concat(state.preloadedRoutes).map((route, index) => (
        <Scene
          key={route.key}
          descriptor={descriptors[route.key] ?? preloaded[route.key]}
          // Only the top screen shows; those under it and those preloaded stay hidden.
          focused={state.index === index}
        />
      ))}
    </View>
  );
}

const Scene = memo(function Scene({
  descriptor,
  focused,
}: {
  descriptor: Scenes[string];
  focused: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background, display: focused ? 'flex' : 'none' },
      ]}
    >
      {descriptor.render()}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const createStackNavigator: typeof createNativeStackNavigator =
  createNavigatorFactory(WebStackNavigator);
