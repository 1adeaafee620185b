/*
 * Tracks idempotent requests as rows keyed by lookup, moving from running through committed to
 * done, when the row holds the answer. A caller reads the row with get, then reserves the key or
 * takes over a running row, and passes the same owner to the later steps. Rivals are settled
 * inside single conditional statements, so the count of changed rows tells who won without a
 * separate lock.
 */
import type { Store } from './index';
import type { IdempotencyKeysTable } from './schema';

export type KeyRow = IdempotencyKeysTable;

/** The rows of idempotency keys: reserved, marked committed, then holding the answer. */
export class IdempotencyRepo {
  constructor(private readonly store: Store) {}

  private get db() {
    return this.store.db;
  }

  async get(lookup: string): Promise<KeyRow | undefined> {
    return this.db
      .selectFrom('idempotency_keys')
      .selectAll()
      .where('lookup', '=', lookup)
      .executeTakeFirst();
  }

  /**
   * Reserves a key no one holds (or whose row expired): answers false when another
   * request reserved it first.
   */
  async reserve(row: {
    lookup: string;
    request_hash: string;
    owner: string;
    started_at: number;
    expires_at: number;
    replacing: boolean;
  }): Promise<boolean> {
    const { replacing, ...values } = row;
    if (replacing) {
      // Overwrites the expired row in place and clears the old answer. With started_at 1000, a row
      // expiring at 1000 matches and one expiring at 1001 doesn't. Once a winner has set a later
      // expiry, a rival's update matches nothing and gets false.
      const result = await this.db
        .updateTable('idempotency_keys')
        .set({
          request_hash: values.request_hash,
          state: 'running',
          owner: values.owner,
          started_at: values.started_at,
          expires_at: values.expires_at,
          status: null,
          content_type: null,
          body: null,
        })
        .where('lookup', '=', values.lookup)
        .where('expires_at', '<=', values.started_at)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    }
    // An existing row blocks this insert even when expired, which is why the caller must set
    // replacing for that case.
    const inserted = await this.db
      .insertInto('idempotency_keys')
      .values({ ...values, state: 'running' })
      .onConflict((oc) => oc.column('lookup').doNothing())
      .executeTakeFirst();
    return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
  }

  /** Takes over a running row whose owner is gone, if no one else did meanwhile. */
  async takeOver(lookup: string, from: KeyRow, owner: string, now: number): Promise<boolean> {
    // Owner and started_at must still be what the caller read, so of two rivals holding the same
    // snapshot the second changes no row. The expiry stays as it was.
    const result = await this.db
      .updateTable('idempotency_keys')
      .set({ owner, started_at: now })
      .where('lookup', '=', lookup)
      .where('owner', '=', from.owner)
      .where('started_at', '=', from.started_at)
      .where('state', '=', 'running')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async markCommitted(lookup: string, owner: string): Promise<void> {
    await this.db
      .updateTable('idempotency_keys')
      .set({ state: 'committed' })
      .where('lookup', '=', lookup)
      .where('owner', '=', owner)
      .where('state', '=', 'running')
      .execute();
  }

  async keep(
    lookup: string,
    owner: string,
    answer: { status: number; contentType: string | null; body: Buffer },
  ): Promise<void> {
    // State isn't checked, so a running row can go straight to done. An owner that was displaced
    // by takeOver matches nothing, and no error tells it so.
    await this.db
      .updateTable('idempotency_keys')
      .set({
        state: 'done',
        status: answer.status,
        content_type: answer.contentType,
        body: answer.body,
      })
      .where('lookup', '=', lookup)
      .where('owner', '=', owner)
      .execute();
  }

  /** Lets a retry run again, unless the work committed. */
  async release(lookup: string, owner: string): Promise<void> {
    await this.db
      .deleteFrom('idempotency_keys')
      .where('lookup', '=', lookup)
      .where('owner', '=', owner)
      .where('state', '=', 'running')
      .execute();
  }

  /**
   * Deletes expired rows whatever their state, running ones included, and returns how many went.
   */
  async sweep(now: number): Promise<number> {
    const result = await this.db
      .deleteFrom('idempotency_keys')
      .where('expires_at', '<=', now)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
