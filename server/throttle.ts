import { ApiError } from './errors';
import type { Store } from './store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Where the counters of one Limits keep their events: the database, once attached. */
interface CounterBackend {
  store: Store | null;
}

function storeOf(backend: CounterBackend, store?: Store): Store {
  const chosen = store ?? backend.store;
  if (!chosen) throw new Error('The limits are not attached to a database yet.');
  return chosen;
}

/** Counts events per key in a sliding window and says how long a key must wait. */
export class Throttle {
  constructor(
    readonly name: string,
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
    readonly backend: CounterBackend,
  ) {}

  /** Milliseconds until the key may go on; 0 when it may now. */
  async wait(key: string, store?: Store): Promise<number> {
    const events = await storeOf(this.backend, store).limits.events(
      this.name,
      key,
      this.now() - this.windowMs,
    );
    return events.length >= this.limit ? events[0].at + this.windowMs - this.now() : 0;
  }

  async hit(key: string, store?: Store): Promise<void> {
    await storeOf(this.backend, store).limits.add(this.name, key, this.now());
  }

  /** Takes back the newest hit, for an attempt that turned out fine. */
  async forgive(key: string): Promise<void> {
    await storeOf(this.backend).limits.removeNewest(this.name, key, this.now() - this.windowMs);
  }

  async forget(key: string): Promise<void> {
    await storeOf(this.backend).limits.forget(this.name, key);
  }

  lockName(key: string): string {
    return `limit:${this.name}:${key}`;
  }
}

/** Bytes per key in a sliding window. */
export class ByteQuota {
  constructor(
    readonly name: string,
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
    readonly backend: CounterBackend,
  ) {}

  /**
   * Milliseconds until `bytes` more would fit for the key, 0 when they fit now. More than
   * the whole quota never fits: it waits a window.
   */
  async wait(key: string, bytes: number, store?: Store): Promise<number> {
    const list = await storeOf(this.backend, store).limits.events(
      this.name,
      key,
      this.now() - this.windowMs,
    );
    let used = list.reduce((sum, entry) => sum + entry.amount, 0);
    if (used + bytes <= this.limit) return 0;
    if (bytes > this.limit) return this.windowMs;
    for (const entry of list) {
      used -= entry.amount;
      if (used + bytes <= this.limit) return entry.at + this.windowMs - this.now();
    }
    return this.windowMs;
  }

  async add(key: string, bytes: number, store?: Store): Promise<void> {
    await storeOf(this.backend, store).limits.add(this.name, key, this.now(), bytes);
  }

  lockName(key: string): string {
    return `quota:${this.name}:${key}`;
  }
}

// Per-user limits alone are no limit where accounts cost nothing to make: each is backed
// by one per client address, set a few users above the per-user figure (a household or
// an office shares an address).
export const LIMITS = {
  /** Wrong passwords, per account (the e-mail as typed, known or not) and per address. */
  failedLoginsPerAccount: 10,
  failedLoginsPerAddress: 50,
  failedLoginWindowMs: 15 * MINUTE,
  /** Reset codes asked for, per account and per address. */
  codeRequestsPerAccount: 5,
  codeRequestsPerAddress: 20,
  /** Wrong reset codes, counted across every code the account was sent. */
  wrongCodesPerAccount: 10,
  wrongCodesPerAddress: 30,
  codeWindowMs: HOUR,
  /**
   * Sign-ups tried per address, refused ones included (they tell which addresses are
   * registered), and accounts made by a provider sign-in: as many as code requests.
   */
  signupsPerAddress: 20,
  signupWindowMs: HOUR,
  /**
   * New passwords set in the profile, per user and per address: each costs a slow hash,
   * and nobody needs many.
   */
  passwordChangesPerUser: 10,
  passwordChangesPerAddress: 30,
  passwordChangeWindowMs: HOUR,
  /** Photo bytes stored per user: score card photos, comment photos and profile pictures. */
  photoBytesPerUser: 100 * 1024 * 1024,
  photoBytesPerAddress: 400 * 1024 * 1024,
  /** Capture photo bytes received per address at the modelling service. */
  captureBytesPerAddress: 1024 * 1024 * 1024,
  uploadWindowMs: HOUR,
  /** Capture photo bytes stored in one set (a set is 20 or more full photos). */
  captureBytesPerSet: 512 * 1024 * 1024,
  /** Comments written per user: a lively thread, never a flood. */
  commentsPerUser: 30,
  commentsPerAddress: 100,
  commentWindowMs: 10 * MINUTE,
  /** Follow toggles per user. */
  followsPerUser: 120,
  followsPerAddress: 480,
  followWindowMs: MINUTE,
  /** Like toggles per user: far above any person's tapping, well below a script's. */
  likesPerUser: 120,
  likesPerAddress: 480,
  likeWindowMs: MINUTE,
  /** Reports sent per user and per address, and reports one post receives. */
  reportsPerUser: 20,
  reportsPerAddress: 50,
  reportsPerPost: 30,
  reportWindowMs: HOUR,
};

export type LimitSettings = typeof LIMITS;

/**
 * Overrides of the limits from a setting (RATE_LIMITS, JSON), e.g. the end-to-end runs'
 * many sign-ups from one address. Throws on unknown names and values that are no count.
 */
export function parseLimitOverrides(text: string | undefined): Partial<LimitSettings> {
  if (!text) return {};
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch {
    input = null;
  }
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('RATE_LIMITS must be a JSON object.');
  }
  const overrides: Partial<LimitSettings> = {};
  for (const [key, value] of Object.entries(input)) {
    if (!Object.prototype.hasOwnProperty.call(LIMITS, key)) {
      throw new Error(`RATE_LIMITS: "${key}" is no limit.`);
    }
    if (!Number.isSafeInteger(value) || (value as number) < 1) {
      throw new Error(`RATE_LIMITS: ${key} must be a positive whole number.`);
    }
    overrides[key as keyof LimitSettings] = value as number;
  }
  return overrides;
}

/**
 * Every counter of the backend and the modelling service. Their events live in the
 * database (attach it once open), so every process on it counts toward one limit.
 */
export class Limits {
  readonly settings: LimitSettings;
  private readonly backend: CounterBackend = { store: null };
  readonly loginsByAccount: Throttle;
  readonly loginsByAddress: Throttle;
  readonly codeRequestsByAccount: Throttle;
  readonly codeRequestsByAddress: Throttle;
  readonly wrongCodesByAccount: Throttle;
  readonly wrongCodesByAddress: Throttle;
  readonly signupsByAddress: Throttle;
  readonly passwordChanges: Throttle;
  readonly passwordChangesByAddress: Throttle;
  readonly photoBytes: ByteQuota;
  readonly photoBytesByAddress: ByteQuota;
  readonly captureBytesByAddress: ByteQuota;
  readonly comments: Throttle;
  readonly commentsByAddress: Throttle;
  readonly follows: Throttle;
  readonly followsByAddress: Throttle;
  readonly likes: Throttle;
  readonly likesByAddress: Throttle;
  readonly reports: Throttle;
  readonly reportsByAddress: Throttle;
  readonly reportsByPost: Throttle;

  constructor(now: () => number = Date.now, overrides: Partial<LimitSettings> = {}) {
    const l = { ...LIMITS, ...overrides };
    this.settings = l;
    const throttle = (name: string, limit: number, windowMs: number) =>
      new Throttle(name, limit, windowMs, now, this.backend);
    const quota = (name: string, limit: number, windowMs: number) =>
      new ByteQuota(name, limit, windowMs, now, this.backend);
    this.loginsByAccount = throttle('logins', l.failedLoginsPerAccount, l.failedLoginWindowMs);
    this.loginsByAddress = throttle(
      'logins-address',
      l.failedLoginsPerAddress,
      l.failedLoginWindowMs,
    );
    this.codeRequestsByAccount = throttle('codes', l.codeRequestsPerAccount, l.codeWindowMs);
    this.codeRequestsByAddress = throttle(
      'codes-address',
      l.codeRequestsPerAddress,
      l.codeWindowMs,
    );
    this.wrongCodesByAccount = throttle('wrong-codes', l.wrongCodesPerAccount, l.codeWindowMs);
    this.wrongCodesByAddress = throttle(
      'wrong-codes-address',
      l.wrongCodesPerAddress,
      l.codeWindowMs,
    );
    this.signupsByAddress = throttle('signups-address', l.signupsPerAddress, l.signupWindowMs);
    this.passwordChanges = throttle(
      'password-changes',
      l.passwordChangesPerUser,
      l.passwordChangeWindowMs,
    );
    this.passwordChangesByAddress = throttle(
      'password-changes-address',
      l.passwordChangesPerAddress,
      l.passwordChangeWindowMs,
    );
    this.photoBytes = quota('photo-bytes', l.photoBytesPerUser, l.uploadWindowMs);
    this.photoBytesByAddress = quota(
      'photo-bytes-address',
      l.photoBytesPerAddress,
      l.uploadWindowMs,
    );
    this.captureBytesByAddress = quota(
      'capture-bytes-address',
      l.captureBytesPerAddress,
      l.uploadWindowMs,
    );
    this.comments = throttle('comments', l.commentsPerUser, l.commentWindowMs);
    this.commentsByAddress = throttle('comments-address', l.commentsPerAddress, l.commentWindowMs);
    this.follows = throttle('follows', l.followsPerUser, l.followWindowMs);
    this.followsByAddress = throttle('follows-address', l.followsPerAddress, l.followWindowMs);
    this.likes = throttle('likes', l.likesPerUser, l.likeWindowMs);
    this.likesByAddress = throttle('likes-address', l.likesPerAddress, l.likeWindowMs);
    this.reports = throttle('reports', l.reportsPerUser, l.reportWindowMs);
    this.reportsByAddress = throttle('reports-address', l.reportsPerAddress, l.reportWindowMs);
    this.reportsByPost = throttle('reports-post', l.reportsPerPost, l.reportWindowMs);
  }

  /** Keeps the counters' events in this database from now on. */
  attach(store: Store): this {
    this.backend.store = store;
    return this;
  }

  get store(): Store {
    return storeOf(this.backend);
  }

  /** The longest window: events older than it count for nothing. */
  get longestWindowMs(): number {
    return Math.max(
      ...Object.values(this).flatMap((counter) =>
        counter instanceof Throttle || counter instanceof ByteQuota ? [counter.windowMs] : [],
      ),
    );
  }

  async clear(): Promise<void> {
    await this.store.limits.clear();
  }
}

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / MINUTE));
  return n === 1 ? '1 minute' : `${n} minutes`;
}

/** 429 in the form the app shows: the first text of `non_field_errors`. */
export function tooMany(waitMs: number, what = 'attempts'): ApiError {
  const error = new ApiError(429, {
    non_field_errors: [`Too many ${what}, try again in ${minutes(waitMs)}.`],
  });
  error.headers['retry-after'] = String(Math.max(1, Math.ceil(waitMs / 1000)));
  return error;
}

type Check = readonly [Throttle, string];

/** The longest wait among the given counters and keys, 0 when all may go on. */
export async function longestWait(...checks: Check[]): Promise<number> {
  let longest = 0;
  for (const [throttle, key] of checks) longest = Math.max(longest, await throttle.wait(key));
  return longest;
}

/** The store the counters of the checks keep their events in. */
function storeOfChecks(checks: readonly (readonly [Throttle | ByteQuota, string])[]): Store {
  return storeOf(checks[0][0].backend);
}

/**
 * Counts one event on every counter, or throws the 429 of the longest wait (nothing
 * counted). Checked and counted in one transaction, the keys held, so two processes
 * never both take the last turn.
 */
export async function book(what: string, ...checks: Check[]): Promise<void> {
  await storeOfChecks(checks).bookkeeping(async (store) => {
    await store.limits.lock(checks.map(([throttle, key]) => throttle.lockName(key)));
    let wait = 0;
    for (const [throttle, key] of checks) wait = Math.max(wait, await throttle.wait(key, store));
    if (wait) throw tooMany(wait, what);
    for (const [throttle, key] of checks) await throttle.hit(key, store);
  });
}

/** Counts one event on every counter, after the caller checked them. */
export async function hitAll(...checks: Check[]): Promise<void> {
  for (const [throttle, key] of checks) await throttle.hit(key);
}

/** Books `bytes` on every quota, or throws the 429 of the longest wait (nothing booked). */
export async function bookBytes(
  bytes: number,
  ...quotas: (readonly [ByteQuota, string])[]
): Promise<void> {
  await storeOfChecks(quotas).bookkeeping(async (store) => {
    await store.limits.lock(quotas.map(([quota, key]) => quota.lockName(key)));
    let wait = 0;
    for (const [quota, key] of quotas) wait = Math.max(wait, await quota.wait(key, bytes, store));
    if (wait) throw tooMany(wait, 'uploads');
    for (const [quota, key] of quotas) await quota.add(key, bytes, store);
  });
}

/**
 * The key of a client address for limits: an IPv4 address (also when written as IPv6),
 * or the /64 network of an IPv6 one, which a single subscriber is handed whole.
 */
export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const plain = address
    .toLowerCase()
    .split('%')[0]
    .replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (!plain.includes(':')) return plain;
  const [head, tail = ''] = plain.split('::');
  const groups = head ? head.split(':') : [];
  const rest = tail ? tail.split(':') : [];
  const full = [
    ...groups,
    ...Array(Math.max(0, 8 - groups.length - rest.length)).fill('0'),
    ...rest,
  ];
  return `${full
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
