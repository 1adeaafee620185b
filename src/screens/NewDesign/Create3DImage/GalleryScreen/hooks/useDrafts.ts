import { useCallback, useRef, useState } from 'react';

import { adoptUnownedDrafts, listDrafts, type Draft } from '@/services/captureSets';

/**
 * The account's drafts on the device, read again on demand; `loaded` once the first
 * read is in. Sets kept before drafts belonged to an account join this one's first.
 */
export function useDrafts(userId: number) {
  const [drafts, setDrafts] = useState<Draft[]>([]);
  const [loaded, setLoaded] = useState(false);
  const reads = useRef(0);

  const reload = useCallback(async () => {
    // Only the newest read lands: a slow older one never overwrites it.
    const read = (reads.current += 1);
    try {
      await adoptUnownedDrafts(userId).catch(() => 0);
      const next = await listDrafts(userId);
      if (read === reads.current) setDrafts(next);
    } catch {
      if (read === reads.current) setDrafts([]);
    } finally {
      if (read === reads.current) setLoaded(true);
    }
  }, [userId]);

  return { drafts, loaded, reload, setDrafts };
}
