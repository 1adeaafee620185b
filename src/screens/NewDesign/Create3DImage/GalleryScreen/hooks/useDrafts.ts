import { useCallback, useRef, useState } from 'react';

import { listDrafts, type Draft } from '@/services/captureSets';

/** The drafts on the device, read again on demand; `loaded` once the first read is in. */
export function useDrafts() {
  const [drafts, setDrafts] = useState<Draft[]>([]);
  const [loaded, setLoaded] = useState(false);
  const reads = useRef(0);

  const reload = useCallback(async () => {
    // Only the newest read lands: a slow older one never overwrites it.
    const read = (reads.current += 1);
    try {
      const next = await listDrafts();
      if (read === reads.current) setDrafts(next);
    } catch {
      if (read === reads.current) setDrafts([]);
    } finally {
      if (read === reads.current) setLoaded(true);
    }
  }, []);

  return { drafts, loaded, reload, setDrafts };
}
