import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { FaultRegistry } from './faults';
import type { Exposure } from './http';
import type { IdempotencyStore } from './idempotency';
import type { Limits } from './throttle';

/** Everything a route needs besides the request: one per app, handed to every module. */
export interface AppContext {
  db: Db;
  mediaDir: string;
  now: () => number;
  /** Fixed public address of the backend; otherwise taken from the request's host. */
  publicUrl: string | null;
  /** Base of the model store, set as the `model_url` marker of 3D cards. */
  modelStoreUrl: string;
  faults: FaultRegistry;
  /** Rate limits and upload quotas, shared with the modelling service. */
  limits: Limits;
  /** Idempotency keys and the answers kept for their repeats. */
  idempotency: IdempotencyStore;
  exposure: Exposure;
  /** The development routes are mounted, and with them provider test tokens and the outbox. */
  devRoutes: boolean;
  logOutbox: boolean;
  bench: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The address the client used to reach us, for absolute picture addresses. */
export function baseUrl(ctx: Pick<AppContext, 'publicUrl'>, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl.replace(/\/+$/, '');
  const host = request.host;
  const safeHost = host && HOST_PATTERN.test(host) ? host : '127.0.0.1';
  return `${request.protocol}://${safeHost}`;
}

export function mediaUrl(base: string, file: string | null | undefined): string | null {
  return file ? `${base}/media/${encodeURIComponent(file)}` : null;
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
