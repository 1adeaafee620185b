import type { FastifyInstance } from 'fastify';

import { cardById, cardRecord, cardRecords, insertCard } from '../cards';
import { BODY_LIMITS } from '../config';
import { baseUrl, isoTime, mediaUrl } from '../context';
import type { Db } from '../db';
import {
  ApiError,
  asBoolean,
  asId,
  bodyObject,
  FieldErrors,
  forbidden,
  notFound,
  TEXT,
} from '../errors';
import { photosComeAs } from '../http';
import { decodeBase64, isStorableCardPhoto, removeMedia, storeMedia } from '../images';
import { pageNumber, pageWindow } from '../pagination';
import { measurementRecordProblem, scoreCard, type SpeciesName } from '../scoring';
import { addressKey, bookBytes } from '../throttle';
import { requireUser } from '../users';
import { hasUnsafeCharacters, UNSAFE_CHARACTERS_TEXT } from '../validation';
import { ID, idParam } from './params';

const TITLE_MAX = 100;
const INVALID_CHOICE = 'Select a valid choice. That choice is not one of the available choices.';

/** The `species__id` filter of a list query: null for none, else a known species id, or a 400. */
export function speciesFilter(db: Db, value: string | undefined): number | null {
  if (value === undefined || value === '') return null;
  const id = asId(value);
  if (!id || !db.prepare('SELECT 1 FROM species WHERE id = ?').get(id)) {
    throw new ApiError(400, { species__id: [INVALID_CHOICE] });
  }
  return id;
}

interface SpeciesRow {
  id: number;
  name: SpeciesName;
}

export function cardRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const { db } = ctx;

  const signedIn = { config: { access: 'signed-in' } } as const;

  const allSpecies = () =>
    db.prepare('SELECT id, name FROM species ORDER BY position').all() as unknown as SpeciesRow[];

  app.get('/api/v1/score/species/', signedIn, async (request) => {
    requireUser(ctx, request);
    return allSpecies().map(({ id, name }) => ({ id, name }));
  });

  app.get('/api/v2/all_shed/all_shed/category/', signedIn, async (request) => {
    requireUser(ctx, request);
    return allSpecies().map(({ id, name }) => ({ id, name }));
  });

  app.get('/api/v1/score/card/', signedIn, async (request) => {
    const me = requireUser(ctx, request);
    const query = request.query as Record<string, string | undefined>;
    const page = pageNumber(query.page);
    const speciesId = speciesFilter(db, query.species__id);
    const where = `user_id = ? AND saved_at IS NOT NULL AND is_archived = 0${
      speciesId ? ' AND species_id = ?' : ''
    }`;
    const params = speciesId ? [me.id, speciesId] : [me.id];
    const count = Number(
      db.prepare(`SELECT COUNT(*) AS n FROM score_cards WHERE ${where}`).get(...params)!.n,
    );
    const { offset, limit, next } = pageWindow(page, count);
    const ids = db
      .prepare(
        `SELECT id FROM score_cards WHERE ${where}
         ORDER BY saved_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, offset)
      .map((row) => Number(row.id));
    const base = baseUrl(ctx, request);
    return {
      score_data: { count, next, results: cardRecords(db, base, me.id, ids) },
      profile_image: { profile_image: mediaUrl(base, me.profile_image) ?? '' },
    };
  });

  app.post(
    '/api/v1/score/card/',
    { ...signedIn, bodyLimit: BODY_LIMITS.photos, preParsing: photosComeAs('json') },
    async (request, reply) => {
      const me = requireUser(ctx, request);
      const body = bodyObject(request.body);
      const errors = new FieldErrors();

      if (body.user === undefined || body.user === null || body.user === '') {
        errors.add('user', TEXT.required);
      } else if (asId(body.user) !== me.id) {
        // Cards are made only for oneself.
        throw forbidden();
      }

      let species: SpeciesRow | undefined;
      if (body.species === undefined || body.species === null || body.species === '') {
        errors.add('species', TEXT.required);
      } else {
        const id = asId(body.species);
        species = id
          ? (db.prepare('SELECT id, name FROM species WHERE id = ?').get(id) as
              SpeciesRow | undefined)
          : undefined;
        if (!species) {
          errors.add('species', `Invalid pk "${String(body.species)}" - object does not exist.`);
        }
      }

      const withModel = body.model_url === undefined ? false : asBoolean(body.model_url);
      if (withModel === undefined) errors.add('model_url', TEXT.notBoolean);

      const photos: (Buffer | null)[] = [];
      const slots = body.score_card_image;
      if (!Array.isArray(slots) || slots.length === 0) {
        errors.add('score_card_image', TEXT.required);
      } else if (slots.length > 2) {
        errors.add('score_card_image', 'Ensure this field has no more than 2 elements.');
      } else {
        for (const slot of slots) {
          const img =
            typeof slot === 'object' && slot !== null ? (slot as { img?: unknown }).img : slot;
          if (img === undefined || img === null || img === '') photos.push(null);
          else if (typeof img === 'string') photos.push(decodeBase64(img) ?? Buffer.from(img));
          else errors.add('score_card_image', TEXT.invalidImage);
        }
        // Nothing to measure, or a picture too big to show or of a format the backend
        // cannot check: refused like a slot that holds no image.
        const unusable =
          photos.every((photo) => photo === null) ||
          photos.some((photo) => photo !== null && !isStorableCardPhoto(photo));
        if (!errors.has('score_card_image') && unusable) {
          errors.add('score_card_image', TEXT.invalidImage);
        }
      }
      errors.throwIfAny();

      const bytes = photos.reduce((sum, photo) => sum + (photo?.length ?? 0), 0);
      bookBytes(
        bytes,
        [ctx.limits.photoBytes, `user:${me.id}`],
        [ctx.limits.photoBytesByAddress, addressKey(request.ip)],
      );

      // Left antler first, right second; a missing right slot is a side without a photo.
      const [left = null, right = null] = photos;
      const { score_data, grand_total } = scoreCard(species!.name, left, right);
      const files: (string | null)[] = [];
      let id: number;
      try {
        for (const photo of [left, right]) {
          files.push(photo ? storeMedia(ctx.mediaDir, `card-${me.id}`, photo) : null);
        }
        id = insertCard(db, {
          userId: me.id,
          speciesId: species!.id,
          scoreData: score_data,
          grandTotal: grand_total,
          files,
          createdAt: isoTime(ctx.now()),
          modelUrl: withModel ? ctx.modelStoreUrl : null,
          modelStatus: withModel ? 'pending' : null,
        });
      } catch (error) {
        // No card, no photos: nothing of a failed submission stays behind.
        for (const file of files) removeMedia(ctx.mediaDir, file);
        throw error;
      }
      return reply.code(201).send(cardRecord(db, baseUrl(ctx, request), me.id, id));
    },
  );

  app.get(`/api/v1/score/card/:id${ID}/`, signedIn, async (request) => {
    const me = requireUser(ctx, request);
    const card = cardById(db, idParam(request.params));
    // Someone else's card does not exist as far as this route is concerned.
    if (!card || card.user_id !== me.id) throw notFound();
    return cardRecord(db, baseUrl(ctx, request), me.id, card.id);
  });

  app.patch(`/api/v1/score/card/:id${ID}/save_card/`, signedIn, async (request) => {
    const me = requireUser(ctx, request);
    const card = cardById(db, idParam(request.params));
    // Someone else's card answers like a missing one, so ids tell nothing.
    if (!card || card.user_id !== me.id) throw notFound();
    const body = bodyObject(request.body);
    const errors = new FieldErrors();
    const name = typeof body.name === 'string' ? body.name.trim() : undefined;
    if (body.name === undefined || body.name === null || name === '') {
      errors.add('name', TEXT.required);
    } else if (name === undefined) {
      errors.add('name', TEXT.notString);
    } else if (name.length > TITLE_MAX) {
      errors.add('name', `Ensure this field has no more than ${TITLE_MAX} characters.`);
    } else if (hasUnsafeCharacters(name)) {
      errors.add('name', UNSAFE_CHARACTERS_TEXT);
    }
    // A card of a 3D capture is saved with the model the service built for it, and
    // without measurements of the user's own.
    let modelId: string | null = null;
    if (body.model_id !== undefined) {
      const built =
        typeof body.model_id === 'string'
          ? db
              .prepare('SELECT 1 FROM models WHERE model_id = ? AND score_id = ? AND user_id = ?')
              .get(body.model_id, card.id, me.id)
          : undefined;
      if (!built) errors.add('model_id', 'Invalid model_id.');
      else modelId = body.model_id as string;
    }
    const actual = body.actual_data;
    if (actual === undefined || actual === null) {
      if (body.model_id === undefined) errors.add('actual_data', TEXT.required);
    } else {
      const problem = measurementRecordProblem(actual);
      if (problem) errors.add('actual_data', problem);
    }
    errors.throwIfAny();
    db.prepare(
      `UPDATE score_cards SET card_title = ?, actual_data = COALESCE(?, actual_data),
         model_id = COALESCE(?, model_id), saved_at = ? WHERE id = ?`,
    ).run(
      name!,
      actual === undefined || actual === null ? null : JSON.stringify(actual),
      modelId,
      isoTime(ctx.now()),
      card.id,
    );
    return cardRecord(db, baseUrl(ctx, request), me.id, card.id);
  });

  // Archiving takes a card out of every list; it stays in the database.
  app.delete(`/api/v1/score/card/:id${ID}/archive/`, signedIn, async (request, reply) => {
    const me = requireUser(ctx, request);
    const card = cardById(db, idParam(request.params));
    if (!card || card.user_id !== me.id || card.saved_at === null) throw notFound();
    db.prepare('UPDATE score_cards SET is_archived = 1 WHERE id = ?').run(card.id);
    return reply.code(204).send();
  });

  app.get(`/api/v2/all_shed/all_shed/:id${ID}/`, signedIn, async (request) => {
    const me = requireUser(ctx, request);
    const card = cardById(db, idParam(request.params));
    if (!card || card.saved_at === null || card.is_archived === 1) throw notFound();
    return cardRecord(db, baseUrl(ctx, request), me.id, card.id);
  });
}
