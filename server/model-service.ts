import crypto from 'node:crypto';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { cardById } from './cards';
import { DEFAULT_MODEL_READY_MS, defaultWebOrigins, DEV_MODEL_SERVICE_API_KEY } from './config';
import { isoTime } from './context';
import { type Db, transaction } from './db';
import { ApiError, asId } from './errors';
import { FaultRegistry, installFaults } from './faults';
import {
  createServer,
  type Exposure,
  installErrorHandlers,
  installExposure,
  installJsonParser,
} from './http';
import { sniffImage, writeFileDurably } from './images';
import { placeholderGltf, placeholderUsdz } from './model-files';
import { type FormPart, multipartBoundary, parseMultipart } from './multipart';
import { safeEqualText } from './passwords';
import { stripPhotoMetadata } from './photo-metadata';
import { Limits, tooMany } from './throttle';

export interface ModelServiceOptions {
  /** The backend's database: a finished upload marks the score card's model ready. */
  db: Db;
  /** Uploaded capture photos go to `<uploadDir>/<dir_name>/`. */
  uploadDir: string;
  apiKey?: string;
  /** Base of the public model store, the `model_url` marker of cards it finishes. */
  modelStoreUrl?: string;
  faults?: FaultRegistry;
  /** The backend's limits, so both services count one user's uploads together. */
  limits?: Limits;
  exposure?: Partial<Exposure>;
  /** How long a started model stays "pending" before it is ready (0: at once). */
  modelReadyMs?: number;
  now?: () => number;
  logLevel?: string | false;
}

const SAFE_NAME = /^[A-Za-z0-9_-]{1,64}$/;
// The upload form has four text fields and one photo; anything far beyond is no upload.
const MAX_FORM_PARTS = 8;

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
  const readyMs = Math.max(0, options.modelReadyMs ?? DEFAULT_MODEL_READY_MS);

  const limits = options.limits ?? new Limits(now);
  const exposure: Exposure = {
    webOrigins: options.exposure?.webOrigins ?? defaultWebOrigins(),
    hosts: options.exposure?.hosts ?? [],
  };

  const app = createServer({ logLevel: options.logLevel });

  // "Building" a model takes a while: its card says "pending" until then.
  const building = new Set<NodeJS.Timeout>();
  const markReady = db.prepare(
    `UPDATE score_cards SET model_status = 'ready'
     WHERE id = ? AND model_id = ? AND model_status = 'pending'`,
  );
  const finishLater = (scoreId: number, modelId: string, afterMs: number) => {
    if (afterMs <= 0) {
      markReady.run(scoreId, modelId);
      return;
    }
    const timer = setTimeout(() => {
      building.delete(timer);
      markReady.run(scoreId, modelId);
    }, afterMs);
    timer.unref();
    building.add(timer);
  };
  app.addHook('onClose', async () => {
    for (const timer of building) clearTimeout(timer);
    building.clear();
  });
  // Models started before a restart finish when they would have.
  const unfinished = db
    .prepare(
      `SELECT c.id, c.model_id, m.created_at FROM score_cards c
       JOIN models m ON m.model_id = c.model_id WHERE c.model_status = 'pending'`,
    )
    .all() as { id: number; model_id: string; created_at: string }[];
  for (const card of unfinished) {
    finishLater(card.id, card.model_id, Date.parse(card.created_at) + readyMs - now());
  }

  await installExposure(app, exposure);
  installFaults(app, options.faults ?? new FaultRegistry());
  installJsonParser(app);
  installErrorHandlers(app);
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    const boundary = multipartBoundary(request.headers['content-type']);
    if (!boundary) return done(refuse(400, 'Missing multipart boundary'));
    try {
      const parts = parseMultipart(body as Buffer, boundary, MAX_FORM_PARTS);
      if (parts.filter((part) => part.filename !== undefined).length > 1) {
        return done(refuse(400, 'One photo per request'));
      }
      done(null, parts);
    } catch (error) {
      done(refuse(400, (error as Error).message));
    }
  });

  app.get('/health', async (_request, reply) => reply.code(204).send());

  // The API routes live in their own scope, so the key check runs on the routes the
  // router matched, however the path was spelled ("/%61pi/..." included).
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        const key = request.headers['x-api-key'];
        if (typeof key !== 'string' || !safeEqualText(key, apiKey)) {
          throw new ApiError(401, { detail: 'Invalid API key.' });
        }
      });
      apiRoutes(api);
    },
    { prefix: '/api' },
  );

  // The key is the same for the whole app, so it cannot tell users apart: what can be
  // checked is that the user, the card and the model named in a request belong together.
  function apiRoutes(api: FastifyInstance) {
    api.post('/updating_scale/', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const ratio =
        typeof body.scale_ratio === 'string' ? body.scale_ratio.trim() : body.scale_ratio;
      const scale = typeof ratio === 'number' ? ratio : ratio ? Number(ratio) : NaN;
      if (!Number.isFinite(scale) || scale <= 0) throw refuse(400, 'Invalid scale ratio');
      const modelId = typeof body.model_id === 'string' ? body.model_id : '';
      const userId = asId(body.user_id);
      // Only the model of one of the user's own cards.
      const model =
        userId && SAFE_NAME.test(modelId)
          ? db
              .prepare(
                `SELECT m.model_id FROM models m JOIN score_cards c ON c.id = m.score_id
                 WHERE m.model_id = ? AND m.user_id = ? AND c.user_id = m.user_id`,
              )
              .get(modelId, userId)
          : undefined;
      if (!model) throw refuse(404, 'Model not found');
      db.prepare('UPDATE models SET scale_ratio = ? WHERE model_id = ?').run(scale, modelId);
      return { message: 'Scale updated successfully' };
    });

    api.post('/upload_image_collection/', async (request) => {
      const parts = Array.isArray(request.body) ? (request.body as FormPart[]) : null;
      if (!parts) throw refuse(400, 'Expected a multipart form');
      const dirName = field(parts, 'dir_name') ?? '';
      const userId = asId(field(parts, 'user_id'));
      const file = parts.find((p) => p.name === 'file' && p.data.length > 0);
      if (!SAFE_NAME.test(dirName)) throw refuse(400, 'Invalid dir_name');
      if (!userId || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) {
        throw refuse(400, 'Invalid user_id');
      }
      if (!file || !sniffImage(file.data)) throw refuse(400, 'Invalid file');
      // A capture set is one user's: nobody adds photos to another's folder.
      const owner = db
        .prepare('SELECT user_id FROM model_uploads WHERE dir_name = ? LIMIT 1')
        .get(dirName);
      if (owner && Number(owner.user_id) !== userId) throw refuse(403, 'Invalid dir_name');

      const last = field(parts, 'start') === 'true';
      let scoreId: number | null = null;
      if (last) {
        scoreId = asId(field(parts, 'score_id'));
        const card = scoreId ? cardById(db, scoreId) : undefined;
        // A missing card and another user's card answer alike.
        if (!card || card.user_id !== userId) throw refuse(404, 'Score card not found');
      }

      // A photo sent again (a resumed upload) names a new file each time, so it is known
      // by its bytes: acknowledged, and not stored twice.
      const digest = crypto.createHash('sha256').update(file.data).digest('hex');
      const duplicate = !!db
        .prepare('SELECT 1 FROM model_uploads WHERE dir_name = ? AND sha256 = ? LIMIT 1')
        .get(dirName, digest);
      if (!duplicate) {
        const wait = limits.capturePhotoBytes.take(`user:${userId}`, file.data.length);
        if (wait) throw tooMany(wait, 'uploads');
        const stored = `${now()}-${crypto.randomBytes(4).toString('hex')}.jpg`;
        writeFileDurably(path.join(uploadDir, dirName, stored), stripPhotoMetadata(file.data));
        db.prepare(
          `INSERT INTO model_uploads (dir_name, user_id, file, sha256, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(dirName, userId, stored, digest, isoTime(now()));
      }

      if (!last) return duplicate ? { message: 'uploaded', duplicate } : { message: 'uploaded' };

      // The last photo: start the model and attach it to the score card, pending until built.
      const photos = Number(
        db.prepare('SELECT COUNT(*) AS n FROM model_uploads WHERE dir_name = ?').get(dirName)!.n,
      );
      const modelId = `m-${crypto.randomBytes(6).toString('hex')}`;
      transaction(db, () => {
        db.prepare(
          `INSERT INTO models (model_id, user_id, dir_name, score_id, photo_count, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(modelId, userId, dirName, scoreId, photos, isoTime(now()));
        db.prepare(
          `UPDATE score_cards SET model_id = ?, model_status = 'pending',
             model_url = COALESCE(model_url, ?) WHERE id = ?`,
        ).run(modelId, options.modelStoreUrl ?? 'model-store', scoreId);
      });
      finishLater(scoreId!, modelId, readyMs);
      return { message: 'uploaded', Model_id: modelId, photos, score_id: scoreId };
    });
  }

  const sendModel = (bytes: Buffer, type: string) => {
    return async (request: { params: unknown }, reply: FastifyReply) => {
      const { user, model } = request.params as { user: string; model: string };
      const known = db
        .prepare('SELECT 1 FROM models WHERE model_id = ? AND user_id = ?')
        .get(model, asId(user));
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
