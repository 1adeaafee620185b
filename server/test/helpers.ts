import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { MODEL_UPLOADS } from '../account-removal';
import { buildApp, type BuildAppOptions } from '../app';
import { SEED_PASSWORD } from '../config';
import { buildModelService, type ModelServiceOptions } from '../model-service';

export const JAKE = 'hunter@velmora.dev';
export const SARA = 'admin@velmora.dev';
export const TOM = 'rookie@velmora.dev';
export const DANA = 'outdoors@velmora.dev';

export function testApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  return buildApp({ dbFile: ':memory:', devRoutes: true, ...options });
}

export type SignedIn = { token: string; id: number };

export interface SeededOptions<N extends string> extends BuildAppOptions {
  /** Back to the fresh seed before each test (sign-ins end, limits clear). */
  fresh?: boolean;
  /** Seeded users to sign in, by the name the tests use: `{ jake: JAKE }`. */
  signIn?: Record<N, string>;
  /** The modelling service too, over the app's database, media and limits. */
  models?: Omit<ModelServiceOptions, 'db' | 'uploadDir'>;
}

export type Seeded<N extends string> = {
  readonly app: FastifyInstance;
  /** The modelling service, when asked for. */
  readonly models: FastifyInstance;
  /** Where the modelling service keeps capture photos. */
  readonly uploadDir: string;
} & { readonly [K in N]: SignedIn };

/**
 * The seeded app of a suite: built before its first test and closed after its last,
 * with the users of `signIn` signed in (again before each test when `fresh`). Call it in
 * a `describe`; the app and the sign-ins are there once a test runs.
 */
export function seededApp<const N extends string = never>(
  options: SeededOptions<N> = {},
): Seeded<N> {
  const {
    fresh = false,
    signIn: who = {} as Record<N, string>,
    models: modelOptions,
    ...appOptions
  } = options;
  let app: FastifyInstance | undefined;
  let models: FastifyInstance | undefined;
  const users = new Map<string, SignedIn>();
  const ready = () => {
    if (!app) throw new Error('The seeded app is there only while a test runs.');
    return app;
  };
  const uploadDir = () => path.join(ready().ctx.mediaDir, MODEL_UPLOADS);
  const signInAll = async () => {
    for (const [name, email] of Object.entries<string>(who)) {
      users.set(name, await signIn(ready(), email));
    }
  };
  before(async () => {
    app = await testApp(appOptions);
    if (modelOptions) {
      models = await buildModelService({
        limits: app.ctx.limits,
        ...modelOptions,
        db: app.ctx.db,
        uploadDir: uploadDir(),
      });
    }
    if (!fresh) await signInAll();
  });
  if (fresh) {
    beforeEach(async () => {
      const reset = await ready().inject({ method: 'POST', url: '/__dev/reset' });
      assert.equal(reset.statusCode, 204, reset.body);
      await signInAll();
    });
  }
  after(async () => {
    // The modelling service writes through the app's database: it goes first.
    await models?.close();
    await app?.close();
  });

  const seeded = {} as Seeded<N>;
  Object.defineProperty(seeded, 'app', { get: ready });
  Object.defineProperty(seeded, 'uploadDir', { get: uploadDir });
  Object.defineProperty(seeded, 'models', {
    get: () => {
      if (!models) throw new Error('Ask for the modelling service with `models`.');
      return models;
    },
  });
  for (const name of Object.keys(who)) {
    Object.defineProperty(seeded, name, {
      get: () => {
        const user = users.get(name);
        if (!user) throw new Error(`${name} is signed in only while a test runs.`);
        return user;
      },
    });
  }
  return seeded;
}

export async function signIn(
  app: FastifyInstance,
  email: string,
  password = SEED_PASSWORD,
): Promise<{ token: string; id: number }> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/login/',
    payload: { username: email, password },
  });
  assert.equal(res.statusCode, 200, res.body);
  const { token, user } = res.json();
  return { token, id: user.id };
}

export const auth = (token: string) => ({ authorization: `Token ${token}` });

/** A clock the test moves by hand. */
export class Clock {
  constructor(public time = Date.UTC(2027, 0, 4, 9, 0, 0)) {}
  now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

/**
 * Bytes that start like a JPEG of 16 × 8 pixels (its frame header is all the backend
 * reads); the rest is random, so each call is a different "photo".
 */
export function fakeJpeg(size = 2048): Buffer {
  const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x08, 0x00, 0x10, 0x03];
  const components = [0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, ...frame, ...components]),
    crypto.randomBytes(size),
  ]);
}

export const base64 = (bytes: Buffer) => bytes.toString('base64');

export interface FormFile {
  filename: string;
  type: string;
  data: Buffer;
}

/** A multipart/form-data request body with its parts in the order given. */
export function multipartForm(parts: [name: string, value: string | FormFile][]) {
  const boundary = `----velmora${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
        value.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

type Row = Record<string, unknown>;
type SqlValue = string | number | null;

/**
 * Plain SQL against a test app's database, written as a template whose values become
 * parameters: `await query(app).one\`SELECT id FROM users WHERE email = ${JAKE}\``.
 */
export function query(app: FastifyInstance) {
  const prepare = (strings: TemplateStringsArray, values: SqlValue[]) =>
    app.ctx.db.prepare(strings.join('?'));
  return {
    rows: async (strings: TemplateStringsArray, ...values: SqlValue[]): Promise<Row[]> =>
      prepare(strings, values).all(...values) as Row[],
    one: async (strings: TemplateStringsArray, ...values: SqlValue[]): Promise<Row | undefined> =>
      prepare(strings, values).get(...values) as Row | undefined,
    /** The first column of the first row as a number, e.g. a COUNT(*). */
    number: async (strings: TemplateStringsArray, ...values: SqlValue[]): Promise<number> =>
      Number(Object.values(prepare(strings, values).get(...values) ?? {})[0]),
    run: async (strings: TemplateStringsArray, ...values: SqlValue[]): Promise<void> => {
      prepare(strings, values).run(...values);
    },
  };
}
