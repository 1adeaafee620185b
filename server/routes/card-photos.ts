/*
 * Serves two POST routes with which signed-in users change a saved card of their own: one retitles
 * it and appends photos from a multipart form, the other removes an appended photo. Form fields
 * are collected into one set of errors, so a faulty form is refused before the card is looked up.
 * The first route then checks the owner, books the bytes against the upload limits, writes the
 * files and last the rows. The second deletes the row first and the file after it. Positions 0 and
 * 1 are the scored slots, and neither route adds or removes a photo there.
 */
import type { FastifyInstance } from 'fastify';

import { cardById, cardRecord, type CardRow } from '../cards';
import { BODY_LIMITS } from '../config';
import { baseUrl } from '../context';
import { transaction } from '../db';
import {
  ApiError,
  asId,
  bodyObject,
  FieldErrors,
  notFound,
  type Read,
  REFUSED,
  TEXT,
} from '../errors';
import { photosComeAs } from '../http';
import { isStorablePicture, removeMedia, storeMedia } from '../images';
import { FormBody, type FormPart } from '../multipart';
import { addressKey, bookBytes } from '../throttle';
import { requireUser } from '../users';
import { hasUnsafeCharacters, UNSAFE_CHARACTERS_TEXT } from '../validation';

const TITLE_MAX = 100;
/** The first two photos of a card are the scored left and right antler. */
const SCORED_SLOTS = 2;

export const PHOTO_TEXT = {
  notImage:
    'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
  empty: 'The submitted file is empty.',
  scored: 'The scored photos of a card cannot be removed.',
  notInteger: 'A valid integer is required.',
} as const;

/** The title of an edit, trimmed. */
function titleField(errors: FieldErrors, value: string | undefined): Read<string> {
  const title = value?.trim();
  // A missing field and a blank title end here alike, since trimming leaves undefined or ''. The
  // length is measured after the trim, so 100 characters between spaces pass and 101 do not.
  if (!title) errors.add('title', TEXT.required);
  else if (title.length > TITLE_MAX) {
    errors.add('title', `Ensure this field has no more than ${TITLE_MAX} characters.`);
  } else if (hasUnsafeCharacters(title)) errors.add('title', UNSAFE_CHARACTERS_TEXT);
  else return title;
  return REFUSED;
}

function cardIdField(errors: FieldErrors, value: string | undefined): Read<number> {
  const text = value?.trim();
  const id = asId(text);
  if (id) return id;
  // A blank field counts as missing, while text that is no id, such as "abc", gets the pk message.
  errors.add('score_card', text ? 'Incorrect type. Expected pk value.' : TEXT.required);
  return REFUSED;
}

function photoFiles(errors: FieldErrors, photos: FormPart[]): Read<FormPart[]> {
  // The loop runs on after a fault, so later photos are still checked. An empty list comes back as
  // it is, which allows an edit of the title alone.
  for (const photo of photos) {
    if (photo.data.length === 0) errors.add('img', PHOTO_TEXT.empty);
    else if (!isStorablePicture(photo.data)) errors.add('img', PHOTO_TEXT.notImage);
  }
  return errors.has('img') ? REFUSED : photos;
}

/** A post edit's form: the card, the new title and the photos to add. */
function readPostEdit(form: FormBody) {
  const errors = new FieldErrors();
  return errors.record({
    cardId: cardIdField(errors, form.text('score_card')),
    title: titleField(errors, form.text('title')),
    photos: photoFiles(errors, form.files('img')),
  });
}

/**
 * The owner's edits of a posted card: a new title with more photos, and the removal of
 * an added photo. The scored photos and the measurements are never changed here.
 */
export function cardPhotoRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const { db } = ctx;
  const signedIn = { config: { access: 'signed-in' } } as const;

  /** A saved card of the signed-in user; anyone else's answers like a missing one. */
  const ownPost = (userId: number, cardId: number | null): CardRow => {
    const card = cardId ? cardById(db, cardId) : undefined;
    if (!card || card.user_id !== userId || card.saved_at === null || card.is_archived === 1) {
      throw notFound();
    }
    return card;
  };

  app.post(
    '/api/v1/score/card/more_images/',
    { ...signedIn, bodyLimit: BODY_LIMITS.photos, preParsing: photosComeAs('multipart') },
    async (request) => {
      const me = requireUser(ctx, request);
      if (!(request.body instanceof FormBody)) {
        // Just the media type is quoted back: "text/plain; charset=utf-8" becomes "text/plain".
        const type = String(request.headers['content-type'] ?? '').split(';')[0];
        throw new ApiError(415, { detail: `Unsupported media type "${type}" in request.` });
      }
      const { cardId, title, photos } = readPostEdit(request.body);
      const card = ownPost(me.id, cardId);

      const bytes = photos.reduce((sum, photo) => sum + photo.data.length, 0);
      // Booked before the first write, so an upload over a limit leaves no file behind. The same
      // bytes count against both the user and the address.
      bookBytes(
        bytes,
        [ctx.limits.photoBytes, `user:${me.id}`],
        [ctx.limits.photoBytesByAddress, addressKey(request.ip)],
      );

      // Declared outside the try so that the catch can remove what was written: if the third photo
      // fails to store, the first two are listed here.
      const files: string[] = [];
      try {
        for (const photo of photos)
          files.push(storeMedia(ctx.mediaDir, `card-${me.id}`, photo.data));
        transaction(db, () => {
          db.prepare('UPDATE score_cards SET card_title = ? WHERE id = ?').run(title, card.id);
          const last = db
            .prepare('SELECT MAX(position) AS last FROM score_card_images WHERE card_id = ?')
            .get(card.id);
          // New photos go after the highest position but not into a scored slot. With rows at 0
          // and 1 the next is 2; without rows MAX gives null, so -1 + 1 = 0 is raised to 2.
          let position = Math.max(Number(last?.last ?? -1) + 1, SCORED_SLOTS);
          const insert = db.prepare(
            'INSERT INTO score_card_images (card_id, position, file) VALUES (?, ?, ?)',
          );
          for (const file of files) insert.run(card.id, position++, file);
        });
      } catch (error) {
        // Nothing of a failed edit stays behind: no rows, no files.
        for (const file of files) removeMedia(ctx.mediaDir, file);
        throw error;
      }
      return cardRecord(db, baseUrl(ctx, request), me.id, card.id);
    },
  );

  app.post('/api/v1/score/card/delete_image/', signedIn, async (request, reply) => {
    const me = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const raw = body.image_id;
    const imageId = asId(raw);
    if (raw === undefined || raw === null || raw === '') {
      throw new ApiError(400, { image_id: [TEXT.required] });
    }
    if (!imageId) throw new ApiError(400, { image_id: [PHOTO_TEXT.notInteger] });
    const image = db
      .prepare('SELECT id, card_id, position, file FROM score_card_images WHERE id = ?')
      .get(imageId) as
      { id: number; card_id: number; position: number; file: string | null } | undefined;
    if (!image) throw notFound();
    // Called for its 404 alone. It comes before the check of the slot, so a photo on another
    // user's card answers 404 even when it is a scored one.
    ownPost(me.id, image.card_id);
    if (image.position < SCORED_SLOTS) throw new ApiError(400, { image_id: [PHOTO_TEXT.scored] });
    transaction(db, () => {
      db.prepare('DELETE FROM score_card_images WHERE id = ?').run(image.id);
    });
    // Seed photos are shared between cards; a photo a user sent belongs to one card.
    const stillUsed = db.prepare('SELECT 1 FROM score_card_images WHERE file = ? LIMIT 1');
    // Asked after the row is gone, so the deleted photo does not count as a user of its own file.
    if (image.file && !stillUsed.get(image.file)) removeMedia(ctx.mediaDir, image.file);
    return reply.code(204).send();
  });
}
