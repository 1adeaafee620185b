import fs from 'node:fs';
import path from 'node:path';

import { MODEL_UPLOADS } from './account-removal';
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
import { removeDbFile } from './db';
import { parseFaultSpec, type FaultSpec } from './faults';
import { type Exposure, hostName, interfaceAddresses, normalizeOrigin } from './http';
import { buildModelService } from './model-service';
import { appLinksFromEnv } from './routes/post-page';
import { Limits, parseLimitOverrides } from './throttle';

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number.`);
  return n;
}

function millis(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a number of milliseconds.`);
  return n;
}

function faultsFromEnv(text: string | undefined): FaultSpec[] {
  if (!text) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('FAULTS must be a JSON array.');
  return list.map((item) => {
    const spec = parseFaultSpec(item);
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
    if (url) hosts.push(new URL(url).hostname);
  }
  // Opened to the network: a phone reaches this machine at one of its own addresses.
  if (host === '0.0.0.0' || host === '::') hosts.push(...interfaceAddresses());
  else hosts.push(host);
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

  if (args.has('--reset')) {
    removeDbFile(dbFile);
    fs.rmSync(mediaDir, { recursive: true, force: true });
  }

  const app = await buildApp({
    dbFile,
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
    db: app.ctx.db,
    uploadDir: path.join(mediaDir, MODEL_UPLOADS),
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
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ host, port: backendPort });
  await models.listen({ host, port: modelPort });
  const backendAddress = app.server.address();
  const modelAddress = models.server.address();
  const shown = (address: typeof backendAddress, fallback: number) =>
    `http://${host}:${typeof address === 'object' && address ? address.port : fallback}/`;
  console.log(
    `Vel Mora dev backend listening on ${shown(backendAddress, backendPort)} · model service on ${shown(modelAddress, modelPort)} · db ${dbFile}${devRoutes ? ' · /__dev/ routes on' : ''}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
