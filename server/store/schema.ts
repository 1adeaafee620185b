/*
 * Describes the tables to Kysely, so that the repositories' queries are checked when compiled;
 * nothing here runs or creates a table. `DB` ties each table name to its row type. `Generated`
 * marks a column that an insert may leave out because the database fills it in, while a column
 * typed with null may be read as null and has to be handled.
 */
import type { Generated, Selectable } from 'kysely';

// The tables as both engines hold them. Flags are 0/1 integers on both, times ISO texts
// (their order is their text order) or milliseconds where they are compared with a clock.

export interface UsersTable {
  id: Generated<number>;
  email: string;
  username: string;
  name: Generated<string>;
  first_name: Generated<string>;
  last_name: Generated<string>;
  phone_number: string | null;
  state: Generated<string>;
  bio: Generated<string>;
  password_hash: string;
  is_superuser: Generated<number>;
  read_instructions: Generated<number>;
  profile_image: string | null;
  created_at: string;
}

/**
 * The `rowid` by which `UsersRepo.addToken` orders tokens is not declared here, which is why it is
 * written there as raw SQL.
 */
export interface AuthTokensTable {
  key_hash: string;
  user_id: number;
  created_at: string;
}

export interface ResetCodesTable {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  expires_at: number;
  /**
   * `replaceCode` inserts neither this nor `used`, so both start from the database's default.
   */
  attempts: Generated<number>;
  used: Generated<number>;
}

export interface ResetTokensTable {
  token_hash: string;
  user_id: number;
  expires_at: number;
  used: Generated<number>;
}

/**
 * `RecoveryRepo.send` takes this type without `id`, so a new column that is neither generated nor
 * nullable must be supplied by its callers.
 */
export interface OutboxTable {
  id: Generated<number>;
  to_addr: string;
  channel: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

export interface LegalPagesTable {
  kind: string;
  content: string;
  updated_at: string;
}

export interface SpeciesTable {
  id: number;
  name: string;
  position: number;
}

export interface ScoreCardsTable {
  id: Generated<number>;
  user_id: number;
  species_id: number;
  card_title: Generated<string>;
  score_data: string;
  actual_data: string | null;
  grand_total: Generated<number>;
  model_url: string | null;
  model_status: string | null;
  model_id: string | null;
  is_archived: Generated<number>;
  /**
   * Null until the card is saved. The store's tests take a post as visible only when this is set
   * and `is_archived` is 0.
   */
  saved_at: string | null;
  created_at: string;
}

export interface ScoreCardImagesTable {
  id: Generated<number>;
  card_id: number;
  position: number;
  file: string | null;
}

export interface LikesTable {
  card_id: number;
  user_id: number;
  created_at: string;
}

export interface CommentsTable {
  id: Generated<number>;
  card_id: number;
  user_id: number;
  text: string;
  image: string | null;
  created_at: string;
}

export interface ModelsTable {
  model_id: string;
  user_id: number;
  dir_name: string | null;
  /**
   * May be null, and the queries that join models to cards leave such a model out.
   */
  score_id: number | null;
  photo_count: Generated<number>;
  scale_ratio: number | null;
  created_at: string;
}

/**
 * `dir_name` groups the photos into sets; a set has no table of its own, so it exists only while
 * it has rows here.
 */
export interface ModelUploadsTable {
  id: Generated<number>;
  dir_name: string;
  user_id: number;
  file: string;
  sha256: string | null;
  bytes: Generated<number>;
  created_at: string;
}

export interface ReportTypesTable {
  id: number;
  name: string;
  /**
   * Sets the order in which `ReportsRepo.types` lists the types, independently of their ids.
   */
  position: number;
}

export interface ReportsTable {
  id: Generated<number>;
  report_type_id: number;
  reporter_id: number;
  card_id: number;
  message: string;
  created_at: string;
}

/**
 * The direction matters: `from_user_id` is the one who follows, `to_user_id` the one followed.
 */
export interface FollowsTable {
  id: Generated<number>;
  from_user_id: number;
  to_user_id: number;
  created_at: string;
}

export interface IdempotencyKeysTable {
  lookup: string;
  request_hash: string;
  state: 'running' | 'committed' | 'done';
  owner: string;
  started_at: number;
  expires_at: number;
  status: number | null;
  content_type: string | null;
  body: Uint8Array | null;
}

/** The number of visible posts of a list ("all", "species:1", "user:5", "user:5:species:1"). */
export interface FeedCountsTable {
  scope: string;
  n: number;
}

/** One event of a rate limit (amount 1) or some bytes of an upload quota. */
export interface LimitHitsTable {
  id: Generated<number>;
  counter: string;
  key: string;
  /**
   * Compared as a number with the start of a window: `LimitsRepo.events` keeps strictly later
   * events, and `sweep` drops those at or before its bound.
   */
  at: number;
  amount: number;
}

/**
 * The keys go into the SQL as table names, so they must match the database exactly.
 */
export interface DB {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  reset_codes: ResetCodesTable;
  reset_tokens: ResetTokensTable;
  outbox: OutboxTable;
  legal_pages: LegalPagesTable;
  species: SpeciesTable;
  score_cards: ScoreCardsTable;
  score_card_images: ScoreCardImagesTable;
  likes: LikesTable;
  comments: CommentsTable;
  models: ModelsTable;
  model_uploads: ModelUploadsTable;
  report_types: ReportTypesTable;
  reports: ReportsTable;
  follows: FollowsTable;
  idempotency_keys: IdempotencyKeysTable;
  feed_counts: FeedCountsTable;
  limit_hits: LimitHitsTable;
}

/**
 * A row as it is read: `Selectable` unwraps `Generated`, so `id` is a plain number here.
 */
export type UserRow = Selectable<UsersTable>;
export type CardRow = Selectable<ScoreCardsTable>;
