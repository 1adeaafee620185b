import fs from 'node:fs';
import path from 'node:path';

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
    const row = ctx.db.prepare('SELECT content FROM legal_pages WHERE kind = ?').get(kind);
    // The page travels as one JSON string.
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(row ? String(row.content) : ''));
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
    // over; opened first, so a photo removed meanwhile is still served whole, or is a 404.
    let handle: fs.promises.FileHandle;
    try {
      handle = await fs.promises.open(path.join(ctx.mediaDir, file), 'r');
    } catch {
      throw notFound();
    }
    const stat = await handle.stat();
    if (!stat.isFile()) {
      await handle.close();
      throw notFound();
    }
    const ext = file.slice(file.lastIndexOf('.') + 1);
    return reply
      .type(CONTENT_TYPES[ext])
      .header('content-length', stat.size)
      .header('cache-control', 'public, max-age=86400')
      .send(handle.createReadStream());
  });
}
