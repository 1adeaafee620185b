import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { IDEMPOTENCY_LEASE_MS, IDEMPOTENCY_TTL_MS } from './config';
import type { AppContext } from './context';
import { type Db, transaction } from './db';
import { ApiError } from './errors';
import { FormBody } from './multipart';
import { type RequestWork, requestWork } from './request-work';
import { requireUser } from './users';

// Idempotency keys (the IETF "Idempotency-Key HTTP Header Field" draft): the first write
// with a key runs and its answer is kept; a repeat in the same scope gets that answer
// again and changes nothing. A request without the header is handled as ever.

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'idempotent-replayed';

export const IDEMPOTENCY_TEXT = {
  badKey: 'Idempotency-Key must be 1 to 255 letters, digits or the characters - _ . : + / =.',
  running: 'A request with this Idempotency-Key is still being processed.',
  mismatch: 'This Idempotency-Key was already used for a different request.',
  lost: 'The request with this Idempotency-Key was carried out, but its answer was lost. Reload to see the result.',
} as const;

const KEY_PATTERN = /^[A-Za-z0-9._:+/=-]{1,255}$/;
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/**
 * Refusals that say "not now" or "not this session" rather than "not this request": a
 * retry must be able to run once the wait is over or the user signed in again.
 */
const NOT_KEPT = new Set([401, 408, 429]);

/**
 * The key of an Idempotency-Key header: undefined without one, null for a malformed one.
 * The draft makes it a structured-field string ("..."); the bare form is taken too. Two
 * headers arrive joined by a comma, which no key holds.
 */
export function idempotencyKey(header: string | string[] | undefined): string | null | undefined {
  if (header === undefined) return undefined;
  if (Array.isArray(header)) return null;
  let text = header.trim();
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) text = text.slice(1, -1);
  return KEY_PATTERN.test(text) ? text : null;
}

/** Raw JSON texts of requests that carry a key, noted by the JSON reader. */
const jsonTexts = new WeakMap<FastifyRequest, string>();

/** Called by the JSON reader: a retry sends the same text, so the text is what is compared. */
export function noteJsonText(request: FastifyRequest, text: string): void {
  if (request.headers[IDEMPOTENCY_HEADER] !== undefined) jsonTexts.set(request, text);
}

/**
 * What makes two requests the same one, hashed: the JSON text as sent, or a form's parts
 * by name, kind and bytes (a browser picks a new boundary on each retry, and file names
 * may differ, so neither counts).
 */
export function bodyFingerprint(request: FastifyRequest): string {
  const hash = crypto.createHash('sha256');
  const body = request.body;
  if (body instanceof FormBody) {
    hash.update('form');
    for (const part of body.parts) {
      const name = Buffer.from(part.name);
      hash.update(`\0${part.filename === undefined ? 'field' : 'file'}:${name.length}:`);
      hash.update(name);
      hash.update(`:${part.data.length}:`);
      hash.update(part.data);
    }
  } else {
    hash.update(`json\0${jsonTexts.get(request) ?? ''}`);
  }
  return hash.digest('hex');
}

const hmac = (key: string, text: string) => crypto.createHmac('sha256', key).update(text).digest();

/**
 * Everything kept of a key is derived from the key itself, which the database never
 * holds: the row's name, the request's hash (so a body holding a password leaves no fast
 * hash of it behind) and the key that seals the answer (a sign-in's token included).
 */
export interface KeyClaim {
  lookup: string;
  requestHash: string;
  seal: Buffer;
}

export function keyClaim(
  key: string,
  scope: string,
  method: string,
  url: string,
  fingerprint: string,
): KeyClaim {
  return {
    lookup: crypto.createHash('sha256').update(`lookup\0${scope}\0${key}`).digest('hex'),
    requestHash: hmac(key, `request\0${method}\0${url}\0${fingerprint}`).toString('hex'),
    seal: hmac(key, `seal\0${scope}\0${fingerprint}`),
  };
}

function sealAnswer(secret: Buffer, plain: Buffer): Buffer {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', secret, iv);
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]);
}

function openAnswer(secret: Buffer, sealed: Buffer): Buffer {
  const decipher = crypto.createDecipheriv('aes-256-gcm', secret, sealed.subarray(0, 12));
  decipher.setAuthTag(sealed.subarray(12, 28));
  return Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]);
}

interface KeyRow {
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

export interface StoredAnswer {
  status: number;
  contentType: string | null;
  body: Buffer;
}

export type ClaimResult =
  | { kind: 'run' }
  | { kind: 'replay'; answer: StoredAnswer }
  | { kind: 'busy' | 'mismatch' | 'lost' };

/**
 * The keys of one app: rows in the database (shared by every process on it), and the
 * requests of this process still being handled. A row is "running" while its request
 * is handled, "committed" once the route's writes are in (marked in their transaction),
 * and "done" with its answer. A running row whose owner is gone (this process no longer
 * handles it, or another's lease ran out) is taken over: its work never committed. A
 * committed row without an answer is never run again.
 */
export class IdempotencyStore {
  /** This process, as the owner of the rows it reserves. */
  readonly owner = crypto.randomBytes(8).toString('hex');
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  claim(claim: KeyClaim): ClaimResult {
    const { db } = this;
    const now = this.now();
    return transaction(db, (): ClaimResult => {
      const row = db
        .prepare('SELECT * FROM idempotency_keys WHERE lookup = ?')
        .get(claim.lookup) as KeyRow | undefined;
      if (!row || row.expires_at <= now) {
        db.prepare(
          `INSERT INTO idempotency_keys (lookup, request_hash, state, owner, started_at, expires_at)
           VALUES (?, ?, 'running', ?, ?, ?)
           ON CONFLICT (lookup) DO UPDATE SET request_hash = excluded.request_hash,
             state = 'running', owner = excluded.owner, started_at = excluded.started_at,
             expires_at = excluded.expires_at, status = NULL, content_type = NULL, body = NULL`,
        ).run(claim.lookup, claim.requestHash, this.owner, now, now + IDEMPOTENCY_TTL_MS);
        this.inFlight.add(claim.lookup);
        return { kind: 'run' };
      }
      if (row.request_hash !== claim.requestHash) return { kind: 'mismatch' };
      if (row.state === 'done') {
        return {
          kind: 'replay',
          answer: {
            status: Number(row.status),
            contentType: row.content_type,
            body: openAnswer(claim.seal, Buffer.from(row.body ?? new Uint8Array())),
          },
        };
      }
      const ownerAlive =
        row.owner === this.owner
          ? this.inFlight.has(claim.lookup)
          : now < row.started_at + IDEMPOTENCY_LEASE_MS;
      if (ownerAlive) return { kind: 'busy' };
      if (row.state === 'committed') return { kind: 'lost' };
      db.prepare('UPDATE idempotency_keys SET owner = ?, started_at = ? WHERE lookup = ?').run(
        this.owner,
        now,
        claim.lookup,
      );
      this.inFlight.add(claim.lookup);
      return { kind: 'run' };
    });
  }

  /** Marks the route's work as done; runs inside the transaction of that work. */
  markCommitted(db: Db, lookup: string): void {
    db.prepare(
      `UPDATE idempotency_keys SET state = 'committed'
       WHERE lookup = ? AND owner = ? AND state = 'running'`,
    ).run(lookup, this.owner);
  }

  /** Keeps the route's answer, or lets a retry run again when it may. */
  finish(claim: KeyClaim, answer: StoredAnswer | null): void {
    try {
      if (answer) {
        this.db
          .prepare(
            `UPDATE idempotency_keys SET state = 'done', status = ?, content_type = ?, body = ?
             WHERE lookup = ? AND owner = ?`,
          )
          .run(
            answer.status,
            answer.contentType,
            sealAnswer(claim.seal, answer.body),
            claim.lookup,
            this.owner,
          );
      } else {
        // Work that committed is never run twice, whatever was answered afterwards.
        this.db
          .prepare(
            `DELETE FROM idempotency_keys WHERE lookup = ? AND owner = ? AND state = 'running'`,
          )
          .run(claim.lookup, this.owner);
      }
    } finally {
      this.inFlight.delete(claim.lookup);
    }
  }

  /** Removes the keys whose day is over; answers how many went. */
  sweep(): number {
    const { changes } = this.db
      .prepare('DELETE FROM idempotency_keys WHERE expires_at <= ?')
      .run(this.now());
    return Number(changes);
  }
}

const refuse = (status: number, detail: string) => new ApiError(status, { detail });

function answerBody(payload: unknown): Buffer | null {
  if (payload === undefined || payload === null) return Buffer.alloc(0);
  if (typeof payload === 'string') return Buffer.from(payload);
  if (Buffer.isBuffer(payload)) return payload;
  return null;
}

/**
 * Makes every write route of the backend (its /__dev/ conveniences aside) honour
 * Idempotency-Key. Signed-in routes keep keys per user; open routes per key and body,
 * so that only whoever sends the very same request gets its answer. Install it before
 * the fault switches, so an answer dropped or cut short on its way out is kept whole.
 */
export function installIdempotency(app: FastifyInstance, ctx: AppContext): void {
  const store = ctx.idempotency;
  const claims = new WeakMap<FastifyRequest, KeyClaim>();

  app.addHook('preHandler', (request, reply, done) => {
    if (!WRITE_METHODS.has(request.method) || request.url.startsWith('/__dev/')) return done();
    const key = idempotencyKey(request.headers[IDEMPOTENCY_HEADER]);
    if (key === undefined) return done();
    let claim: KeyClaim;
    let result: ClaimResult;
    try {
      if (key === null) throw refuse(400, IDEMPOTENCY_TEXT.badKey);
      const fingerprint = bodyFingerprint(request);
      const scope =
        request.routeOptions.config.access === 'signed-in'
          ? `user:${requireUser(ctx, request).id}`
          : `anyone:${fingerprint}`;
      claim = keyClaim(key, scope, request.method, request.url, fingerprint);
      result = store.claim(claim);
    } catch (error) {
      return done(error as Error);
    }
    switch (result.kind) {
      case 'replay': {
        const { status, contentType, body } = result.answer;
        reply.code(status).header(REPLAYED_HEADER, 'true');
        if (contentType) reply.header('content-type', contentType);
        reply.send(body.length > 0 ? body : undefined);
        return;
      }
      case 'busy':
        return done(refuse(409, IDEMPOTENCY_TEXT.running));
      case 'lost':
        return done(refuse(409, IDEMPOTENCY_TEXT.lost));
      case 'mismatch':
        return done(refuse(422, IDEMPOTENCY_TEXT.mismatch));
    }
    claims.set(request, claim);
    const work: RequestWork = { beforeCommit: [(db) => store.markCommitted(db, claim.lookup)] };
    // The route runs inside this context, so its transactions carry the mark.
    requestWork.run(work, done);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = claims.get(request);
    if (!claim) return payload;
    claims.delete(request);
    const body = answerBody(payload);
    const kept = body !== null && reply.statusCode < 500 && !NOT_KEPT.has(reply.statusCode);
    try {
      const type = reply.getHeader('content-type');
      store.finish(
        claim,
        kept
          ? {
              status: reply.statusCode,
              contentType: type === undefined ? null : String(type),
              body,
            }
          : null,
      );
    } catch (error) {
      // The answer still goes out; the key stays reserved, or marked done-but-lost.
      request.log.error({ err: error }, 'keeping the answer of an idempotency key failed');
    }
    return payload;
  });
}
