import type { FastifyInstance } from 'fastify';

import { cardRecords, type CardRow, listPage } from '../cards';
import { baseUrl, isoTime } from '../context';
import {
  ApiError,
  asId,
  bodyObject,
  FieldErrors,
  forbidden,
  type JsonObject,
  type Read,
  REFUSED,
  TEXT,
} from '../errors';
import { pageNumber } from '../pagination';
import type { Store } from '../store';
import { addressKey, book } from '../throttle';
import { requireUser, type UserRow } from '../users';
import { speciesFilter } from './cards';

const SEARCH_MAX = 100;

/** A card everybody sees in the feed: saved, and not archived. */
export async function visibleCard(store: Store, id: number | null): Promise<CardRow | undefined> {
  const card = id ? await store.cards.byId(id) : undefined;
  return card && card.saved_at !== null && card.is_archived === 0 ? card : undefined;
}

const missing = (value: unknown) => `Invalid pk "${String(value)}" - object does not exist.`;

/** The id field `key` of a body. */
export function idField(errors: FieldErrors, body: JsonObject, key: string): Read<number> {
  const value = body[key];
  if (value === undefined || value === null || value === '') {
    errors.add(key, TEXT.required);
    return REFUSED;
  }
  const id = asId(value);
  if (id) return id;
  errors.add(key, `Incorrect type. Expected pk value, received ${typeof value}.`);
  return REFUSED;
}

/** The signed-in user's own id in `key`: another user's is refused outright. */
export function ownIdField(errors: FieldErrors, body: JsonObject, key: string, me: UserRow): void {
  const id = idField(errors, body, key);
  if (id !== REFUSED && id !== me.id) throw forbidden();
}

/** A feed card named by `key`: refused like a missing one when it is not in the feed. */
export async function cardField(
  store: Store,
  errors: FieldErrors,
  body: JsonObject,
  key: string,
): Promise<Read<CardRow>> {
  const id = idField(errors, body, key);
  if (id === REFUSED) return REFUSED;
  const card = await visibleCard(store, id);
  if (card) return card;
  errors.add(key, missing(body[key]));
  return REFUSED;
}

/** A like toggle: the post, sent in the user's own name. */
async function readLike(store: Store, me: UserRow, body: JsonObject) {
  const errors = new FieldErrors();
  ownIdField(errors, body, 'user', me);
  return errors.record({ card: await cardField(store, errors, body, 'score_card') });
}

export function feedRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const { store } = ctx;
  const signedIn = { config: { access: 'signed-in' } } as const;

  // Every user's saved cards, newest first; by species, or by a word of the title,
  // the species or the owner's name.
  app.get('/api/v2/all_shed/all_shed/', signedIn, async (request) => {
    const me = await requireUser(ctx, request);
    const query = request.query as Record<string, string | string[] | undefined>;
    const one = (key: string) => {
      const value = query[key];
      return Array.isArray(value) ? value[value.length - 1] : value;
    };
    const page = pageNumber(one('page'));
    const speciesId = await speciesFilter(store, one('species__id'));
    const search = (one('search') ?? '').trim();
    if (search.length > SEARCH_MAX) {
      throw new ApiError(400, {
        search: [`Ensure this field has no more than ${SEARCH_MAX} characters.`],
      });
    }
    const { count, next, ids } = await listPage(ctx, me.id, { speciesId, search }, page);
    return { count, next, results: await cardRecords(ctx, baseUrl(ctx, request), me.id, ids) };
  });

  // One request likes and unlikes: the backend toggles.
  app.post('/api/v2/all_shed/like/', signedIn, async (request) => {
    const me = await requireUser(ctx, request);
    const { card } = await readLike(store, me, bodyObject(request.body));

    await book(
      'likes',
      [ctx.limits.likes, `user:${me.id}`],
      [ctx.limits.likesByAddress, addressKey(request.ip)],
    );

    const liked = await store.likes.toggle(card.id, me.id, isoTime(ctx.now()));
    const total = await store.likes.count(card.id);
    return { score_card: card.id, is_liked: liked, total_like: total };
  });
}
