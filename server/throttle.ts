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
   * Books `bytes` for the key, or answers how many milliseconds until they would fit
   * (nothing is booked then). More than the whole quota never fits: it waits a window.
   */
  take(key: string, bytes: number): number {
    const list = this.live(key);
    let used = list.reduce((sum, entry) => sum + entry.bytes, 0);
    if (used + bytes <= this.limit) {
      if (this.entries.size > PRUNE_ABOVE)
        for (const known of [...this.entries.keys()]) this.live(known);
      this.entries.set(key, [...list, { at: this.now(), bytes }]);
      return 0;
    }
    if (bytes > this.limit) return this.windowMs;
    for (const entry of list) {
      used -= entry.bytes;
      if (used + bytes <= this.limit) return entry.at + this.windowMs - this.now();
    }
    return this.windowMs;
  }

  clear(): void {
    this.entries.clear();
  }
}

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
  /** Photo bytes stored per user: score card photos and profile pictures. */
  photoBytesPerUser: 100 * 1024 * 1024,
  /** Capture photos per user at the modelling service (a set is 20 or more full photos). */
  capturePhotoBytesPerUser: 512 * 1024 * 1024,
  uploadWindowMs: HOUR,
  /** Comments written per user: a lively thread, never a flood. */
  commentsPerUser: 30,
  commentWindowMs: 10 * MINUTE,
  /** Follow toggles per user. */
  followsPerUser: 120,
  followWindowMs: MINUTE,
  /** Like toggles per user: far above any person's tapping, well below a script's. */
  likesPerUser: 120,
  likeWindowMs: MINUTE,
  /** Reports sent per user. */
  reportsPerUser: 20,
  reportWindowMs: HOUR,
};

/** Every counter of one process; the backend and the modelling service share it. */
export class Limits {
  readonly loginsByAccount: Throttle;
  readonly loginsByAddress: Throttle;
  readonly codeRequestsByAccount: Throttle;
  readonly codeRequestsByAddress: Throttle;
  readonly wrongCodesByAccount: Throttle;
  readonly wrongCodesByAddress: Throttle;
  readonly photoBytes: ByteQuota;
  readonly capturePhotoBytes: ByteQuota;
  readonly comments: Throttle;
  readonly follows: Throttle;
  readonly likes: Throttle;
  readonly reports: Throttle;

  constructor(now: () => number = Date.now, overrides: Partial<typeof LIMITS> = {}) {
    const l = { ...LIMITS, ...overrides };
    this.loginsByAccount = new Throttle(l.failedLoginsPerAccount, l.failedLoginWindowMs, now);
    this.loginsByAddress = new Throttle(l.failedLoginsPerAddress, l.failedLoginWindowMs, now);
    this.codeRequestsByAccount = new Throttle(l.codeRequestsPerAccount, l.codeWindowMs, now);
    this.codeRequestsByAddress = new Throttle(l.codeRequestsPerAddress, l.codeWindowMs, now);
    this.wrongCodesByAccount = new Throttle(l.wrongCodesPerAccount, l.codeWindowMs, now);
    this.wrongCodesByAddress = new Throttle(l.wrongCodesPerAddress, l.codeWindowMs, now);
    this.photoBytes = new ByteQuota(l.photoBytesPerUser, l.uploadWindowMs, now);
    this.capturePhotoBytes = new ByteQuota(l.capturePhotoBytesPerUser, l.uploadWindowMs, now);
    this.comments = new Throttle(l.commentsPerUser, l.commentWindowMs, now);
    this.follows = new Throttle(l.followsPerUser, l.followWindowMs, now);
    this.likes = new Throttle(l.likesPerUser, l.likeWindowMs, now);
    this.reports = new Throttle(l.reportsPerUser, l.reportWindowMs, now);
  }

  clear(): void {
    for (const counter of Object.values(this)) (counter as Throttle | ByteQuota).clear();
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
