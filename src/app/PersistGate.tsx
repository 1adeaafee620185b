import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from './store';

/** Shows nothing until the kept sign-in has been restored. */
export function PersistGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(
    persistor.subscribe,
    () => persistor.restored,
    () => persistor.restored,
  );
  return restored ? <>{children}</> : null;
}
