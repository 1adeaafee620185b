import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { TAB_ROUTES, type RootParamList, type RouteName, type RouteParams } from './types';

export const navigationRef = createNavigationContainerRef<RootParamList>();

const tabs = new Set<string>(TAB_ROUTES);

/**
 * Moves to a route from anywhere, watchers included. Tab routes live inside
 * "Tabs", so they are reached through it. Before the container exists, or when
 * no navigator knows the route, nothing happens.
 */
export function navigate<N extends RouteName>(name: N, params?: RouteParams<N>): void {
  if (!navigationRef.isReady()) return;
  const action = tabs.has(name)
    ? CommonActions.navigate({ name: 'Tabs', params: { screen: name, params, merge: true } })
    : CommonActions.navigate({ name, params: params as object | undefined });
  try {
    navigationRef.dispatch(action);
  } catch {
    // A route of the other stack: not reachable from here.
  }
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
