import type { FastifyInstance } from 'fastify';

import { cardRecord, type CardRow } from '../cards';
import { BODY_LIMITS } from '../config';
import { type AppContext, baseUrl, isoTime, mediaUrl } from '../context';
import {
  ApiError,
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
import { isStorablePicture, removeMedia, storeMedia } from '../images';
import { FormBody, type FormPart } from '../multipart';
import type { Store } from '../store';
import { addressKey, bookBytes, hitAll, longestWait, tooMany } from '../throttle';
import { displayName, requireUser, type UserRow } from '../users';
import { hasUnsafeCharacters, UNSAFE_CHARACTERS_TEXT } from '../validation';

export const COMMENT_MAX = 1000;
export const EMPTY_COMMENT = 'A comment needs a text or a photo.';
export const INVALID_PHOTO =
  'Upload a valid image. The file you uploaded was either not an image or a corrupted image.';

/** A card everybody may see and comment on: saved, and not archived. */
async function visibleCard(store: Store, id: number | null): Promise<CardRow | undefined> {
  const card = id ? await store.cards.byId(id) : undefined;
  return card && card.saved_at !== null && card.is_archived === 0 ? card : undefined;
}

/** A card's comments, oldest first, so the newest shows at the end of the thread. */
type Ctx = Pick<AppContext, 'store' | 'media'>;

export async function commentRecords(ctx: Ctx, base: string, cardId: number) {
  const rows = await ctx.store.comments.ofCard(cardId);
  return rows.map((row) => ({
    id: row.id,
    score_card: row.card_id,
    user: row.user_id,
    user_name: displayName(row),
    user_profile: mediaUrl(ctx.media, base, row.profile_image) ?? '',
    comment_text: row.text,
    comment_image: mediaUrl(ctx.media, base, row.image),
    created_at: row.created_at,
  }));
}

/** The answer for one post: a list whose one entry is the post with its comments. */
export async function shedDetail(ctx: Ctx, base: string, viewerId: number, cardId: number) {
  const [card, comments] = await Promise.all([
    cardRecord(ctx, base, viewerId, cardId),
    commentRecords(ctx, base, cardId),
  ]);
  return [{ ...card, card_comment: comments }];
}

/** The fields of a comment, from a multipart form or, for a text alone, a JSON body. */
function commentFields(body: unknown) {
  if (body instanceof FormBody) {
    return {
      score_card: body.text('score_card'),
      user: body.text('user'),
      comment_text: body.text('comment_text'),
      images: body.files('comment_image'),
      // A text part where the photo belongs is no photo.
      imageAsText: body.text('comment_image'),
    };
  }
  const json: JsonObject = bodyObject(body);
  return {
    score_card: json.score_card,
    user: json.user,
    comment_text: json.comment_text,
    images: [],
    imageAsText: json.comment_image,
  };
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** A comment's card: saved and not archived. */
async function commentCard(
  store: Store,
  errors: FieldErrors,
  value: unknown,
): Promise<Read<CardRow>> {
  if (isEmpty(value)) {
    errors.add('score_card', TEXT.required);
    return REFUSED;
  }
  const card = await visibleCard(store, asId(value));
  if (card) return card;
  errors.add('score_card', `Invalid pk "${String(value)}" - object does not exist.`);
  return REFUSED;
}

/** The text as typed (nothing trimmed), possibly empty when a photo comes along. */
function commentText(errors: FieldErrors, value: unknown): Read<string> {
  const text = value ?? '';
  if (typeof text !== 'string') errors.add('comment_text', TEXT.notString);
  else if (text.length > COMMENT_MAX) {
    errors.add('comment_text', `Ensure this field has no more than ${COMMENT_MAX} characters.`);
  } else if (hasUnsafeCharacters(text, true)) {
    errors.add('comment_text', UNSAFE_CHARACTERS_TEXT);
  } else return text;
  return REFUSED;
}

function commentPhoto(
  errors: FieldErrors,
  images: FormPart[],
  imageAsText: unknown,
): Read<Buffer | null> {
  if (images.length > 1) errors.add('comment_image', 'One photo per comment.');
  else if (images.length === 1) {
    if (isStorablePicture(images[0].data)) return images[0].data;
    errors.add('comment_image', INVALID_PHOTO);
  } else if (typeof imageAsText === 'string' && imageAsText !== '') {
    errors.add('comment_image', 'The submitted data was not a file.');
  } else return null;
  return REFUSED;
}

/**
 * A comment: its card, its text and its photo; the 400 that names every faulty field, or
 * says that it holds neither text nor photo (403 in another user's name).
 */
async function readComment(store: Store, me: UserRow, body: unknown) {
  const fields = commentFields(body);
  const errors = new FieldErrors();
  if (isEmpty(fields.user)) errors.add('user', TEXT.required);
  else {
    const userId = asId(fields.user);
    if (!userId) errors.add('user', 'Incorrect type. Expected pk value.');
    // Nobody writes in another user's name.
    else if (userId !== me.id) throw forbidden();
  }
  const comment = errors.record({
    card: await commentCard(store, errors, fields.score_card),
    text: commentText(errors, fields.comment_text),
    photo: commentPhoto(errors, fields.images, fields.imageAsText),
  });
  // The app sends the text as typed; blanks alone say nothing.
  if (!comment.photo && !comment.text.trim()) {
    throw new ApiError(400, { non_field_errors: [EMPTY_COMMENT] });
  }
  return comment;
}

export function commentRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const { store } = ctx;
  const signedIn = { config: { access: 'signed-in' } } as const;

  app.get('/api/v2/all_shed/shed_detail/', signedIn, async (request) => {
    const me = await requireUser(ctx, request);
    const query = request.query as Record<string, string | string[] | undefined>;
    const raw = query.card_id;
    const id = asId(Array.isArray(raw) ? raw[raw.length - 1] : raw);
    if (!id) throw new ApiError(400, { card_id: ['A valid integer is required.'] });
    if (!(await visibleCard(store, id))) throw notFound();
    return shedDetail(ctx, baseUrl(ctx, request), me.id, id);
  });

  app.post(
    '/api/v2/all_shed/comment/',
    { ...signedIn, bodyLimit: BODY_LIMITS.photoFile, preParsing: photosComeAs('multipart') },
    async (request, reply) => {
      const me = await requireUser(ctx, request);
      const { card, text, photo } = await readComment(store, me, request.body);

      const key = `user:${me.id}`;
      const address = addressKey(request.ip);
      const { limits } = ctx;
      const counters = [
        [limits.comments, key],
        [limits.commentsByAddress, address],
      ] as const;
      // Checked first and counted last, so a comment refused for its photo costs no turn.
      const wait = await longestWait(...counters);
      if (wait) throw tooMany(wait, 'comments');
      if (photo) {
        await bookBytes(
          photo.length,
          [limits.photoBytes, key],
          [limits.photoBytesByAddress, address],
        );
      }
      await hitAll(...counters);

      const file = photo ? await storeMedia(ctx.media, 'comment', photo) : null;
      try {
        await store.comments.add({
          card_id: card.id,
          user_id: me.id,
          text,
          image: file,
          created_at: isoTime(ctx.now()),
        });
      } catch (error) {
        await removeMedia(ctx.media, file);
        throw error;
      }
      return reply.code(201).send(await shedDetail(ctx, baseUrl(ctx, request), me.id, card.id));
    },
  );
}
