import { AsyncLocalStorage } from 'node:async_hooks';

import type { Db } from './db';

/**
 * What the request being handled asks of every transaction it commits: statements to
 * run inside the first one, just before COMMIT, so they stand or fall with the route's
 * own writes (the idempotency key's "work done" mark).
 */
export interface RequestWork {
  beforeCommit: ((db: Db) => void)[];
}

export const requestWork = new AsyncLocalStorage<RequestWork>();
