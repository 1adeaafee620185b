import path from 'node:path';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8000;
export const DEFAULT_MODEL_PORT = 8001;

// Development default shared with the app's settings; a real deployment sets its own key.
export const DEV_MODEL_SERVICE_API_KEY =
  'VelMoraDevModelKey0000000000000000000000000000000000000000000000';

// Two Base64 photos of a modern phone camera fit comfortably.
export const BODY_LIMIT = 30 * 1024 * 1024;
export const PAGE_SIZE = 10;

export const RESET_CODE_TTL_MS = 10 * 60 * 1000;
export const RESET_CODE_MAX_TRIES = 5;
export const RESET_TOKEN_TTL_MS = 30 * 60 * 1000;

export const SEED_PASSWORD = 'Antlers#2024';

export const DATA_DIR = path.join(import.meta.dirname, 'data');
export const DEFAULT_DB_FILE = path.join(DATA_DIR, 'velmora.db');
export const DEFAULT_MEDIA_DIR = path.join(DATA_DIR, 'media');

/** Media folder that belongs to a database file, so two databases never share photos. */
export function mediaDirFor(dbFile: string): string {
  return path.resolve(dbFile) === DEFAULT_DB_FILE ? DEFAULT_MEDIA_DIR : `${dbFile}.media`;
}
