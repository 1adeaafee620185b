import { useCallback, useEffect, useState } from 'react';

import { deviceStorage } from '@/config/storage';

/** Device-storage key of the capture hint, once dismissed, for one account. */
export const hintKey = (userId: number) => `captureHintSeen.${userId}`;

/**
 * The first-time hint over the camera: shown until this account on this device has
 * dismissed it once. Unknown until the kept answer is read, so it never flashes up for
 * someone who has seen it.
 */
export function useFirstTimeHint(userId: number) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    deviceStorage
      .getItem(hintKey(userId))
      .then((seen) => live && setShown(!seen))
      // Storage that cannot be read: better a hint too many than none.
      .catch(() => live && setShown(true));
    return () => {
      live = false;
    };
  }, [userId]);

  const dismiss = useCallback(() => {
    setShown(false);
    deviceStorage.setItem(hintKey(userId), '1').catch(() => undefined);
  }, [userId]);

  return { shown, dismiss };
}
