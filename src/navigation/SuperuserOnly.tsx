import { useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentType, type ReactElement } from 'react';

import { useAppSelector } from '@/app/hooks';
import { ShowMessage } from '@/services/messages';

import type { MainNavigation } from './types';

export const SUPERUSERS_ONLY_TEXT = '3D capture is open to superusers only.';

/**
 * A screen of the 3D flow, which the user record opens to superusers alone: anyone
 * else who reaches it (an address typed, a link) lands on Home with a word why, and
 * the screen itself never starts (no camera, no drafts read).
 */
export function superuserOnly<P extends object>(
  Screen: ComponentType<P>,
): (props: P) => ReactElement | null {
  function SuperuserOnly(props: P) {
    const allowed = useAppSelector(
      (s) => s.login.userDetails !== false && s.login.userDetails.is_superuser === true,
    );
    const navigation = useNavigation<MainNavigation>();
    useEffect(() => {
      if (allowed) return;
      navigation.popTo('Tabs', { screen: 'Home' });
      // A turn later: opened by an address, the screen comes up with the message host,
      // which is not listening yet.
      setTimeout(() => ShowMessage('info', SUPERUSERS_ONLY_TEXT), 0);
    }, [allowed, navigation]);
    return allowed ? <Screen {...props} /> : null;
  }
  return SuperuserOnly;
}
