import type { FastifyInstance } from 'fastify';

import { BODY_LIMITS } from '../config';
import { isLegalKind } from '../content';
import { isoTime } from '../context';
import { ApiError, bodyObject, notFound } from '../errors';
import { parseFaultSpec } from '../faults';
import { fromForeignPage, isLoopbackAddress } from '../http';
import { reseed } from '../seed';

/**
 * Switches for tests and manual runs, mounted under /__dev/ only when asked for. They
 * read every reset code and wipe the data, so they answer only a client on this machine,
 * and never a web page from elsewhere.
 */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  // Anyone on this machine: the hook below refuses everyone else before a body is read.
  const local = { config: { access: 'anyone' } } as const;

  app.addHook('onRequest', async (request) => {
    if (!isLoopbackAddress(request.ip)) {
      throw new ApiError(403, { detail: 'Development routes answer only on this machine.' });
    }
    if (fromForeignPage(request, ctx.exposure.webOrigins)) {
      throw new ApiError(403, { detail: 'Development routes do not answer other web pages.' });
    }
  });

  app.get('/outbox', async (request) => {
    const { to } = request.query as { to?: string };
    const rows = await ctx.store.recovery.outbox(to);
    return rows.map((row) => ({
      to: row.to_addr,
      channel: row.channel,
      subject: row.subject,
      body: row.body,
      code: row.code,
      created_at: row.created_at,
    }));
  });

  app.get('/faults', async () => ctx.faults.list());

  app.post('/faults', local, async (request, reply) => {
    const input = request.body;
    const specs = Array.isArray(input) ? input : [input];
    const parsed = specs.map(parseFaultSpec);
    const problem = parsed.find((spec) => typeof spec === 'string');
    if (problem) throw new ApiError(400, { detail: problem });
    const added = parsed.map((spec) => ctx.faults.add(spec as Exclude<typeof spec, string>));
    return reply.code(201).send(Array.isArray(input) ? added : added[0]);
  });

  app.delete('/faults', local, async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });

  app.post('/reset', local, async (_request, reply) => {
    // Armed faults survive a reseed; DELETE /__dev/faults clears them. Limits start over
    // (their events are rows like any other).
    await reseed(ctx.store, ctx.media, { bench: ctx.bench, modelStoreUrl: ctx.modelStoreUrl });
    ctx.cursors.clear();
    return reply.code(204).send();
  });

  app.put('/pages/:kind', { ...local, bodyLimit: BODY_LIMITS.page }, async (request, reply) => {
    const { kind } = request.params as { kind: string };
    if (!isLegalKind(kind)) throw notFound();
    const { content } = bodyObject(request.body);
    if (typeof content !== 'string') {
      throw new ApiError(400, { content: ['This field is required.'] });
    }
    await ctx.store.pages.put(kind, content, isoTime(ctx.now()));
    return reply.code(204).send();
  });
}
