import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { MODEL_UPLOADS } from './account-removal';
import {
  BODY_LIMITS,
  DEFAULT_MODEL_READY_MS,
  defaultWebOrigins,
  DEV_MODEL_SERVICE_API_KEY,
  isProduction,
} from './config';
import { isoTime } from './context';
import { ApiError, asId } from './errors';
import { FaultRegistry, installFaults } from './faults';
import {
  createServer,
  type Exposure,
  installErrorHandlers,
  installExposure,
  installJsonParser,
  photosComeAs,
  refuseUnknownRoutes,
  type ServerOptions,
} from './http';
import { isStorablePicture, withoutMetadata } from './images';
import type { MediaStore } from './media';
import { placeholderGltf, placeholderUsdz } from './model-files';
import { type FormPart, multipartBoundary, parseMultipart } from './multipart';
import { safeEqualText } from './passwords';
import type { Store } from './store';
import { addressKey, bookBytes, Limits } from './throttle';

export interface ModelServiceOptions {
  /** The backend's data: a finished upload marks the score card's model ready. */
  store: Store;
  /** The backend's media: capture photos go to `model-uploads/<dir_name>/`. */
  media: MediaStore;
  apiKey?: string;
  faults?: FaultRegistry;
  /** The backend's limits, so both services count one user's uploads together. */
  limits?: Limits;
  exposure?: Partial<Exposure>;
  /** How long a started model stays "pending" before it is ready (0: at once). */
  modelReadyMs?: number;
  now?: () => number;
  logLevel?: string | false;
  /** NODE_ENV=production by default: the development key is refused. */
  production?: boolean;
  /** Open connections at once, in all and per client address (tests lower them). */
  connections?: ServerOptions['connections'];
}

const SAFE_NAME = /^[A-Za-z0-9_-]{1,64}$/;
// The upload form has four text fields and one photo; anything far beyond is no upload.
const MAX_FORM_PARTS = 8;
/** A model's scale: a factor on its size, from a hundredth to a hundredfold. */
export const SCALE_RANGE = { min: 0.01, max: 100 } as const;

function refuse(status: number, message: string): ApiError {
  return new ApiError(status, { message });
}

function field(parts: FormPart[], name: string): string | undefined {
  const part = parts.find((p) => p.name === name && p.filename === undefined);
  return part?.data.toString('utf8').trim();
}

/** The modelling-service stand-in with its public model store (no key needed there). */
export async function buildModelService(options: ModelServiceOptions): Promise<FastifyInstance> {
  const { store, media } = options;
  const apiKey = options.apiKey ?? DEV_MODEL_SERVICE_API_KEY;
  // The development key ships in every copy of the app: in production it opens nothing.
  if ((options.production ?? isProduction()) && apiKey === DEV_MODEL_SERVICE_API_KEY) {
    throw new Error('The development modelling key is refused with NODE_ENV=production.');
  }
  const now = options.now ?? Date.now;
  const gltf = placeholderGltf();
  const usdz = placeholderUsdz();
  const readyMs = Math.max(0, options.modelReadyMs ?? DEFAULT_MODEL_READY_MS);

  const limits = options.limits ?? new Limits(now).attach(store);
  const exposure: Exposure = {
    webOrigins: options.exposure?.webOrigins ?? defaultWebOrigins(),
    hosts: options.exposure?.hosts ?? [],
  };

  const app = createServer({ logLevel: options.logLevel, connections: options.connections });

  // "Building" a model takes a while: its card says "pending" until then.
  const building = new Set<NodeJS.Timeout>();
  const markReady = (scoreId: number, modelId: string) =>
    store.cards.markModelReady(scoreId, modelId).catch((error: unknown) => {
      app.log.error({ err: error }, 'marking a model ready failed');
    });
  const finishLater = async (scoreId: number, modelId: string, afterMs: number) => {
    if (afterMs <= 0) {
      await markReady(scoreId, modelId);
      return;
    }
    const timer = setTimeout(() => {
      building.delete(timer);
      void markReady(scoreId, modelId);
    }, afterMs);
    timer.unref();
    building.add(timer);
  };
  app.addHook('onClose', async () => {
    for (const timer of building) clearTimeout(timer);
    building.clear();
  });
  // Models started before a restart finish when they would have.
  const unfinished = await store.cards.pendingModels();
  for (const card of unfinished) {
    await finishLater(card.id, card.model_id!, Date.parse(card.created_at) + readyMs - now());
  }

  await installExposure(app, exposure);
  installFaults(app, options.faults ?? new FaultRegistry());
  refuseUnknownRoutes(app);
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
      const input = request.body;
      const body = (
        typeof input === 'object' && input !== null && !Array.isArray(input) ? input : {}
      ) as Record<string, unknown>;
      const ratio =
        typeof body.scale_ratio === 'string' ? body.scale_ratio.trim() : body.scale_ratio;
      // A decimal number as typed; Number() alone would also read "0x10" or "1e300".
      const scale =
        typeof ratio === 'number'
          ? ratio
          : typeof ratio === 'string' && /^\d{1,6}(\.\d{0,6})?$|^\.\d{1,6}$/.test(ratio)
            ? Number(ratio)
            : NaN;
      if (!(scale >= SCALE_RANGE.min && scale <= SCALE_RANGE.max)) {
        throw refuse(400, 'Invalid scale ratio');
      }
      const modelId = typeof body.model_id === 'string' ? body.model_id : '';
      const userId = asId(body.user_id);
      // Only the model of one of the user's own cards.
      const model =
        userId && SAFE_NAME.test(modelId) && (await store.models.ofOwnCard(modelId, userId));
      if (!model) throw refuse(404, 'Model not found');
      await store.models.setScale(modelId, scale);
      return { message: 'Scale updated successfully' };
    });

    api.post(
      '/upload_image_collection/',
      { bodyLimit: BODY_LIMITS.photoFile, preParsing: photosComeAs('multipart') },
      async (request) => {
        const parts = Array.isArray(request.body) ? (request.body as FormPart[]) : null;
        if (!parts) throw refuse(400, 'Expected a multipart form');
        const dirName = field(parts, 'dir_name') ?? '';
        const userId = asId(field(parts, 'user_id'));
        const file = parts.find((p) => p.name === 'file' && p.data.length > 0);
        if (!SAFE_NAME.test(dirName)) throw refuse(400, 'Invalid dir_name');
        if (!userId || !(await store.users.exists(userId))) {
          throw refuse(400, 'Invalid user_id');
        }
        if (!file || !isStorablePicture(file.data)) throw refuse(400, 'Invalid file');
        // A capture set is one user's: nobody adds photos to another's folder.
        const owner = await store.models.setOwner(dirName);
        if (owner !== null && owner !== userId) throw refuse(403, 'Invalid dir_name');

        const last = field(parts, 'start') === 'true';
        const scoreId = last ? asId(field(parts, 'score_id')) : null;
        const repeat = last ? await startedBefore(scoreId, userId, dirName) : null;
        const startOn = last && !repeat ? await modelCard(scoreId, userId) : null;

        // A photo sent again (a resumed upload) names a new file each time, so it is known
        // by its bytes: acknowledged, and not stored twice.
        const digest = crypto.createHash('sha256').update(file.data).digest('hex');
        const duplicate = await store.models.holds(dirName, digest);
        if (!duplicate) await storeCapturePhoto(request.ip, dirName, userId, digest, file.data);

        if (repeat) return repeat;
        if (startOn !== null) return startModel(userId, dirName, startOn);
        return duplicate ? { message: 'uploaded', duplicate } : { message: 'uploaded' };
      },
    );
  }

  /**
   * The id of the card a set's last photo starts a model for: the user's own card, made
   * for a model, that has none yet. Anything else answers like a missing card, and
   * nothing of the request is stored.
   */
  async function modelCard(scoreId: number | null, userId: number): Promise<number> {
    const card = scoreId ? await store.cards.byId(scoreId) : undefined;
    if (!card || card.user_id !== userId || card.model_url === null || card.model_id !== null) {
      throw refuse(404, 'Score card not found');
    }
    return card.id;
  }

  /** The answer of a start that already went through for this set (its answer was lost). */
  async function startedBefore(scoreId: number | null, userId: number, dirName: string) {
    const model = scoreId ? await store.models.startedFrom(scoreId, userId, dirName) : undefined;
    return model
      ? {
          message: 'uploaded',
          Model_id: model.model_id,
          photos: model.photo_count,
          score_id: scoreId,
        }
      : null;
  }

  /**
   * Stores one capture photo without its metadata. What counts is what is kept: per set,
   * the bytes stored in it; per client address, the bytes it sent. The app-wide key names
   * no user, so no count is kept under a user another client could name.
   */
  async function storeCapturePhoto(
    address: string,
    dirName: string,
    userId: number,
    digest: string,
    photo: Buffer,
  ) {
    const stripped = withoutMetadata(photo);
    const stored = await store.models.setBytes(dirName);
    if (stored + stripped.length > limits.settings.captureBytesPerSet) {
      throw refuse(413, 'Capture set is full');
    }
    await bookBytes(photo.length, [limits.captureBytesByAddress, addressKey(address)]);
    const name = `${now()}-${crypto.randomBytes(4).toString('hex')}.jpg`;
    await media.put(`${MODEL_UPLOADS}/${dirName}/${name}`, stripped);
    await store.models.addUpload({
      dir_name: dirName,
      user_id: userId,
      file: name,
      sha256: digest,
      bytes: stripped.length,
      created_at: isoTime(now()),
    });
  }

  /** The last photo: the model starts and goes on the card, pending until built. */
  async function startModel(userId: number, dirName: string, scoreId: number) {
    const photos = await store.models.setPhotos(dirName);
    const modelId = `m-${crypto.randomBytes(6).toString('hex')}`;
    await store.transaction(async (tx) => {
      await tx.models.add({
        model_id: modelId,
        user_id: userId,
        dir_name: dirName,
        score_id: scoreId,
        photo_count: photos,
        created_at: isoTime(now()),
      });
      if (!(await tx.cards.attachModel(scoreId, userId, modelId))) {
        throw refuse(404, 'Score card not found');
      }
    });
    await finishLater(scoreId, modelId, readyMs);
    return { message: 'uploaded', Model_id: modelId, photos, score_id: scoreId };
  }

  const sendModel = (bytes: Buffer, type: string) => {
    return async (request: { params: unknown }, reply: FastifyReply) => {
      const { user, model } = request.params as { user: string; model: string };
      const userId = asId(user);
      const known = userId !== null && (await store.models.known(model, userId));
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
