import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { expireUnsavedCards } from './cards';
import {
  DEFAULT_DB_FILE,
  DEFAULT_MODEL_PORT,
  defaultWebOrigins,
  HOST,
  isProduction,
  mediaDirFor,
  UNSAVED_CARD_SWEEP_MS,
} from './config';
import type { AppContext } from './context';
import { type Db, openDb } from './db';
import { FaultRegistry, type FaultSpec, installFaults } from './faults';
import {
  createServer,
  type Exposure,
  installErrorHandlers,
  installExposure,
  installJsonParser,
  refuseUnknownRoutes,
  type ServerOptions,
} from './http';
import { IdempotencyStore, installIdempotency } from './idempotency';
import { installMultipartParser } from './multipart';
import { accountRoutes } from './routes/accounts';
import { cardPhotoRoutes } from './routes/card-photos';
import { cardRoutes } from './routes/cards';
import { commentRoutes } from './routes/comments';
import { connectionRoutes } from './routes/connection';
import { devRoutes } from './routes/dev';
import { feedRoutes } from './routes/feed';
import { followRoutes } from './routes/follows';
import { pageRoutes } from './routes/pages';
import { passwordResetRoutes } from './routes/password-reset';
import { type AppLinks, postPageRoutes } from './routes/post-page';
import { profileRoutes } from './routes/profile';
import { addBenchIfMissing, isSeeded, seed } from './seed';
import { Limits } from './throttle';
import { installAccessChecks } from './users';

export interface BuildAppOptions {
  /** SQLite file, or ':memory:' (tests). Ignored when `db` is given. */
  dbFile?: string;
  /** An open handle to share; the app then leaves closing it to the caller. */
  db?: Db;
  /** Where photos live; by default beside the database, or a temp folder in memory. */
  mediaDir?: string;
  publicUrl?: string | null;
  modelStoreUrl?: string;
  now?: () => number;
  faults?: FaultRegistry | FaultSpec[];
  /** Rate limits and quotas; pass the same to the modelling service. */
  limits?: Limits;
  /**
   * The /__dev/ routes and the development conveniences that come with them (provider
   * test tokens, the outbox): off unless asked for (DEV_ROUTES=1 on the command line).
   */
  devRoutes?: boolean;
  /** NODE_ENV=production by default: refuses the development routes. */
  production?: boolean;
  /** Web origins allowed by CORS and host names allowed besides loopback. */
  exposure?: Partial<Exposure>;
  /** Time for a whole request to arrive (tests shorten it). */
  requestTimeoutMs?: number;
  /** Open connections at once, in all and per client address (tests lower them). */
  connections?: ServerOptions['connections'];
  /** Fastify log level, or false for none (the default, for tests). */
  logLevel?: string | false;
  /** Print reset codes to stdout as they are "sent". */
  logOutbox?: boolean;
  /** Seed an empty database (default true). */
  seed?: boolean;
  bench?: boolean;
  /** The web build and the app ids that post links and the well-known files name. */
  appLinks?: AppLinks;
}

export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const withDevRoutes = options.devRoutes ?? false;
  if (withDevRoutes && (options.production ?? isProduction())) {
    throw new Error('DEV_ROUTES=1 is refused with NODE_ENV=production.');
  }
  const dbFile = options.dbFile ?? DEFAULT_DB_FILE;
  const ownDb = !options.db;
  const db = options.db ?? openDb(dbFile);
  const inMemory = !options.db && dbFile === ':memory:';
  const mediaDir =
    options.mediaDir ??
    (inMemory ? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-media-')) : mediaDirFor(dbFile));
  const tempMedia = inMemory && !options.mediaDir;
  fs.mkdirSync(mediaDir, { recursive: true });

  const faults =
    options.faults instanceof FaultRegistry
      ? options.faults
      : (options.faults ?? []).reduce((registry, spec) => {
          registry.add(spec);
          return registry;
        }, new FaultRegistry());
  const now = options.now ?? Date.now;

  const ctx: AppContext = {
    db,
    mediaDir,
    now,
    publicUrl: options.publicUrl ?? null,
    modelStoreUrl: options.modelStoreUrl ?? `http://${HOST}:${DEFAULT_MODEL_PORT}/models/`,
    faults,
    limits: options.limits ?? new Limits(now),
    idempotency: new IdempotencyStore(db, now),
    exposure: {
      webOrigins: options.exposure?.webOrigins ?? defaultWebOrigins(),
      hosts: options.exposure?.hosts ?? [],
    },
    devRoutes: withDevRoutes,
    logOutbox: withDevRoutes && (options.logOutbox ?? false),
    bench: options.bench ?? false,
  };
  // The outbox shows a developer the codes "sent"; without the development routes no
  // table keeps a code in the clear, not even one written by an earlier run.
  if (!withDevRoutes) db.prepare('DELETE FROM outbox').run();

  if ((options.seed ?? true) && !isSeeded(db)) {
    seed(db, mediaDir, { bench: ctx.bench, modelStoreUrl: ctx.modelStoreUrl });
  } else if (ctx.bench) {
    addBenchIfMissing(db, mediaDir);
  }

  const app = createServer({
    logLevel: options.logLevel,
    requestTimeoutMs: options.requestTimeoutMs,
    connections: options.connections,
  });
  app.decorate('ctx', ctx);
  installAccessChecks(app);

  // Cards scored but never saved go after a day, with their photos, and so do the
  // answers kept for idempotency keys.
  const sweep = () => {
    try {
      expireUnsavedCards(db, mediaDir, ctx.now());
      ctx.idempotency.sweep();
    } catch (error) {
      app.log.error({ err: error }, 'expiring unsaved cards and idempotency keys failed');
    }
  };
  sweep();
  const sweeper = setInterval(sweep, UNSAVED_CARD_SWEEP_MS);
  sweeper.unref();

  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    if (ownDb) db.close();
    if (tempMedia) fs.rmSync(mediaDir, { recursive: true, force: true });
  });

  await installExposure(app, ctx.exposure);
  installIdempotency(app, ctx);
  installFaults(app, faults);
  refuseUnknownRoutes(app);
  installJsonParser(app);
  installMultipartParser(app);
  installErrorHandlers(app);

  pageRoutes(app);
  accountRoutes(app);
  passwordResetRoutes(app);
  profileRoutes(app);
  cardPhotoRoutes(app);
  cardRoutes(app);
  feedRoutes(app);
  connectionRoutes(app);
  commentRoutes(app);
  followRoutes(app);
  postPageRoutes(app, options.appLinks);
  if (withDevRoutes) await app.register(devRoutes, { prefix: '/__dev' });

  return app;
}
export { buildModelService } from './model-service';
