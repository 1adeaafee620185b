import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RouteName } from './types';

/**
 * Whether this navigator or one around it has the route. Routes of features
 * still to come are known by name but not registered yet; moving to one is a
 * quiet no-op rather than an unhandled action.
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
