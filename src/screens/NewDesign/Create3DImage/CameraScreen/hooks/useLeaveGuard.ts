import { usePreventRemove } from '@react-navigation/native';
import { useRef, useState } from 'react';

import type { MainNavigation } from '@/navigation/types';
import { showAlert } from '@/platform/alert';

export const LEAVE_TITLE = 'Hold on!';
export const LEAVE_TEXT = 'Your Images will be discard';

/**
 * Leaving a set that holds photos asks first; "YES" runs `discard` and then leaves.
 * Only while the screen shows: the preview's "SAVE AND EXIT" removes it without a word.
 */
export function useLeaveGuard(
  navigation: MainNavigation<'CameraScreen'>,
  guarded: boolean,
  discard: () => Promise<void>,
) {
  const [leaving, setLeaving] = useState(false);
  const asking = useRef(false);
  usePreventRemove(guarded && !leaving, ({ data }) => {
    if (asking.current) return;
    asking.current = true;
    showAlert(LEAVE_TITLE, LEAVE_TEXT, [
      {
        text: 'Cancel',
        style: 'cancel',
        onPress: () => {
          asking.current = false;
        },
      },
      {
        text: 'YES',
        onPress: () => {
          asking.current = false;
          setLeaving(true);
          void discard()
            .catch(() => undefined)
            .then(() => navigation.dispatch(data.action));
        },
      },
    ]);
  });
  return leaving;
}
