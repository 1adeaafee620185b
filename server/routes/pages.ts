import type { FastifyInstance, FastifyReply } from 'fastify';

import { INFO_INDEX, INFO_PAGES } from '../content';
import { ApiError, notFound } from '../errors';
import { CONTENT_TYPES, isMediaName } from '../images';

// Pages written here contain nothing that runs and are never framed; the policy keeps it
// that way (nosniff and the referrer policy come with every answer, see http.ts).
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'none'";

export function pageRoutes(app: FastifyInstance): void {
  const { ctx } = app;

  app.get('/health', async (_request, reply) => reply.code(204).send());

  app.get('/api/v1/terms_and_conditions/', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const kind =
      query.terms_and_conditions !== undefined
        ? 'terms_and_conditions'
        : query.privacy_policy !== undefined
          ? 'privacy_policy'
          : null;
    if (!kind) {
      throw new ApiError(400, { error: 'Ask for ?terms_and_conditions=1 or ?privacy_policy=1.' });
    }
    const content = await ctx.store.pages.content(kind);
    // The page travels as one JSON string.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(content ?? ''));
  });

  const sendPage = (html: string) => (_request: unknown, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PAGE_POLICY)
      .send(html);

  app.get('/info/', sendPage(INFO_INDEX));
  for (const [name, html] of Object.entries(INFO_PAGES)) app.get(`/info/${name}`, sendPage(html));

  app.get('/media/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!isMediaName(file)) throw notFound();
    // Streamed, so many requests for a large file never hold it in memory many times
    // over. With an object store the photos are shown from its own address instead.
    const stored = await ctx.media.open(file);
    if (!stored) throw notFound();
    const ext = file.slice(file.lastIndexOf('.') + 1);
    return reply
      .type(CONTENT_TYPES[ext])
      .header('content-length', stored.size)
      .header('cache-control', 'public, max-age=86400')
      .send(stored.body);
  });
}
