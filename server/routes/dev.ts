import type { FastifyInstance } from 'fastify';

import { isLegalKind } from '../content';
import { isoTime } from '../context';
import { ApiError, bodyObject, notFound } from '../errors';
import { parseFaultSpec } from '../faults';
import { reseed } from '../seed';

/** Development-only switches for tests and manual runs; never mounted in production. */
export function devRoutes(app: FastifyInstance): void {
  const { ctx } = app;

  app.get('/__dev/outbox', async (request) => {
    const { to } = request.query as { to?: string };
    const rows = (
      to
        ? ctx.db
            .prepare('SELECT * FROM outbox WHERE to_addr = ? COLLATE NOCASE ORDER BY id DESC')
            .all(to.trim())
        : ctx.db.prepare('SELECT * FROM outbox ORDER BY id DESC').all()
    ) as {
      to_addr: string;
      channel: string;
      subject: string;
      body: string;
      code: string;
      created_at: string;
    }[];
    return rows.map((row) => ({
      to: row.to_addr,
      channel: row.channel,
      subject: row.subject,
      body: row.body,
      code: row.code,
      created_at: row.created_at,
    }));
  });

  app.get('/__dev/faults', async () => ctx.faults.list());

  app.post('/__dev/faults', async (request, reply) => {
    const input = request.body;
    const specs = Array.isArray(input) ? input : [input];
    const parsed = specs.map(parseFaultSpec);
    const problem = parsed.find((spec) => typeof spec === 'string');
    if (problem) throw new ApiError(400, { detail: problem });
    const added = parsed.map((spec) => ctx.faults.add(spec as Exclude<typeof spec, string>));
    return reply.code(201).send(Array.isArray(input) ? added : added[0]);
  });

  app.delete('/__dev/faults', async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });

  app.post('/__dev/reset', async (_request, reply) => {
    // Armed faults survive a reseed; DELETE /__dev/faults clears them.
    reseed(ctx.db, ctx.mediaDir, { bench: ctx.bench, modelStoreUrl: ctx.modelStoreUrl });
    return reply.code(204).send();
  });

  app.put('/__dev/pages/:kind', async (request, reply) => {
    const { kind } = request.params as { kind: string };
    if (!isLegalKind(kind)) throw notFound();
    const { content } = bodyObject(request.body);
    if (typeof content !== 'string') {
      throw new ApiError(400, { content: ['This field is required.'] });
    }
    ctx.db
      .prepare(
        `INSERT INTO legal_pages (kind, content, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (kind) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
      )
      .run(kind, content, isoTime(ctx.now()));
    return reply.code(204).send();
  });
}
