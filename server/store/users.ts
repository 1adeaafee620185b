/*
 * Reads and writes accounts in `users` and their sign-in tokens in `auth_tokens`. A token is found
 * by its hash, and `byTokenHash` goes from that hash straight to the user's row. Lookups answer
 * undefined or false when nothing matches, and updates and deletes of an unknown id pass silently.
 */
import { type Insertable, sql, type Updateable } from 'kysely';

import type { Store } from './index';
import type { UserRow, UsersTable } from './schema';

export type NewUser = Omit<Insertable<UsersTable>, 'id'>;
/**
 * The columns `update` may touch. `username` and `is_superuser` are not among them, so passing one
 * in an object literal fails to compile.
 */
export type UserChanges = Pick<
  Updateable<UsersTable>,
  | 'name'
  | 'email'
  | 'phone_number'
  | 'state'
  | 'bio'
  | 'read_instructions'
  | 'password_hash'
  | 'profile_image'
>;

/** Accounts and their sign-in tokens (only hashes of the tokens are kept). */
export class UsersRepo {
  constructor(private readonly store: Store) {}

  private get db() {
    return this.store.db;
  }

  async byId(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** By e-mail in any case, through the lower-cased index. */
  async byEmail(email: string): Promise<UserRow | undefined> {
    // The trimming and lower-casing here must match the `lower(email)` expression, or the same
    // address in capitals would not be found.
    return this.db
      .selectFrom('users')
      .selectAll()
      .where(sql<string>`lower(email)`, '=', email.trim().toLowerCase())
      .executeTakeFirst();
  }

  /**
   * An exact comparison: the number must be given in the form in which it was stored.
   */
  async byPhone(phone: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('phone_number', '=', phone)
      .executeTakeFirst();
  }

  async exists(id: number): Promise<boolean> {
    return !!(await this.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst());
  }

  /**
   * Case is ignored, so 'Jake' is taken once 'jake' exists. Spaces are not trimmed here, unlike in
   * `byEmail`.
   */
  async usernameTaken(username: string): Promise<boolean> {
    return !!(await this.db
      .selectFrom('users')
      .select('id')
      .where(sql<string>`lower(username)`, '=', username.toLowerCase())
      .executeTakeFirst());
  }

  async insert(user: NewUser): Promise<number> {
    const row = await this.db
      .insertInto('users')
      .values(user)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async update(id: number, changes: UserChanges): Promise<void> {
    // With no changes there would be nothing to set, and an UPDATE without a SET list is not valid
    // SQL.
    if (Object.keys(changes).length === 0) return;
    await this.db.updateTable('users').set(changes).where('id', '=', id).execute();
  }

  /** A rehash only replaces the hash it was made from (a new password set meanwhile stays). */
  async replacePasswordHash(id: number, from: string, to: string): Promise<void> {
    // The old hash is part of the condition, so if it has changed since it was read, no row
    // matches and nothing is written.
    await this.db
      .updateTable('users')
      .set({ password_hash: to })
      .where('id', '=', id)
      .where('password_hash', '=', from)
      .execute();
  }

  /**
   * Looks across all users, so a file shared by two accounts counts as in use until neither names
   * it.
   */
  async pictureInUse(file: string): Promise<boolean> {
    return !!(await this.db
      .selectFrom('users')
      .select('id')
      .where('profile_image', '=', file)
      .limit(1)
      .executeTakeFirst());
  }

  async remove(id: number): Promise<void> {
    await this.db.deleteFrom('users').where('id', '=', id).execute();
  }

  async any(): Promise<boolean> {
    return !!(await this.db.selectFrom('users').select('id').limit(1).executeTakeFirst());
  }

  // Sign-in tokens

  async byTokenHash(hash: string): Promise<UserRow | undefined> {
    // Only the user's columns are selected, which keeps the token's `created_at` from overwriting
    // the user's.
    return this.db
      .selectFrom('auth_tokens as t')
      .innerJoin('users as u', 'u.id', 't.user_id')
      .selectAll('u')
      .where('t.key_hash', '=', hash)
      .executeTakeFirst();
  }

  /** Stores a token's hash; the user's oldest beyond `keep` end. */
  async addToken(userId: number, hash: string, createdAt: string, keep: number): Promise<void> {
    // Inserted before the trimming, so the new token counts among those kept: with `keep` 3 and
    // three tokens stored, the fourth goes in and the oldest goes out.
    await this.db
      .insertInto('auth_tokens')
      .values({ key_hash: hash, user_id: userId, created_at: createdAt })
      .execute();
    // Both engines number the rows in insertion order (PostgreSQL's column is named so).
    const newest = this.db
      .selectFrom('auth_tokens')
      .select(sql<number>`rowid`.as('rowid'))
      .where('user_id', '=', userId)
      .orderBy(sql`rowid`, 'desc')
      .limit(keep);
    // The user condition is needed here too: the subquery lists only this user's tokens, so
    // without it everyone else's would be deleted.
    await this.db
      .deleteFrom('auth_tokens')
      .where('user_id', '=', userId)
      .where(sql`rowid`, 'not in', sql`(SELECT rowid FROM (${newest}) AS kept)`)
      .execute();
  }

  async endToken(hash: string): Promise<void> {
    await this.db.deleteFrom('auth_tokens').where('key_hash', '=', hash).execute();
  }

  async endTokens(userId: number, keepHash?: string): Promise<void> {
    let query = this.db.deleteFrom('auth_tokens').where('user_id', '=', userId);
    // With `keepHash` that one sign-in survives while the user's others end; without it all of
    // them end.
    if (keepHash) query = query.where('key_hash', '<>', keepHash);
    await query.execute();
  }

  async tokenCount(): Promise<number> {
    const row = await this.db
      .selectFrom('auth_tokens')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}
