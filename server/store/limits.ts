import { sql } from 'kysely';

import type { Store } from './index';

/**
 * The events of the rate limits (one row each, or an upload's bytes), shared by every
 * process on the database, so that several backends behind one address keep one limit.
 */
export class LimitsRepo {
  constructor(private readonly store: Store) {}

  private get db() {
    return this.store.db;
  }

  /** The events of a key since a time, oldest first. */
  async events(
    counter: string,
    key: string,
    since: number,
  ): Promise<{ at: number; amount: number }[]> {
    const rows = await this.db
      .selectFrom('limit_hits')
      .select(['at', 'amount'])
      .where('counter', '=', counter)
      .where('key', '=', key)
      .where('at', '>', since)
      .orderBy('at')
      .orderBy('id')
      .execute();
    return rows.map((row) => ({ at: Number(row.at), amount: Number(row.amount) }));
  }

  async add(counter: string, key: string, at: number, amount = 1): Promise<void> {
    await this.db.insertInto('limit_hits').values({ counter, key, at, amount }).execute();
  }

  /** Takes back the newest event of a key. */
  async removeNewest(counter: string, key: string, since: number): Promise<void> {
    const newest = await this.db
      .selectFrom('limit_hits')
      .select('id')
      .where('counter', '=', counter)
      .where('key', '=', key)
      .where('at', '>', since)
      .orderBy('at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (newest) await this.db.deleteFrom('limit_hits').where('id', '=', newest.id).execute();
  }

  async forget(counter: string, key: string): Promise<void> {
    await this.db
      .deleteFrom('limit_hits')
      .where('counter', '=', counter)
      .where('key', '=', key)
      .execute();
  }

  /**
   * Holds the keys until the transaction ends, so that two processes checking one limit
   * at once count one after the other (SQLite's one connection does this by itself).
   */
  async lock(names: string[]): Promise<void> {
    if (this.store.engine !== 'postgres') return;
    for (const name of [...new Set(names)].sort()) {
      await sql`SELECT pg_advisory_xact_lock(hashtext(${name}))`.execute(this.db);
    }
  }

  async clear(): Promise<void> {
    await this.db.deleteFrom('limit_hits').execute();
  }

  /** Drops the events older than every window. */
  async sweep(before: number): Promise<void> {
    await this.db.deleteFrom('limit_hits').where('at', '<=', before).execute();
  }
}
