/*
 * Serves the routes for species, for submitting, listing, saving and archiving one's own score
 * cards, and for viewing a saved card of any user. A submission is checked, booked against the
 * upload limits, scored, and then stored as files and rows. The new card stays out of lists until
 * a save sets saved_at; archiving hides it again with a flag. The read helpers add faults to a
 * shared FieldErrors and return REFUSED, and errors.record ends the request if there are any, so
 * the handlers work with valid values. Answers with a card are read back from the database through
 * cardRecord or cardRecords.
 */
import type { FastifyInstance } from 'fastify';

import { cardById, cardRecord, cardRecords, type CardRow, insertCard } from '../cards';
import { BODY_LIMITS } from '../config';
import { baseUrl, isoTime, mediaUrl } from '../context';
import { type Db, transaction } from '../db';
import {
  ApiError,
  asBoolean,
  asId,
  bodyObject,
  FieldErrors,
  forbidden,
  type JsonObject,
  notFound,
  type Read,
  REFUSED,
  TEXT,
} from '../errors';
import { photosComeAs } from '../http';
import { decodeBase64, isStorableCardPhoto, removeMedia, storeMedia } from '../images';
import { pageNumber, pageWindow } from '../pagination';
import { measurementRecordProblem, scoreCard, type SpeciesName } from '../scoring';
import { addressKey, bookBytes } from '../throttle';
import { requireUser, type UserRow } from '../users';
import { hasUnsafeCharacters, UNSAFE_CHARACTERS_TEXT } from '../validation';
import { ID, idParam } from './params';

const TITLE_MAX = 100;
const INVALID_CHOICE = 'Select a valid choice. That choice is not one of the available choices.';

/** The `species__id` filter of a list query: null for none, else a known species id, or a 400. */
export function speciesFilter(db: Db, value: string | undefined): number | null {
  // The app sends species__id= for no filter, so an empty value must not be treated as a bad id.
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

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function speciesField(db: Db, errors: FieldErrors, value: unknown): Read<SpeciesRow> {
  if (isEmpty(value)) {
    errors.add('species', TEXT.required);
    return REFUSED;
  }
  const id = asId(value);
  // The lookup is skipped when the value is no id. A malformed id and an unknown one then share
  // the same message, which quotes the value as sent.
  const species = id
    ? (db.prepare('SELECT id, name FROM species WHERE id = ?').get(id) as SpeciesRow | undefined)
    : undefined;
  if (species) return species;
  errors.add('species', `Invalid pk "${String(value)}" - object does not exist.`);
  return REFUSED;
}

function modelUrlField(errors: FieldErrors, value: unknown): Read<boolean> {
  // A missing field means no model. asBoolean answers undefined for what it cannot read, so false
  // has to be told apart from undefined below.
  const withModel = value === undefined ? false : asBoolean(value);
  if (withModel !== undefined) return withModel;
  errors.add('model_url', TEXT.notBoolean);
  return REFUSED;
}

/** The photos of the two slots, left first: bytes, or null for a side without a photo. */
function photoSlots(errors: FieldErrors, slots: unknown): Read<(Buffer | null)[]> {
  const refuse = (message: string): typeof REFUSED => {
    errors.add('score_card_image', message);
    return REFUSED;
  };
  if (!Array.isArray(slots) || slots.length === 0) return refuse(TEXT.required);
  if (slots.length > 2) return refuse('Ensure this field has no more than 2 elements.');
  const photos: (Buffer | null)[] = [];
  for (const slot of slots) {
    // A slot may be an object with img or the bare value itself. null is tested separately because
    // typeof null is also 'object'.
    const img = typeof slot === 'object' && slot !== null ? (slot as { img?: unknown }).img : slot;
    // Text that does not decode as base64 is kept as its own bytes, so the check of the photos
    // below decides about it.
    if (isEmpty(img)) photos.push(null);
    else if (typeof img === 'string') photos.push(decodeBase64(img) ?? Buffer.from(img));
    else return refuse(TEXT.invalidImage);
  }
  // Nothing to measure, or a picture too big to show or of a format the backend cannot
  // check: refused like a slot that holds no image.
  const unusable =
    photos.every((photo) => photo === null) ||
    photos.some((photo) => photo !== null && !isStorableCardPhoto(photo));
  return unusable ? refuse(TEXT.invalidImage) : photos;
}

/** A card submission, or the 400 that names every faulty field (403 for another user). */
function readSubmission(db: Db, me: UserRow, body: JsonObject) {
  const errors = new FieldErrors();
  if (isEmpty(body.user)) errors.add('user', TEXT.required);
  // Cards are made only for oneself.
  else if (asId(body.user) !== me.id) throw forbidden();
  return errors.record({
    species: speciesField(db, errors, body.species),
    withModel: modelUrlField(errors, body.model_url),
    photos: photoSlots(errors, body.score_card_image),
  });
}

function titleField(errors: FieldErrors, value: unknown): Read<string> {
  const refuse = (message: string): typeof REFUSED => {
    errors.add('name', message);
    return REFUSED;
  };
  // Afterwards undefined means the value was no string and '' means it was blank. Missing and null
  // are tested on value itself, so the number 5 gets the message about strings and null the one
  // about a required field.
  const name = typeof value === 'string' ? value.trim() : undefined;
  if (value === undefined || value === null || name === '') return refuse(TEXT.required);
  if (name === undefined) return refuse(TEXT.notString);
  if (name.length > TITLE_MAX) {
    return refuse(`Ensure this field has no more than ${TITLE_MAX} characters.`);
  }
  if (hasUnsafeCharacters(name)) return refuse(UNSAFE_CHARACTERS_TEXT);
  return name;
}

/**
 * What saving a card sets: its title, and its measurements or the model built for it.
 * A card of a 3D capture is saved with the model the service built for it, and without
 * measurements of the user's own.
 */
function readSave(db: Db, card: CardRow, me: UserRow, body: JsonObject) {
  const errors = new FieldErrors();
  const name = titleField(errors, body.name);
  // An explicit null counts as given and is refused below, since it is no string. Leaving the
  // field out is the way to save without a model.
  const given = body.model_id;
  let modelId: Read<string | null> = null;
  if (given !== undefined) {
    const built =
      typeof given === 'string' &&
      db
        .prepare('SELECT 1 FROM models WHERE model_id = ? AND score_id = ? AND user_id = ?')
        .get(given, card.id, me.id);
    if (built) modelId = given;
    else {
      errors.add('model_id', 'Invalid model_id.');
      modelId = REFUSED;
    }
  }
  let actual: Read<unknown> = body.actual_data ?? null;
  if (actual === null) {
    // Measurements may be missing when a model_id was sent. If that id was bad, its error is
    // already noted and no second one is added.
    if (body.model_id === undefined) {
      errors.add('actual_data', TEXT.required);
      actual = REFUSED;
    }
  } else {
    const problem = measurementRecordProblem(actual);
    if (problem) {
      errors.add('actual_data', problem);
      actual = REFUSED;
    }
  }
  return errors.record({ name, modelId, actual });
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
    // The text put into the SQL is fixed; the values are bound through params. The placeholders
    // and params must change together, as both the count and the page query use them.
    const where = `user_id = ? AND saved_at IS NOT NULL AND is_archived = 0${
      speciesId ? ' AND species_id = ?' : ''
    }`;
    const params = speciesId ? [me.id, speciesId] : [me.id];
    const count = Number(
      db.prepare(`SELECT COUNT(*) AS n FROM score_cards WHERE ${where}`).get(...params)!.n,
    );
    // The window depends on the count, so the count has to use the same filter. With 14 cards,
    // page 1 has next 2 and page 2 has next null.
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
      const { species, withModel, photos } = readSubmission(db, me, bodyObject(request.body));

      const bytes = photos.reduce((sum, photo) => sum + (photo?.length ?? 0), 0);
      // Comes before scoring and storing, so a submission over its limit costs neither the work
      // nor the disk space.
      bookBytes(
        bytes,
        [ctx.limits.photoBytes, `user:${me.id}`],
        [ctx.limits.photoBytesByAddress, addressKey(request.ip)],
      );

      // Left antler first, right second; a missing right slot is a side without a photo.
      const [left = null, right = null] = photos;
      const { score_data, grand_total } = scoreCard(species.name, left, right);
      // Keeps null for an empty side, so the list has two entries with the left one first. The
      // catch can reach it because it is declared outside the try.
      const files: (string | null)[] = [];
      let id: number;
      try {
        for (const photo of [left, right]) {
          files.push(photo ? storeMedia(ctx.mediaDir, `card-${me.id}`, photo) : null);
        }
        id = insertCard(db, {
          userId: me.id,
          speciesId: species.id,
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
    // Neither saved_at nor the archive flag is checked, so owners can read a card they have just
    // submitted and not yet saved.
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
    const { name, actual, modelId } = readSave(db, card, me, bodyObject(request.body));
    transaction(db, () => {
      // COALESCE keeps the stored value when null is passed, so a save with a model and no
      // measurements leaves earlier measurements in place. saved_at is set each time, which moves
      // a card saved again to the top of the list.
      db.prepare(
        `UPDATE score_cards SET card_title = ?, actual_data = COALESCE(?, actual_data),
           model_id = COALESCE(?, model_id), saved_at = ? WHERE id = ?`,
      ).run(
        name,
        actual === null ? null : JSON.stringify(actual),
        modelId,
        isoTime(ctx.now()),
        card.id,
      );
    });
    return cardRecord(db, baseUrl(ctx, request), me.id, card.id);
  });

  // Archiving takes a card out of every list; it stays in the database.
  app.delete(`/api/v1/score/card/:id${ID}/archive/`, signedIn, async (request, reply) => {
    const me = requireUser(ctx, request);
    const card = cardById(db, idParam(request.params));
    // An unsaved card answers 404. One already archived passes again and answers 204, so repeating
    // the request does no harm.
    if (!card || card.user_id !== me.id || card.saved_at === null) throw notFound();
    transaction(db, () => {
      db.prepare('UPDATE score_cards SET is_archived = 1 WHERE id = ?').run(card.id);
    });
    return reply.code(204).send();
  });

  app.get(`/api/v2/all_shed/all_shed/:id${ID}/`, signedIn, async (request) => {
    const me = requireUser(ctx, request);
    const card = cardById(db, idParam(request.params));
    // Ownership is not checked here: any signed-in user may view a card once it is saved and not
    // archived. The reader's id still goes to cardRecord, because fields such as is_liked depend
    // on who asks.
    if (!card || card.saved_at === null || card.is_archived === 1) throw notFound();
    return cardRecord(db, baseUrl(ctx, request), me.id, card.id);
  });
}
