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
import { FolderMedia, type MediaStore } from './media';
import { installMultipartParser } from './multipart';
import { PageCursors } from './pagination';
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
import { type Database, openDatabase, Store } from './store';
import { Limits } from './throttle';
import { installAccessChecks } from './users';

export interface BuildAppOptions {
  /** SQLite file, or ':memory:' (tests). Ignored when `database` or `databaseUrl` is given. */
  dbFile?: string;
  /** PostgreSQL (`postgres://...`): DATABASE_URL. */
  databaseUrl?: string | null;
  /** An open database to share; the app then leaves closing it to the caller. */
  database?: Database;
  /** Where photos live: a folder (see mediaDir) by default, or an object store. */
  media?: MediaStore;
  /** The media folder; by default beside the database, or a temp folder in memory. */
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
  /** Seed an empty database (default: unless in production). */
  seed?: boolean;
  bench?: boolean;
  /** The web build and the app ids that post links and the well-known files name. */
  appLinks?: AppLinks;
  /** Called once the app closed (tests drop a database made for them). */
  onClose?: () => Promise<void>;
}

export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const withDevRoutes = options.devRoutes ?? false;
  if (withDevRoutes && (options.production ?? isProduction())) {
    throw new Error('DEV_ROUTES=1 is refused with NODE_ENV=production.');
  }
  const dbFile = options.dbFile ?? DEFAULT_DB_FILE;
  const ownDb = !options.database;
  const database =
    options.database ?? (await openDatabase({ url: options.databaseUrl, file: dbFile }));
  // A database of its own that lives as long as the app (tests) has photos of its own too.
  const transient =
    !options.database && (dbFile === ':memory:' || !!options.databaseUrl) && !options.mediaDir;
  const mediaDir =
    options.mediaDir ??
    (transient ? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-media-')) : mediaDirFor(dbFile));
  const tempMedia = transient && !options.media;
  const media = options.media ?? new FolderMedia(mediaDir);
  const store = new Store(database);

  const faults =
    options.faults instanceof FaultRegistry
      ? options.faults
      : (options.faults ?? []).reduce((registry, spec) => {
          registry.add(spec);
          return registry;
        }, new FaultRegistry());
  const now = options.now ?? Date.now;

  const ctx: AppContext = {
    store,
    media,
    mediaDir,
    cursors: new PageCursors(),
    now,
    publicUrl: options.publicUrl ?? null,
    modelStoreUrl: options.modelStoreUrl ?? `http://${HOST}:${DEFAULT_MODEL_PORT}/models/`,
    faults,
    limits: (options.limits ?? new Limits(now)).attach(store),
    idempotency: new IdempotencyStore(store, now),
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
  if (!withDevRoutes) await store.recovery.emptyOutbox();

  // The demo accounts share one known password: never in production.
  const seedEmpty = options.seed ?? !(options.production ?? isProduction());
  if (seedEmpty && !(await isSeeded(store))) {
    await seed(store, media, { bench: ctx.bench, modelStoreUrl: ctx.modelStoreUrl });
  } else if (ctx.bench) {
    await addBenchIfMissing(store, media);
  }

  const app = createServer({
    logLevel: options.logLevel,
    requestTimeoutMs: options.requestTimeoutMs,
    connections: options.connections,
  });
  app.decorate('ctx', ctx);
  installAccessChecks(app);

  // Cards scored but never saved go after a day, with their photos, and so do the
  // answers kept for idempotency keys and the events of limits whose window is over.
  const sweep = async () => {
    try {
      await expireUnsavedCards(store, media, ctx.now());
      await ctx.idempotency.sweep();
      await store.limits.sweep(ctx.now() - ctx.limits.longestWindowMs);
    } catch (error) {
      app.log.error({ err: error }, 'sweeping expired cards, keys and limits failed');
    }
  };
  await sweep();
  const sweeper = setInterval(() => void sweep(), UNSAVED_CARD_SWEEP_MS);
  sweeper.unref();

  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    if (ownDb) await database.close();
    if (tempMedia) fs.rmSync(mediaDir, { recursive: true, force: true });
    await options.onClose?.();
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
