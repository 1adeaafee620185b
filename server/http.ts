import os from 'node:os';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { BODY_LIMIT, TIMEOUTS } from './config';
import { ApiError } from './errors';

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

/** A Fastify instance with the body limit and the timeouts of both services. */
export function createServer(options: { logLevel?: string | false; requestTimeoutMs?: number }) {
  const requestTimeout = options.requestTimeoutMs ?? TIMEOUTS.requestMs;
  return Fastify({
    bodyLimit: BODY_LIMIT,
    logger: loggerOptions(options.logLevel),
    // The whole request (headers and body) must arrive within this time: a body that
    // trickles in byte by byte no longer holds a connection for minutes.
    requestTimeout,
    // Idle sockets close; longer than the longest fault delay, which holds an answer back.
    connectionTimeout: TIMEOUTS.connectionMs,
    http: {
      headersTimeout: Math.min(TIMEOUTS.headersMs, requestTimeout),
      requestTimeout,
      // Node looks for late requests every 30 s by default; a timeout should mean its value.
      connectionsCheckingInterval: Math.min(TIMEOUTS.checkEveryMs, requestTimeout),
    },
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
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-API-KEY'],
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

/** JSON bodies with an empty body allowed (some clients send the header on DELETE). */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value)),
      );
    } catch (error) {
      done(new ApiError(400, { detail: `JSON parse error - ${(error as Error).message}` }));
    }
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
