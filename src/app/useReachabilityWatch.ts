import { useEffect, useRef } from 'react';

import { NO_INTERNET } from '@/config/constants';
import { watchReachability } from '@/config/reachability';
import { ShowMessage } from '@/services/messages';

/** Warns once each time the device goes offline; repeated offline reports stay quiet. */
export function useReachabilityWatch(): void {
  const online = useRef(true);
  useEffect(
    () =>
      watchReachability((next) => {
        if (online.current && !next) ShowMessage('danger', NO_INTERNET, 3000);
        online.current = next;
      }),
    [],
  );
}
