import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

import { Kysely, PostgresDialect, sql, SqliteDialect, type Transaction } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';

import { migrate as migrateLegacy } from './legacy-sqlite';
import { migrations, type RunScript } from './migrations';
import type { DB } from './schema';

export type Engine = 'sqlite' | 'postgres';
export type Executor = Kysely<DB> | Transaction<DB>;

/** An open database: the query builder over it, and which engine answers. */
export interface Database {
  readonly engine: Engine;
  readonly db: Kysely<DB>;
  /** Where it lives, for messages: the SQLite file or the PostgreSQL address without password. */
  readonly where: string;
  close(): Promise<void>;
}

// COUNT(*) and other 64-bit integers arrive as text from pg; every one of ours fits a number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

type SqliteValue = null | number | bigint | string | Uint8Array;

function sqliteValue(value: unknown): SqliteValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.toISOString();
  return value as SqliteValue;
}

/**
 * node:sqlite's DatabaseSync in the shape Kysely's SQLite dialect drives (the subset of
 * better-sqlite3 it uses): the house keeps Node's built-in engine, no native build step.
 * Statements are prepared once per text.
 */
export class NodeSqliteDatabase {
  private readonly statements = new Map<string, StatementSync>();

  constructor(readonly raw: DatabaseSync) {}

  get inTransaction(): boolean {
    return this.raw.isTransaction;
  }

  close(): void {
    this.statements.clear();
    this.raw.close();
  }

  prepare(text: string) {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.raw.prepare(text);
      if (this.statements.size > 500) this.statements.clear();
      this.statements.set(text, statement);
    }
    const prepared = statement;
    const values = (parameters: readonly unknown[]) => parameters.map(sqliteValue);
    return {
      reader: prepared.columns().length > 0,
      all: (parameters: readonly unknown[]) => prepared.all(...values(parameters)),
      run: (parameters: readonly unknown[]) => {
        const { changes, lastInsertRowid } = prepared.run(...values(parameters));
        return { changes, lastInsertRowid };
      },
      iterate: (parameters: readonly unknown[]) =>
        prepared.iterate(...values(parameters)) as IterableIterator<unknown>,
    };
  }
}

async function runMigrations(db: Kysely<DB>, engine: Engine, run: RunScript, legacy: () => void) {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(engine, run, legacy) },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    throw new Error(
      `Database migration ${failed?.migrationName ?? ''} failed: ${(error as Error).message ?? error}`,
    );
  }
}

export function openSqlite(file: string): Promise<Database> {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new DatabaseSync(file);
  raw.exec('PRAGMA foreign_keys = ON');
  if (file !== ':memory:') {
    raw.exec('PRAGMA journal_mode = WAL');
    // Another connection to the file (the bench's loader, a second process) waits a while.
    raw.exec('PRAGMA busy_timeout = 5000');
  }
  const adapter = new NodeSqliteDatabase(raw);
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: adapter }) });
  return finishOpen(
    { engine: 'sqlite', db, where: file, close: () => db.destroy() },
    // The migrator leaves SQLite's steps to themselves: each script is one transaction.
    async (_db, script) => {
      raw.exec('BEGIN');
      try {
        raw.exec(script);
        raw.exec('COMMIT');
      } catch (error) {
        raw.exec('ROLLBACK');
        throw error;
      }
    },
    () => migrateLegacy(raw),
  );
}

export function openPostgres(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 20 });
  // A connection the server ends (a restart) is replaced; the error would otherwise throw.
  pool.on('error', () => {});
  const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  const shown = new URL(url);
  shown.password = '';
  return finishOpen(
    { engine: 'postgres', db, where: shown.href, close: () => db.destroy() },
    async (migrationDb, script) => {
      await sql.raw(script).execute(migrationDb);
    },
    () => {},
  );
}

async function finishOpen(
  database: Database,
  run: RunScript,
  legacy: () => void,
): Promise<Database> {
  try {
    await runMigrations(database.db, database.engine, run, legacy);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

/** `DATABASE_URL=postgres://...` selects PostgreSQL; otherwise the SQLite file. */
export function openDatabase(options: { url?: string | null; file: string }): Promise<Database> {
  const url = options.url?.trim();
  if (url) {
    if (!/^postgres(ql)?:\/\//.test(url)) {
      throw new Error('DATABASE_URL must be a postgres:// address.');
    }
    return openPostgres(url);
  }
  return openSqlite(options.file);
}

/**
 * The unique index or constraint an insert or update broke, found by the engine's error
 * code: PostgreSQL names it (23505); SQLite (extended code 2067 or 1555) says which
 * columns or index in its message.
 */
export function uniqueViolation(error: unknown): string | null {
  const e = error as { code?: string; constraint?: string; errcode?: number; message?: string };
  if (e?.code === '23505') return e.constraint ?? '';
  if (e?.errcode === 2067 || e?.errcode === 1555) {
    const match = /UNIQUE constraint failed: (?:index '([^']+)'|(\S+))/.exec(e.message ?? '');
    return match ? (match[1] ?? match[2]) : '';
  }
  return null;
}

/** Tables of data (the schema's own bookkeeping aside), for a reseed. */
const DATA_TABLES = [
  'idempotency_keys',
  'limit_hits',
  'outbox',
  'legal_pages',
  'reports',
  'report_types',
  'follows',
  'comments',
  'likes',
  'score_card_images',
  'models',
  'model_uploads',
  'score_cards',
  'species',
  'reset_codes',
  'reset_tokens',
  'auth_tokens',
  'users',
  'feed_counts',
] as const;

/** Empties every data table (the schema stays), and restarts their ids. */
export async function clearData(database: Database): Promise<void> {
  if (database.engine === 'postgres') {
    await sql
      .raw(`TRUNCATE ${[...DATA_TABLES, 'card_search'].join(', ')} RESTART IDENTITY CASCADE`)
      .execute(database.db);
    return;
  }
  await database.db.transaction().execute(async (trx) => {
    await sql`PRAGMA defer_foreign_keys = ON`.execute(trx);
    for (const table of DATA_TABLES) await sql.raw(`DELETE FROM "${table}"`).execute(trx);
    await sql`DELETE FROM card_search`.execute(trx);
    await sql`DELETE FROM sqlite_sequence`.execute(trx);
  });
}
