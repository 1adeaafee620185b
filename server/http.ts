import type { Server } from 'node:http';
import os from 'node:os';
import { Transform } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
  type preParsingHookHandler,
} from 'fastify';

import { BODY_LIMITS, CONNECTIONS, TIMEOUTS } from './config';
import { ApiError } from './errors';
import { noteJsonText } from './idempotency';
import { addressKey } from './throttle';

// Set-up shared by the backend and the modelling-service stand-in.

/** Who may talk to a service: which web pages (CORS) and under which host names. */
export interface Exposure {
  /** Origins of the web builds allowed to read answers, e.g. "http://127.0.0.1:8081". */
  webOrigins: readonly string[];
  /** Host names or addresses besides loopback that a request's Host may name. */
  hosts: readonly string[];
}

/** "http://127.0.0.1:8081/" → "http://127.0.0.1:8081"; null for text that is no origin. */
export function normalizeOrigin(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The host name of a Host header, lower case, without port or IPv6 brackets. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const text = header.trim().toLowerCase();
  const match =
    /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(text) ?? /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(text);
  return match ? match[1] : null;
}

export function isLoopbackName(name: string): boolean {
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

/** A client address on this machine (as the socket reports it). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** The machine's own addresses, which a phone on the same network uses in Host. */
export function interfaceAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .flatMap((info) => (info ? [info.address.toLowerCase()] : []));
}

export function loggerOptions(level: string | false | undefined): FastifyServerOptions['logger'] {
  if (!level) return false;
  // Headers are not logged by default; the redaction guards against a future serializer.
  return { level, redact: ['req.headers.authorization', 'req.headers["x-api-key"]'] };
}

export interface ServerOptions {
  logLevel?: string | false;
  requestTimeoutMs?: number;
  /** Open connections at once, in all and per client address (tests lower them). */
  connections?: { total: number; perAddress: number };
}

/**
 * A Fastify instance with the timeouts, the connection caps and the small default body
 * limit of both services (routes that take photos set their own).
 */
export function createServer(options: ServerOptions) {
  const requestTimeout = options.requestTimeoutMs ?? TIMEOUTS.requestMs;
  const app = Fastify({
    bodyLimit: BODY_LIMITS.fields,
    logger: loggerOptions(options.logLevel),
    // The whole request (headers and body) must arrive within this time: a body that
    // trickles in byte by byte no longer holds a connection for minutes.
    requestTimeout,
    keepAliveTimeout: TIMEOUTS.keepAliveMs,
    // Idle sockets close; longer than the longest fault delay, which holds an answer back.
    connectionTimeout: TIMEOUTS.connectionMs,
    http: {
      headersTimeout: Math.min(TIMEOUTS.headersMs, requestTimeout),
      requestTimeout,
      // Node looks for late requests every 30 s by default; a timeout should mean its value.
      connectionsCheckingInterval: Math.min(TIMEOUTS.checkEveryMs, requestTimeout),
    },
  });
  capConnections(app.server, options.connections ?? CONNECTIONS);
  return app;
}

/**
 * Closes a new connection at once when the service already holds `total`, or `perAddress`
 * from the same client address (an IPv6 client by its /64 network).
 */
export function capConnections(
  server: Server,
  { total, perAddress }: { total: number; perAddress: number },
): void {
  server.maxConnections = total;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const key = addressKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};
// For answers that set no policy of their own: nothing in them may load or frame.
const DEFAULT_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Host check, CORS for the configured web origins and the security headers. Call it
 * before the fault switches, so injected failures still carry CORS headers.
 */
export async function installExposure(app: FastifyInstance, exposure: Exposure): Promise<void> {
  const hosts = new Set(exposure.hosts.map((host) => hostName(host) ?? host.toLowerCase()));
  // A page on another site that resolves its own name to this machine (DNS rebinding)
  // still sends its own name as Host; only loopback and the configured names get in.
  app.addHook('onRequest', async (request, reply) => {
    const name = hostName(request.headers.host);
    if (!name || !(isLoopbackName(name) || hosts.has(name))) {
      return reply.code(403).send({ detail: 'Unknown host.' });
    }
  });
  await app.register(cors, {
    origin: exposure.webOrigins.flatMap((origin) => normalizeOrigin(origin) ?? []),
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-API-KEY', 'Idempotency-Key'],
    exposedHeaders: ['Idempotent-Replayed'],
    maxAge: 600,
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(SECURITY_HEADERS);
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', DEFAULT_POLICY);
    }
    return payload;
  });
}

/** True when the request comes from a page outside the allowed web origins. */
export function fromForeignPage(request: FastifyRequest, webOrigins: readonly string[]): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) {
    const normal = normalizeOrigin(origin);
    return normal === null || !webOrigins.some((allowed) => normalizeOrigin(allowed) === normal);
  }
  // Browsers leave Origin out of plain cross-site GETs, but say where they come from.
  return request.headers['sec-fetch-site'] === 'cross-site';
}

// Keys may be spelled with escapes ("\\u005f_proto__"): a text with any escape is walked too.
const SUSPECT_TEXT = /__proto__|constructor|\\u/;

/**
 * True when a parsed value holds an own `__proto__` key, or a `constructor` key whose value
 * has a `prototype`: keys that pollute an object's prototype once merged into another.
 * The walk uses its own stack, so a deeply nested body cannot overflow the call stack.
 */
export function hasPrototypeKeys(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item !== 'object' || item === null) continue;
    if (!Array.isArray(item)) {
      if (Object.prototype.hasOwnProperty.call(item, '__proto__')) return true;
      const ctor = (item as Record<string, unknown>).constructor;
      if (
        Object.prototype.hasOwnProperty.call(item, 'constructor') &&
        typeof ctor === 'object' &&
        ctor !== null &&
        Object.prototype.hasOwnProperty.call(ctor, 'prototype')
      ) {
        return true;
      }
    }
    for (const child of Object.values(item)) {
      if (typeof child === 'object' && child !== null) stack.push(child);
    }
  }
  return false;
}

/**
 * Reads a JSON body (an empty one is allowed: some clients send the header on DELETE).
 * Plain JSON.parse, with no function called per key; only a text that spells one of the
 * dangerous keys is walked once afterwards, and refused when it holds one.
 */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ApiError(400, { detail: `JSON parse error - ${(error as Error).message}` });
  }
  if (SUSPECT_TEXT.test(text) && hasPrototypeKeys(value)) {
    throw new ApiError(400, {
      detail: 'JSON parse error - Object contains forbidden prototype property',
    });
  }
  return value;
}

export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    try {
      noteJsonText(request, String(body));
      done(null, parseJsonBody(String(body)));
    } catch (error) {
      done(error as Error);
    }
  });
}

const tooLarge = () => new ApiError(413, { detail: 'Request body is too large' });

/**
 * For a route whose large limit is for photos in one kind of body (JSON with Base64, or a
 * multipart form of files): a body of any other kind is held to the limit of fields.
 */
export function photosComeAs(kind: 'json' | 'multipart'): preParsingHookHandler {
  const prefix = kind === 'json' ? 'application/json' : 'multipart/form-data';
  return async (request, _reply, payload) => {
    const type = String(request.headers['content-type'] ?? '').toLowerCase();
    if (type.startsWith(prefix)) return payload;
    if (Number(request.headers['content-length']) > BODY_LIMITS.fields) throw tooLarge();
    let received = 0;
    return payload.pipe(
      new Transform({
        transform(chunk: Buffer, _encoding, next) {
          received += chunk.length;
          if (received > BODY_LIMITS.fields) next(tooLarge());
          else next(null, chunk);
        },
      }),
    );
  };
}

/**
 * A request to no route is answered before its body is read: nothing is parsed for it.
 * Call it after the Host check and the fault switches.
 */
export function refuseUnknownRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404) return reply.code(404).send({ detail: 'Not found.' });
  });
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      if (error.status === 401) reply.header('www-authenticate', 'Token');
      return reply
        .code(error.status)
        .headers(error.headers)
        .type(error.contentType)
        .send(error.body);
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ detail: 'A server error occurred.' });
    }
    return reply.code(status).send({ detail: (error as Error).message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: 'Not found.' }));
}
