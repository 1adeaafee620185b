import type {
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Descriptor = { options: BottomTabNavigationOptions; render(): ReactNode };

const useTabs = (options: BottomTabNavigatorProps) =>
  useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, options);
type Navigation = ReturnType<typeof useTabs>['navigation'];

/** The bar's own style: the web build gives it plain styles, never animated values. */
const barStyle = (options: BottomTabNavigationOptions) =>
  StyleSheet.flatten(options.tabBarStyle as StyleProp<ViewStyle>);

/**
 * The browser's tabs. The library's tab view brings its header kit and the animation
 * library with it, and measures itself as it mounts; the tabs here show no header and
 * no label, so this one draws the screens and a bar of icons, with the same router and
 * the same events. A tab is drawn when first chosen and then kept, as the library does.
 */
function WebTabNavigator({
  id,
  initialRouteName,
  backBehavior,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, render } = useTabs({
    id,
    initialRouteName,
    backBehavior,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const focusedKey = state.routes[state.index].key;
  // Kept in state, not derived: a tab once drawn stays drawn when another is chosen.
  const [loaded, setLoaded] = useState<string[]>([focusedKey]);
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);
  const drawn = (key: string) =>
    key === focusedKey || loaded.includes(key) || state.preloadedRouteKeys.includes(key);
  const barHidden = barStyle(descriptors[focusedKey].options)?.display === 'none';

  return render(
    <View style={styles.fill}>
      <View style={styles.fill}>
        {state.routes.map((route) =>
          drawn(route.key) ? (
            <Scene
              key={route.key}
              descriptor={descriptors[route.key]}
              focused={route.key === focusedKey}
            />
          ) : null,
        )}
      </View>
      {barHidden ? null : <Bar state={state} descriptors={descriptors} navigation={navigation} />}
    </View>,
  );
}

/** Chosen or not, a tab drawn stays in the page, under the chosen one and out of reach. */
const Scene = memo(function Scene({
  descriptor,
  focused,
}: {
  descriptor: Descriptor;
  focused: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!focused}
      pointerEvents={focused ? 'box-none' : 'none'}
      style={[
        StyleSheet.absoluteFill,
        { zIndex: focused ? 0 : -1, backgroundColor: colors.background },
        descriptor.options.sceneStyle,
      ]}
    >
      {descriptor.render()}
    </View>
  );
});

function Bar({
  state,
  descriptors,
  navigation,
}: {
  state: TabNavigationState<ParamListBase>;
  descriptors: Record<string, Descriptor>;
  navigation: Navigation;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const focused = descriptors[state.routes[state.index].key].options;
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        { backgroundColor: colors.card, borderTopColor: colors.border },
        { paddingBottom: insets.bottom },
        barStyle(focused),
      ]}
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const isFocused = index === state.index;
        const press = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!isFocused && !event.defaultPrevented) {
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          }
        };
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={isFocused}
            aria-label={options.tabBarAccessibilityLabel ?? options.title ?? route.name}
            onPress={press}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={styles.tab}
          >
            {options.tabBarIcon?.({
              focused: isFocused,
              color: isFocused ? colors.primary : colors.text,
              size: 32,
            })}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export const createTabNavigator: typeof createBottomTabNavigator =
  createNavigatorFactory(WebTabNavigator);
