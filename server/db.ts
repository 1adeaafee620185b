import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { requestWork } from './request-work';

export type Db = DatabaseSync;

/**
 * One schema step. Entries must stand in ascending version order, because migrate walks the list
 * from the front and takes the last entry's version as the newest.
 */
interface Migration {
  version: number;
  name: string;
  /**
   * May hold several statements, since it is run with exec rather than prepared.
   */
  sql: string;
}

// Append only: a database remembers the last version it ran, so editing an old
// entry would never reach existing files. Start over with `--reset` instead.
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        name TEXT NOT NULL DEFAULT '',
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        phone_number TEXT UNIQUE,
        state TEXT NOT NULL DEFAULT '',
        bio TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        is_superuser INTEGER NOT NULL DEFAULT 0,
        read_instructions INTEGER NOT NULL DEFAULT 0,
        profile_image TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE auth_tokens (
        key TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE TABLE reset_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE reset_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        to_addr TEXT NOT NULL,
        channel TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        code TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE legal_pages (
        kind TEXT PRIMARY KEY,
        content TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'score cards',
    sql: `
      CREATE TABLE species (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        position INTEGER NOT NULL
      );
      CREATE TABLE score_cards (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        species_id INTEGER NOT NULL REFERENCES species(id),
        card_title TEXT NOT NULL DEFAULT '',
        score_data TEXT NOT NULL,
        actual_data TEXT,
        grand_total REAL NOT NULL DEFAULT 0,
        model_url TEXT,
        model_status TEXT,
        model_id TEXT,
        is_archived INTEGER NOT NULL DEFAULT 0,
        saved_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX score_cards_by_owner ON score_cards(user_id, is_archived, saved_at);
      CREATE TABLE score_card_images (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        card_id INTEGER NOT NULL REFERENCES score_cards(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        file TEXT
      );
      CREATE INDEX score_card_images_by_card ON score_card_images(card_id, position);
      CREATE TABLE likes (
        card_id INTEGER NOT NULL REFERENCES score_cards(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (card_id, user_id)
      );
      CREATE TABLE comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        card_id INTEGER NOT NULL REFERENCES score_cards(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX comments_by_card ON comments(card_id);
    `,
  },
  {
    version: 3,
    name: '3d models',
    sql: `
      CREATE TABLE models (
        model_id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        dir_name TEXT,
        score_id INTEGER,
        photo_count INTEGER NOT NULL DEFAULT 0,
        scale_ratio REAL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE model_uploads (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        dir_name TEXT NOT NULL,
        user_id INTEGER NOT NULL,
        file TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX model_uploads_by_dir ON model_uploads(dir_name);
    `,
  },
  {
    version: 4,
    name: 'hashed sign-in tokens',
    // Tokens were kept in the clear and cannot be hashed in SQL: they end once, and
    // their users sign in again. One token per sign-in from now on.
    sql: `
      DROP TABLE auth_tokens;
      CREATE TABLE auth_tokens (
        key_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX auth_tokens_by_user ON auth_tokens(user_id);
      CREATE INDEX score_cards_unsaved ON score_cards(created_at) WHERE saved_at IS NULL;
    `,
  },
  {
    version: 5,
    name: 'feed and reports',
    sql: `
      CREATE INDEX score_cards_feed ON score_cards(saved_at, id) WHERE saved_at IS NOT NULL;
      CREATE TABLE report_types (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        position INTEGER NOT NULL
      );
      CREATE TABLE reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        report_type_id INTEGER NOT NULL REFERENCES report_types(id),
        reporter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        card_id INTEGER NOT NULL REFERENCES score_cards(id) ON DELETE CASCADE,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (reporter_id, card_id)
      );
    `,
  },
  {
    version: 6,
    name: 'comment photos and follows',
    sql: `
      ALTER TABLE comments ADD COLUMN image TEXT;
      CREATE INDEX comments_by_user ON comments(user_id);
      CREATE TABLE follows (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        to_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        UNIQUE (from_user_id, to_user_id),
        CHECK (from_user_id <> to_user_id)
      );
      CREATE INDEX follows_by_followed ON follows(to_user_id, created_at);
    `,
  },
  {
    version: 7,
    name: 'capture photo digests',
    // A photo sent again under the same dir_name (a resumed upload) is known by its bytes.
    sql: `
      ALTER TABLE model_uploads ADD COLUMN sha256 TEXT;
      CREATE INDEX model_uploads_by_digest ON model_uploads(dir_name, sha256);
    `,
  },
  {
    version: 8,
    name: 'capture photo sizes',
    // What a set holds is counted in bytes stored, not bytes sent.
    sql: `ALTER TABLE model_uploads ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    version: 9,
    name: 'idempotency keys',
    // One row per key and scope: reserved before the route runs, its answer kept after.
    sql: `
      CREATE TABLE idempotency_keys (
        lookup TEXT PRIMARY KEY,
        request_hash TEXT NOT NULL,
        state TEXT NOT NULL,
        owner TEXT NOT NULL,
        started_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        status INTEGER,
        content_type TEXT,
        body BLOB
      );
      CREATE INDEX idempotency_keys_by_expiry ON idempotency_keys(expires_at);
    `,
  },
];

/**
 * Creates the version table on first use, so an empty database can be asked too. MAX over no rows
 * yields one row holding null, which becomes 0, below the first migration.
 */
export function schemaVersion(db: Db): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get();
  return Number(row?.version ?? 0);
}

/** Runs the migrations the database has not seen yet, each in its own transaction. */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): number {
  let current = schemaVersion(db);
  const latest = migrations.at(-1)?.version ?? 0;
  // A file written by a newer schema is refused before anything is changed, since there are no
  // steps that lead backwards.
  if (current > latest) {
    throw new Error(
      `Database schema version ${current} is newer than this backend (${latest}); start with --reset.`,
    );
  }
  for (const migration of migrations) {
    // A database at version 7 skips entries 1 to 7, runs 8 and 9, and the function returns 9. One
    // already at 9 runs nothing.
    if (migration.version <= current) continue;
    // The schema change and its version number commit together. If a statement fails, SQLite
    // undoes the table changes as well, the old number stays, and the next start tries the same
    // step again; steps finished earlier remain.
    transaction(db, () => {
      db.exec(migration.sql);
      // Clearing first keeps the table at a single row.
      db.prepare('DELETE FROM schema_version').run();
      db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(migration.version);
    });
    current = migration.version;
  }
  return current;
}

/**
 * The name ':memory:' stands for a database without a file, so it gets neither a directory nor a
 * write-ahead log. For real files the parent directories are created if needed.
 */
export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new DatabaseSync(file);
  // Enforcement is a setting of the connection and is not stored in the file, so it has to be set
  // on each open. The ON DELETE CASCADE clauses depend on it.
  db.exec('PRAGMA foreign_keys = ON');
  // With a write-ahead log, readers can go on while a write is under way. It adds the -wal and
  // -shm files that removeDbFile deletes.
  if (file !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  migrate(db);
  return db;
}

/**
 * Counts up for the life of the process, so savepoints nested in each other get different names,
 * such as nested_1 and nested_2.
 */
let savepoints = 0;

/** Runs `fn` all or nothing; inside another transaction it becomes a savepoint. */
export function transaction<T>(db: Db, fn: () => T): T {
  // The marks are not run on this path: they wait for the outermost call, whose commit is the one
  // that counts.
  if (db.isTransaction) {
    const name = `nested_${(savepoints += 1)}`;
    db.exec(`SAVEPOINT ${name}`);
    try {
      const result = fn();
      // Releasing folds the work into the enclosing transaction; it is still undone if that one
      // rolls back later.
      db.exec(`RELEASE ${name}`);
      return result;
    } catch (error) {
      // ROLLBACK TO undoes the changes but leaves the savepoint open, so the RELEASE after it is
      // needed to remove it. A caller that catches the rethrown error can still commit the rest of
      // the outer transaction.
      db.exec(`ROLLBACK TO ${name}`);
      db.exec(`RELEASE ${name}`);
      throw error;
    }
  }
  db.exec('BEGIN');
  try {
    // The work must be synchronous. A promise returned here would be handed on without waiting,
    // and the commit would come before its later writes.
    const result = fn();
    // The request's own marks go in with its first committed writes.
    const marks = requestWork.getStore()?.beforeCommit ?? [];
    // Marks run while the transaction is still open, so one that throws rolls back the work of fn
    // too.
    for (const mark of marks) mark(db);
    db.exec('COMMIT');
    // Emptied in place, so the request's store sees it and a second transaction in the same
    // request does not repeat the marks. Doing it after COMMIT keeps them for a later attempt when
    // this one fails.
    marks.length = 0;
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/** The column of a UNIQUE constraint that an insert or update broke, e.g. "email". */
export function uniqueViolation(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  // SQLite's text "UNIQUE constraint failed: users.email" gives "email". For a constraint over
  // several columns only the first is returned: a repeated follow gives "from_user_id". Other
  // errors give null.
  const match = /UNIQUE constraint failed: \w+\.(\w+)/.exec(message);
  return match ? match[1] : null;
}

/** Empties every data table (the schema stays), for a reseed. */
export function clearData(db: Db): void {
  // The names come from the schema itself, so tables added by later migrations are covered.
  // schema_version is spared, otherwise the next start would run the migrations again over
  // existing tables.
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table'
       AND name NOT IN ('schema_version') AND name NOT LIKE 'sqlite_%'`,
    )
    .all()
    .map((row) => String(row.name));
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    transaction(db, () => {
      for (const table of tables) db.exec(`DELETE FROM "${table}"`);
      // SQLite creates this table only once the schema has an AUTOINCREMENT column. Emptying it
      // makes new ids start from 1 again.
      const hasSequence = db
        .prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`)
        .get();
      if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
    });
  } finally {
    // Runs after a failure too, so the connection does not go on without its foreign keys.
    db.exec('PRAGMA foreign_keys = ON');
  }
}

/** Removes a database file together with its WAL companions. */
export function removeDbFile(file: string): void {
  // The -wal file can hold committed data not yet copied into the main file, so the three belong
  // together. With force, a file that does not exist is no error.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
