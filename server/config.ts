import path from 'node:path';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8000;
export const DEFAULT_MODEL_PORT = 8001;
// Where `npm run dev` serves the web build, and where the end-to-end runs serve theirs.
export const DEFAULT_WEB_PORT = 8081;
export const DEFAULT_E2E_WEB_PORT = 8180;

/** The web builds of this machine that may read answers when WEB_ORIGINS is not set. */
export function defaultWebOrigins(env: Record<string, string | undefined> = {}): string[] {
  const ports = new Set([
    env.WEB_PORT || String(DEFAULT_WEB_PORT),
    env.E2E_WEB_PORT || String(DEFAULT_E2E_WEB_PORT),
  ]);
  return [...ports].flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

export const TIMEOUTS = {
  /** Headers and body of a request must arrive within this time. */
  requestMs: 60_000,
  /** A connection that sends no complete request head within this time closes. */
  headersMs: 10_000,
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: 10_000,
  /** An idle socket closes; above the longest fault delay (120 s). */
  connectionMs: 150_000,
  checkEveryMs: 2_000,
} as const;

/**
 * Connections one service holds open at once, in all and per client address, so that
 * connections that open and send nothing cannot use up the process's file descriptors
 * (two services share them). A browser opens six per host; the cap per address leaves
 * room for a few devices behind one address.
 */
export const CONNECTIONS = { total: 512, perAddress: 64 } as const;

// Development default shared with the app's settings; a real deployment sets its own key.
export const DEV_MODEL_SERVICE_API_KEY =
  'VelMoraDevModelKey0000000000000000000000000000000000000000000000';

/** A production run: the development conveniences (routes, tokens, key) are refused. */
export function isProduction(env: Record<string, string | undefined> = process.env): boolean {
  return env.NODE_ENV === 'production';
}

/**
 * The key the modelling service expects: MODEL_SERVICE_API_KEY, else the development
 * default, which ships in every copy of the app and so is refused in production.
 */
export function modelServiceKey(env: Record<string, string | undefined> = process.env): string {
  const key = env.MODEL_SERVICE_API_KEY || DEV_MODEL_SERVICE_API_KEY;
  if (isProduction(env) && key === DEV_MODEL_SERVICE_API_KEY) {
    throw new Error(
      'MODEL_SERVICE_API_KEY must be set to a key of its own with NODE_ENV=production.',
    );
  }
  return key;
}

/** How long the modelling-service stand-in takes to "build" a model. */
export const DEFAULT_MODEL_READY_MS = 10_000;

const MiB = 1024 * 1024;

/**
 * The largest body each kind of route takes. Only where photos travel is it large;
 * everywhere else a body is a few fields, and a big one is nothing but work for the
 * parser. A phone photo is up to about 12 MiB (16 MiB as Base64).
 */
export const BODY_LIMITS = {
  /** Fields: sign-in, a profile change, a report, a fault. */
  fields: 64 * 1024,
  /** A page of HTML (the development route that replaces the terms). */
  page: MiB,
  /** One photo as a file: a comment, a capture photo. */
  photoFile: 16 * MiB,
  /** One photo as Base64: a profile picture. */
  base64Photo: 20 * MiB,
  /** Two photos as Base64 (a score card), or a form of several photo files (a post edit). */
  photos: 30 * MiB,
} as const;
export const PAGE_SIZE = 10;

export const RESET_CODE_TTL_MS = 10 * 60 * 1000;
export const RESET_CODE_MAX_TRIES = 5;
export const RESET_TOKEN_TTL_MS = 30 * 60 * 1000;

/** Score cards never saved go, with their photos, after this time. */
export const UNSAVED_CARD_TTL_MS = 24 * 60 * 60 * 1000;
export const UNSAVED_CARD_SWEEP_MS = 60 * 60 * 1000;
/** Answers kept for a repeat of the same Idempotency-Key, swept with the unsaved cards. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
/**
 * How long another process's reservation of a key stands before it counts as dead: far
 * beyond any route's work once its body is in.
 */
export const IDEMPOTENCY_LEASE_MS = 60 * 1000;
/** Sign-in tokens kept per user (one per sign-in); the oldest go first. */
export const TOKENS_PER_USER = 50;

export const SEED_PASSWORD = 'Antlers#2024';

export const DATA_DIR = path.join(import.meta.dirname, 'data');
export const DEFAULT_DB_FILE = path.join(DATA_DIR, 'velmora.db');
export const DEFAULT_MEDIA_DIR = path.join(DATA_DIR, 'media');

/** Media folder that belongs to a database file, so two databases never share photos. */
export function mediaDirFor(dbFile: string): string {
  return path.resolve(dbFile) === DEFAULT_DB_FILE ? DEFAULT_MEDIA_DIR : `${dbFile}.media`;
}
