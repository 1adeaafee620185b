/*
 * Stores the codes and tokens of a password reset by their hashes, and the messages of an outbox
 * table. Codes and tokens are retired by setting `used` to 1, not deleted, and the live lookups
 * skip the retired rows. Those lookups do not look at the clock: they return `expires_at`, and the
 * caller has to compare it.
 */
import { sql } from 'kysely';

import type { Store } from './index';
import type { OutboxTable } from './schema';

export interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** Password-reset codes and tokens (hashed), and the development outbox. */
export class RecoveryRepo {
  constructor(private readonly store: Store) {}

  private get db() {
    return this.store.db;
  }

  /** A new code replaces every earlier one of the user. */
  async replaceCode(userId: number, codeHash: string, expiresAt: number): Promise<void> {
    // This must come before the insert: it marks all codes of the user, so run afterwards it would
    // retire the new code too.
    await this.db
      .updateTable('reset_codes')
      .set({ used: 1 })
      .where('user_id', '=', userId)
      .execute();
    await this.db
      .insertInto('reset_codes')
      .values({ user_id: userId, code_hash: codeHash, expires_at: expiresAt })
      .execute();
  }

  /**
   * The highest id wins if several codes are unused. An expired code is returned as well.
   */
  async liveCode(userId: number): Promise<CodeRow | undefined> {
    return this.db
      .selectFrom('reset_codes')
      .select(['id', 'code_hash', 'expires_at', 'attempts'])
      .where('user_id', '=', userId)
      .where('used', '=', 0)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /** Counts a wrong try; answers the tries made, counted by the engine. */
  async wrongTry(codeId: number): Promise<number> {
    // The engine does the addition, so two wrong tries at once on a code with 2 attempts answer 3
    // and 4, not 3 twice.
    const row = await this.db
      .updateTable('reset_codes')
      .set({ attempts: sql`attempts + 1` })
      .where('id', '=', codeId)
      .returning('attempts')
      .executeTakeFirst();
    // 0 means that no such code exists, since a counted try answers the raised number.
    return Number(row?.attempts ?? 0);
  }

  async useCode(codeId: number): Promise<void> {
    await this.db.updateTable('reset_codes').set({ used: 1 }).where('id', '=', codeId).execute();
  }

  async addResetToken(userId: number, hash: string, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('reset_tokens')
      .values({ token_hash: hash, user_id: userId, expires_at: expiresAt })
      .execute();
  }

  async liveResetToken(hash: string) {
    return this.db
      .selectFrom('reset_tokens')
      .select(['user_id', 'expires_at'])
      .where('token_hash', '=', hash)
      .where('used', '=', 0)
      .executeTakeFirst();
  }

  /** Claims a reset token: of two racing claims, one wins. */
  async claimResetToken(hash: string): Promise<boolean> {
    // Test and change are one statement: the first claim updates one row, a second finds `used`
    // already 1 and updates none. An unknown hash also answers false.
    const result = await this.db
      .updateTable('reset_tokens')
      .set({ used: 1 })
      .where('token_hash', '=', hash)
      .where('used', '=', 0)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** Every code and reset token of the user still out stops working. */
  async endAll(userId: number): Promise<void> {
    await this.db
      .updateTable('reset_tokens')
      .set({ used: 1 })
      .where('user_id', '=', userId)
      .execute();
    await this.db
      .updateTable('reset_codes')
      .set({ used: 1 })
      .where('user_id', '=', userId)
      .execute();
  }

  async send(message: Omit<OutboxTable, 'id'>): Promise<void> {
    await this.db.insertInto('outbox').values(message).execute();
  }

  async outbox(to?: string) {
    let query = this.db.selectFrom('outbox').selectAll().orderBy('id', 'desc');
    // Both sides are lower-cased, and without an address the whole outbox is listed, newest first.
    if (to) query = query.where(sql<string>`lower(to_addr)`, '=', to.trim().toLowerCase());
    return query.execute();
  }

  async emptyOutbox(): Promise<void> {
    await this.db.deleteFrom('outbox').execute();
  }

  async outboxCount(): Promise<number> {
    const row = await this.db
      .selectFrom('outbox')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}
