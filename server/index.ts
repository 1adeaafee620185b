/*
 * Starts the backend and the model service as two HTTP servers in one process, configured by
 * environment variables and command-line flags. Ports, exposure, rate limits and object store
 * settings are read before a reset deletes data, so a bad value among them stops the start with
 * the old data intact. Storage is then opened, the backend is built on it, and the model service
 * is built last because it borrows the backend's store, faults and limits from app.ctx. Any error
 * on the way ends in the single catch at the bottom, which prints it and exits with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildApp } from './app';
import {
  DEFAULT_DB_FILE,
  DEFAULT_MODEL_PORT,
  DEFAULT_PORT,
  defaultWebOrigins,
  HOST,
  isProduction,
  mediaDirFor,
  modelServiceKey,
} from './config';
import { parseFaultSpec, type FaultSpec } from './faults';
import { type Exposure, hostName, interfaceAddresses, normalizeOrigin } from './http';
import { FolderMedia, type MediaStore, S3Media, s3SettingsFromEnv } from './media';
import { buildModelService } from './model-service';
import { appLinksFromEnv } from './routes/post-page';
import { clearData, openDatabase } from './store';
import { Limits, parseLimitOverrides } from './throttle';

function port(value: string | undefined, fallback: number, name: string): number {
  // An empty string counts as unset: Number('') is 0, which would otherwise pass the range check
  // below.
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  // Zero is allowed and lets the operating system pick a free port, which is why main reads the
  // real port back from the listening server for its start message.
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number.`);
  return n;
}

function millis(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  // Unlike an unset value, 0 is kept as a real setting, so callers must tell undefined and 0
  // apart.
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a number of milliseconds.`);
  return n;
}

function faultsFromEnv(text: string | undefined): FaultSpec[] {
  if (!text) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('FAULTS must be a JSON array.');
  return list.map((item) => {
    const spec = parseFaultSpec(item);
    // parseFaultSpec reports a bad item by returning its message as a string, so a string result
    // becomes the error here.
    if (typeof spec === 'string') throw new Error(`FAULTS: ${spec}`);
    return spec;
  });
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function exposureFromEnv(env: NodeJS.ProcessEnv, host: string): Exposure {
  const webOrigins = env.WEB_ORIGINS ? list(env.WEB_ORIGINS) : defaultWebOrigins(env);
  for (const origin of webOrigins) {
    if (!normalizeOrigin(origin)) throw new Error(`WEB_ORIGINS: "${origin}" is not an origin.`);
  }
  const hosts = list(env.DEV_HOSTS);
  // The addresses the answers themselves point at are reachable names too.
  for (const url of [env.PUBLIC_URL, env.MODEL_STORE_URL]) {
    // A malformed address makes new URL throw, which stops the start. Only the host name is kept,
    // without scheme, port or path.
    if (url) hosts.push(new URL(url).hostname);
  }
  // Opened to the network: a phone reaches this machine at one of its own addresses.
  if (host === '0.0.0.0' || host === '::') hosts.push(...interfaceAddresses());
  else hosts.push(host);
  // A name that hostName cannot normalize stays in the list as it was written.
  return { webOrigins, hosts: hosts.map((name) => hostName(name) ?? name) };
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const env = process.env;
  const host = env.HOST || HOST;
  const backendPort = port(env.PORT, DEFAULT_PORT, 'PORT');
  const modelPort = port(env.MODEL_PORT, DEFAULT_MODEL_PORT, 'MODEL_PORT');
  const dbFile = path.resolve(env.DB_FILE || DEFAULT_DB_FILE);
  const mediaDir = mediaDirFor(dbFile);
  const logLevel = env.LOG_LEVEL || 'warn';
  const modelStoreUrl = env.MODEL_STORE_URL || `http://${HOST}:${modelPort}/models/`;
  const devRoutes = args.has('--dev-routes') || env.DEV_ROUTES === '1';
  const production = isProduction(env);
  if (devRoutes && production) {
    throw new Error('DEV_ROUTES=1 is refused with NODE_ENV=production.');
  }
  const apiKey = modelServiceKey(env);
  const exposure = exposureFromEnv(env, host);
  const limits = new Limits(Date.now, parseLimitOverrides(env.RATE_LIMITS));
  const databaseUrl = env.DATABASE_URL?.trim() || null;
  const s3 = s3SettingsFromEnv(env);

  if (args.has('--reset') && !databaseUrl) {
    // The write-ahead log and shared-memory files belong to the old SQLite file and must go with
    // it, before openDatabase creates a new one. With force, a file that does not exist is no
    // error.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbFile + suffix, { force: true });
  }
  if (args.has('--reset') && !s3) fs.rmSync(mediaDir, { recursive: true, force: true });
  const media: MediaStore = s3 ? new S3Media(s3) : new FolderMedia(mediaDir);
  const database = await openDatabase({ url: databaseUrl, file: dbFile });
  // A database server or a bucket cannot be deleted as local files, so these two are emptied
  // through their open handles, before buildApp starts to use them.
  if (args.has('--reset') && databaseUrl) await clearData(database);
  if (args.has('--reset') && s3) await media.clear();

  const app = await buildApp({
    database,
    media,
    mediaDir,
    publicUrl: env.PUBLIC_URL || null,
    modelStoreUrl,
    faults: faultsFromEnv(env.FAULTS),
    limits,
    devRoutes,
    production,
    exposure,
    logLevel,
    logOutbox: true,
    bench: args.has('--bench') || env.SEED_BENCH === '1',
    appLinks: appLinksFromEnv(env),
  });
  const models = await buildModelService({
    store: app.ctx.store,
    media,
    apiKey,
    production,
    faults: app.ctx.faults,
    limits: app.ctx.limits,
    exposure,
    modelReadyMs: millis(env.MODEL_READY_MS, 'MODEL_READY_MS'),
    logLevel,
  });

  // Close the model service first: it writes through the backend's database handle.
  const stop = async () => {
    await models.close();
    await app.close();
    await database.close();
    process.exit(0);
  };
  // With once, a second signal of the same kind falls back to Node's default and ends the process
  // at once, even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ host, port: backendPort });
  await models.listen({ host, port: modelPort });
  const backendAddress = app.server.address();
  const modelAddress = models.server.address();
  const shown = (address: typeof backendAddress, fallback: number) =>
    `http://${host}:${typeof address === 'object' && address ? address.port : fallback}/`;
  console.log(
    `Vel Mora dev backend listening on ${shown(backendAddress, backendPort)} · model service on ${shown(modelAddress, modelPort)} · db ${database.where}${s3 ? ` · photos in ${s3.endpoint}/${s3.bucket}` : ''}${devRoutes ? ' · /__dev/ routes on' : ''}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
