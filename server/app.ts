import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { BODY_LIMIT, DEFAULT_DB_FILE, DEFAULT_MODEL_PORT, HOST, mediaDirFor } from './config';
import type { AppContext } from './context';
import { type Db, openDb } from './db';
import { FaultRegistry, type FaultSpec, installFaults } from './faults';
import { CORS_OPTIONS, installErrorHandlers, installJsonParser, loggerOptions } from './http';
import { accountRoutes } from './routes/accounts';
import { cardRoutes } from './routes/cards';
import { devRoutes } from './routes/dev';
import { pageRoutes } from './routes/pages';
import { passwordResetRoutes } from './routes/password-reset';
import { profileRoutes } from './routes/profile';
import { addBenchIfMissing, isSeeded, seed } from './seed';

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
  /** The /__dev/ routes; on unless NODE_ENV is "production". */
  devRoutes?: boolean;
  /** Fastify log level, or false for none (the default, for tests). */
  logLevel?: string | false;
  /** Print reset codes to stdout as they are "sent". */
  logOutbox?: boolean;
  /** Seed an empty database (default true). */
  seed?: boolean;
  bench?: boolean;
}

export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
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

  const ctx: AppContext = {
    db,
    mediaDir,
    now: options.now ?? Date.now,
    publicUrl: options.publicUrl ?? null,
    modelStoreUrl: options.modelStoreUrl ?? `http://${HOST}:${DEFAULT_MODEL_PORT}/models/`,
    faults,
    logOutbox: options.logOutbox ?? false,
    bench: options.bench ?? false,
  };

  if ((options.seed ?? true) && !isSeeded(db)) {
    seed(db, mediaDir, { bench: ctx.bench, modelStoreUrl: ctx.modelStoreUrl });
  } else if (ctx.bench) {
    addBenchIfMissing(db, mediaDir);
  }

  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: loggerOptions(options.logLevel) });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    if (ownDb) db.close();
    if (tempMedia) fs.rmSync(mediaDir, { recursive: true, force: true });
  });

  await app.register(cors, CORS_OPTIONS);
  installFaults(app, faults);
  installJsonParser(app);
  installErrorHandlers(app);

  pageRoutes(app);
  accountRoutes(app);
  passwordResetRoutes(app);
  profileRoutes(app);
  cardRoutes(app);
  if (options.devRoutes ?? process.env.NODE_ENV !== 'production') devRoutes(app);

  return app;
}
export { buildModelService } from './model-service';
