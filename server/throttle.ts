import { ApiError } from './errors';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// Past this many keys, a hit first drops the keys whose window has passed.
const PRUNE_ABOVE = 10_000;

/** Counts events per key in a sliding window and says how long a key must wait. */
export class Throttle {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private live(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((at) => at > since);
    if (list.length > 0) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  /** Milliseconds until the key may go on; 0 when it may now. */
  wait(key: string): number {
    const list = this.live(key);
    return list.length >= this.limit ? list[0] + this.windowMs - this.now() : 0;
  }

  hit(key: string): void {
    if (this.hits.size > PRUNE_ABOVE) for (const known of [...this.hits.keys()]) this.live(known);
    this.hits.set(key, [...this.live(key), this.now()]);
  }

  /** Takes back the newest hit, for an attempt that turned out fine. */
  forgive(key: string): void {
    const list = this.live(key);
    list.pop();
    if (list.length === 0) this.hits.delete(key);
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }
}

/** Bytes per key in a sliding window. */
export class ByteQuota {
  private readonly entries = new Map<string, { at: number; bytes: number }[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private live(key: string) {
    const since = this.now() - this.windowMs;
    const list = (this.entries.get(key) ?? []).filter((entry) => entry.at > since);
    if (list.length > 0) this.entries.set(key, list);
    else this.entries.delete(key);
    return list;
  }

  /**
   * Milliseconds until `bytes` more would fit for the key, 0 when they fit now. More than
   * the whole quota never fits: it waits a window.
   */
  wait(key: string, bytes: number): number {
    const list = this.live(key);
    let used = list.reduce((sum, entry) => sum + entry.bytes, 0);
    if (used + bytes <= this.limit) return 0;
    if (bytes > this.limit) return this.windowMs;
    for (const entry of list) {
      used -= entry.bytes;
      if (used + bytes <= this.limit) return entry.at + this.windowMs - this.now();
    }
    return this.windowMs;
  }

  add(key: string, bytes: number): void {
    if (this.entries.size > PRUNE_ABOVE)
      for (const known of [...this.entries.keys()]) this.live(known);
    this.entries.set(key, [...this.live(key), { at: this.now(), bytes }]);
  }

  /** Books `bytes` for the key, or answers how long until they would fit (nothing booked). */
  take(key: string, bytes: number): number {
    const wait = this.wait(key, bytes);
    if (wait === 0) this.add(key, bytes);
    return wait;
  }

  clear(): void {
    this.entries.clear();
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

/** Every counter of one process; the backend and the modelling service share it. */
export class Limits {
  readonly settings: LimitSettings;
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
    this.loginsByAccount = new Throttle(l.failedLoginsPerAccount, l.failedLoginWindowMs, now);
    this.loginsByAddress = new Throttle(l.failedLoginsPerAddress, l.failedLoginWindowMs, now);
    this.codeRequestsByAccount = new Throttle(l.codeRequestsPerAccount, l.codeWindowMs, now);
    this.codeRequestsByAddress = new Throttle(l.codeRequestsPerAddress, l.codeWindowMs, now);
    this.wrongCodesByAccount = new Throttle(l.wrongCodesPerAccount, l.codeWindowMs, now);
    this.wrongCodesByAddress = new Throttle(l.wrongCodesPerAddress, l.codeWindowMs, now);
    this.signupsByAddress = new Throttle(l.signupsPerAddress, l.signupWindowMs, now);
    this.passwordChanges = new Throttle(l.passwordChangesPerUser, l.passwordChangeWindowMs, now);
    this.passwordChangesByAddress = new Throttle(
      l.passwordChangesPerAddress,
      l.passwordChangeWindowMs,
      now,
    );
    this.photoBytes = new ByteQuota(l.photoBytesPerUser, l.uploadWindowMs, now);
    this.photoBytesByAddress = new ByteQuota(l.photoBytesPerAddress, l.uploadWindowMs, now);
    this.captureBytesByAddress = new ByteQuota(l.captureBytesPerAddress, l.uploadWindowMs, now);
    this.comments = new Throttle(l.commentsPerUser, l.commentWindowMs, now);
    this.commentsByAddress = new Throttle(l.commentsPerAddress, l.commentWindowMs, now);
    this.follows = new Throttle(l.followsPerUser, l.followWindowMs, now);
    this.followsByAddress = new Throttle(l.followsPerAddress, l.followWindowMs, now);
    this.likes = new Throttle(l.likesPerUser, l.likeWindowMs, now);
    this.likesByAddress = new Throttle(l.likesPerAddress, l.likeWindowMs, now);
    this.reports = new Throttle(l.reportsPerUser, l.reportWindowMs, now);
    this.reportsByAddress = new Throttle(l.reportsPerAddress, l.reportWindowMs, now);
    this.reportsByPost = new Throttle(l.reportsPerPost, l.reportWindowMs, now);
  }

  clear(): void {
    for (const counter of Object.values(this)) {
      if (counter instanceof Throttle || counter instanceof ByteQuota) counter.clear();
    }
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

/** The longest wait among the given counters and keys, 0 when all may go on. */
export function longestWait(...checks: (readonly [Throttle, string])[]): number {
  return Math.max(0, ...checks.map(([throttle, key]) => throttle.wait(key)));
}

/** Counts one event on every counter, or throws the 429 of the longest wait (nothing counted). */
export function book(what: string, ...checks: (readonly [Throttle, string])[]): void {
  const wait = longestWait(...checks);
  if (wait) throw tooMany(wait, what);
  for (const [throttle, key] of checks) throttle.hit(key);
}

/** Books `bytes` on every quota, or throws the 429 of the longest wait (nothing booked). */
export function bookBytes(bytes: number, ...quotas: (readonly [ByteQuota, string])[]): void {
  const wait = Math.max(0, ...quotas.map(([quota, key]) => quota.wait(key, bytes)));
  if (wait) throw tooMany(wait, 'uploads');
  for (const [quota, key] of quotas) quota.add(key, bytes);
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
