import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RouteName } from './types';

/**
 * Whether this navigator or one around it has the route. A route the stacks on show
 * do not hold (one of the other stack: the main stack's while the sign-in screens
 * show) is known by name all the same; moving to one is a quiet no-op rather than an
 * unhandled action.
 */
export function hasRoute(navigation: NavigationProp<ParamListBase>, name: RouteName): boolean {
  for (
    let current: NavigationProp<ParamListBase> | undefined = navigation;
    current;
    current = current.getParent()
  ) {
    if (current.getState()?.routeNames.includes(name)) return true;
  }
  return false;
}
