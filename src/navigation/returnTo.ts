import { StackActions } from '@react-navigation/native';

import { navigationRef } from './navigationService';
import type { AuthStackParamList } from './types';

/**
 * Goes back to an earlier screen of the current stack, dropping those above it,
 * or shows it in place of the current screen when it is not in the stack. Used
 * where a flow ends on a screen the person came from (Login after registering or
 * after a new password), so back does not lead into the finished flow again.
 */
export function returnTo(name: keyof AuthStackParamList): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.popTo(name));
}
