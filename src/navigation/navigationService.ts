import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { TAB_ROUTES, type RootParamList, type RouteName, type RouteParams } from './types';

export const navigationRef = createNavigationContainerRef<RootParamList>();

const tabs = new Set<string>(TAB_ROUTES);

/** The stack that is showing (the main or the authentication stack): what it has open and knows. */
function shownStack(): { open: string[]; known: string[] } {
  const root = navigationRef.getRootState();
  const top = root?.routes[root.index ?? 0];
  const state = top?.state;
  return {
    open: state?.routes?.map((route) => route.name) ?? [],
    known: (state?.routeNames as string[] | undefined) ?? [],
  };
}

/**
 * Moves to a route from anywhere, watchers included. A route already lower in
 * the stack is returned to (so back never leads into a finished flow); tab
 * routes are reached through "Tabs". Before the container exists, or for a
 * route the showing stack does not have, nothing happens.
 */
export function navigate<N extends RouteName>(name: N, params?: RouteParams<N>): void {
  if (!navigationRef.isReady()) return;
  const target: string = tabs.has(name) ? 'Tabs' : name;
  const targetParams = tabs.has(name)
    ? { screen: name, params, merge: true }
    : (params as object | undefined);
  const stack = shownStack();
  // A route of the other stack (or one this build lacks) is not reachable from here.
  if (!stack.known.includes(target)) return;
  const action = stack.open.includes(target)
    ? StackActions.popTo(target, targetParams, { merge: true })
    : CommonActions.navigate(target, targetParams);
  try {
    navigationRef.dispatch(action);
  } catch {
    // A route of the other stack: not reachable from here.
  }
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
