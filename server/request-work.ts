import { AsyncLocalStorage } from 'node:async_hooks';

import type { Store } from './store';

/**
 * What the request being handled asks of every transaction it commits: writes to make
 * inside the first one, just before COMMIT, so they stand or fall with the route's own
 * writes (the idempotency key's "work done" mark).
 */
export interface RequestWork {
  beforeCommit: ((store: Store) => Promise<void>)[];
}

export const requestWork = new AsyncLocalStorage<RequestWork>();
