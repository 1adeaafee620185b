import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import { ApiError } from './errors';

// Set-up shared by the backend and the modelling-service stand-in.

export const CORS_OPTIONS = {
  origin: true,
  methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-API-KEY'],
  maxAge: 600,
};

export function loggerOptions(level: string | false | undefined): FastifyServerOptions['logger'] {
  if (!level) return false;
  // Headers are not logged by default; the redaction guards against a future serializer.
  return { level, redact: ['req.headers.authorization', 'req.headers["x-api-key"]'] };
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
      return reply.code(error.status).type(error.contentType).send(error.body);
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
