import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { cardById } from './cards';
import { BODY_LIMIT, DEV_MODEL_SERVICE_API_KEY } from './config';
import { isoTime } from './context';
import type { Db } from './db';
import { ApiError } from './errors';
import { FaultRegistry, installFaults } from './faults';
import { CORS_OPTIONS, installErrorHandlers, installJsonParser, loggerOptions } from './http';
import { sniffImage } from './images';
import { placeholderGltf, placeholderUsdz } from './model-files';
import { type FormPart, multipartBoundary, parseMultipart } from './multipart';
import { safeEqualText } from './passwords';

export interface ModelServiceOptions {
  /** The backend's database: a finished upload marks the score card's model ready. */
  db: Db;
  /** Uploaded capture photos go to `<uploadDir>/<dir_name>/`. */
  uploadDir: string;
  apiKey?: string;
  /** Base of the public model store, the `model_url` marker of cards it finishes. */
  modelStoreUrl?: string;
  faults?: FaultRegistry;
  now?: () => number;
  logLevel?: string | false;
}

const SAFE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

function refuse(status: number, message: string): ApiError {
  return new ApiError(status, { message });
}

function field(parts: FormPart[], name: string): string | undefined {
  const part = parts.find((p) => p.name === name && p.filename === undefined);
  return part?.data.toString('utf8').trim();
}

/** The modelling-service stand-in with its public model store (no key needed there). */
export async function buildModelService(options: ModelServiceOptions): Promise<FastifyInstance> {
  const { db, uploadDir } = options;
  const apiKey = options.apiKey ?? DEV_MODEL_SERVICE_API_KEY;
  const now = options.now ?? Date.now;
  const gltf = placeholderGltf();
  const usdz = placeholderUsdz();

  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: loggerOptions(options.logLevel) });
  await app.register(cors, CORS_OPTIONS);
  installFaults(app, options.faults ?? new FaultRegistry());
  installJsonParser(app);
  installErrorHandlers(app);
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    const boundary = multipartBoundary(request.headers['content-type']);
    if (!boundary) return done(refuse(400, 'Missing multipart boundary'));
    try {
      done(null, parseMultipart(body as Buffer, boundary));
    } catch (error) {
      done(refuse(400, (error as Error).message));
    }
  });

  // Every API call needs the key; the model store below is public.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith('/api/')) return;
    const key = request.headers['x-api-key'];
    if (typeof key !== 'string' || !safeEqualText(key, apiKey)) {
      throw new ApiError(401, { detail: 'Invalid API key.' });
    }
  });

  app.get('/health', async (_request, reply) => reply.code(204).send());

  app.post('/api/updating_scale/', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const ratio = typeof body.scale_ratio === 'string' ? body.scale_ratio.trim() : body.scale_ratio;
    const scale = typeof ratio === 'number' ? ratio : ratio ? Number(ratio) : NaN;
    if (!Number.isFinite(scale) || scale <= 0) throw refuse(400, 'Invalid scale ratio');
    const modelId = String(body.model_id ?? '');
    const model = db
      .prepare('SELECT model_id FROM models WHERE model_id = ? AND user_id = ?')
      .get(modelId, Number(body.user_id));
    if (!model) throw refuse(404, 'Model not found');
    db.prepare('UPDATE models SET scale_ratio = ? WHERE model_id = ?').run(scale, modelId);
    return { message: 'Scale updated successfully' };
  });

  app.post('/api/upload_image_collection/', async (request) => {
    const parts = Array.isArray(request.body) ? (request.body as FormPart[]) : null;
    if (!parts) throw refuse(400, 'Expected a multipart form');
    const dirName = field(parts, 'dir_name') ?? '';
    const userId = Number(field(parts, 'user_id'));
    const file = parts.find((p) => p.name === 'file' && p.data.length > 0);
    if (!SAFE_NAME.test(dirName)) throw refuse(400, 'Invalid dir_name');
    if (
      !Number.isSafeInteger(userId) ||
      !db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)
    ) {
      throw refuse(400, 'Invalid user_id');
    }
    if (!file || !sniffImage(file.data)) throw refuse(400, 'Invalid file');

    const folder = path.join(uploadDir, dirName);
    fs.mkdirSync(folder, { recursive: true });
    const stored = `${now()}-${crypto.randomBytes(4).toString('hex')}.jpg`;
    fs.writeFileSync(path.join(folder, stored), file.data);
    db.prepare(
      'INSERT INTO model_uploads (dir_name, user_id, file, created_at) VALUES (?, ?, ?, ?)',
    ).run(dirName, userId, stored, isoTime(now()));

    if (field(parts, 'start') !== 'true') return { message: 'uploaded' };

    // The last photo: "build" the model at once and attach it to the score card.
    const photos = Number(
      db.prepare('SELECT COUNT(*) AS n FROM model_uploads WHERE dir_name = ?').get(dirName)!.n,
    );
    const modelId = `m-${crypto.randomBytes(6).toString('hex')}`;
    const scoreId = Number(field(parts, 'score_id'));
    const card = Number.isSafeInteger(scoreId) ? cardById(db, scoreId) : undefined;
    const attached = card !== undefined && card.user_id === userId;
    db.prepare(
      `INSERT INTO models (model_id, user_id, dir_name, score_id, photo_count, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(modelId, userId, dirName, attached ? scoreId : null, photos, isoTime(now()));
    if (attached) {
      db.prepare(
        `UPDATE score_cards SET model_id = ?, model_status = 'ready',
           model_url = COALESCE(model_url, ?) WHERE id = ?`,
      ).run(modelId, options.modelStoreUrl ?? 'model-store', scoreId);
    }
    return { message: 'uploaded', Model_id: modelId, photos, score_id: attached ? scoreId : null };
  });

  const sendModel = (bytes: Buffer, type: string) => {
    return async (request: { params: unknown }, reply: FastifyReply) => {
      const { user, model } = request.params as { user: string; model: string };
      const known = db
        .prepare('SELECT 1 FROM models WHERE model_id = ? AND user_id = ?')
        .get(model, Number(user));
      if (!known) throw new ApiError(404, { detail: 'Not found.' });
      return reply.type(type).header('cache-control', 'no-cache').send(bytes);
    };
  };
  // The store answers at the root and under /models/, whichever base the app is given.
  for (const prefix of ['', '/models']) {
    const base = `${prefix}/:user(^\\d{1,15}$)/:model(^[A-Za-z0-9_-]{1,64}$)`;
    app.get(`${base}/ios/velMora.usdz`, sendModel(usdz, 'model/vnd.usdz+zip'));
    app.get(`${base}/android/velMora.gltf`, sendModel(gltf, 'model/gltf+json'));
  }

  return app;
}
