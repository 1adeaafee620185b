import type { FastifyInstance } from 'fastify';

import { cardById, cardRecords, type CardRow } from '../cards';
import { baseUrl, isoTime } from '../context';
import { type Db, transaction } from '../db';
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
import { pageNumber, pageWindow } from '../pagination';
import { addressKey, book } from '../throttle';
import { requireUser, type UserRow } from '../users';
import { speciesFilter } from './cards';

const SEARCH_MAX = 100;

/** A card everybody sees in the feed: saved, and not archived. */
export function visibleCard(db: Db, id: number | null): CardRow | undefined {
  const card = id ? cardById(db, id) : undefined;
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
export function cardField(
  db: Db,
  errors: FieldErrors,
  body: JsonObject,
  key: string,
): Read<CardRow> {
  const id = idField(errors, body, key);
  if (id === REFUSED) return REFUSED;
  const card = visibleCard(db, id);
  if (card) return card;
  errors.add(key, missing(body[key]));
  return REFUSED;
}

/** LIKE pattern of a search text, its wildcards taken literally. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A like toggle: the post, sent in the user's own name. */
function readLike(db: Db, me: UserRow, body: JsonObject) {
  const errors = new FieldErrors();
  ownIdField(errors, body, 'user', me);
  return errors.record({ card: cardField(db, errors, body, 'score_card') });
}

export function feedRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const { db } = ctx;
  const signedIn = { config: { access: 'signed-in' } } as const;

  // Every user's saved cards, newest first; by species, or by a word of the title,
  // the species or the owner's name.
  app.get('/api/v2/all_shed/all_shed/', signedIn, async (request) => {
    const me = requireUser(ctx, request);
    const query = request.query as Record<string, string | string[] | undefined>;
    const one = (key: string) => {
      const value = query[key];
      return Array.isArray(value) ? value[value.length - 1] : value;
    };
    const page = pageNumber(one('page'));
    const speciesId = speciesFilter(db, one('species__id'));
    const search = (one('search') ?? '').trim();
    if (search.length > SEARCH_MAX) {
      throw new ApiError(400, {
        search: [`Ensure this field has no more than ${SEARCH_MAX} characters.`],
      });
    }

    const where = ['c.saved_at IS NOT NULL', 'c.is_archived = 0'];
    const params: (string | number)[] = [];
    if (speciesId) {
      where.push('c.species_id = ?');
      params.push(speciesId);
    }
    if (search) {
      const fields = [
        'c.card_title',
        's.name',
        'u.name',
        `u.first_name || ' ' || u.last_name`,
        'u.username',
      ];
      where.push(`(${fields.map((field) => `${field} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
      params.push(...fields.map(() => likePattern(search)));
    }
    const from = `FROM score_cards c JOIN species s ON s.id = c.species_id
      JOIN users u ON u.id = c.user_id WHERE ${where.join(' AND ')}`;
    const count = Number(db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params)!.n);
    const { offset, limit, next } = pageWindow(page, count);
    const ids = db
      .prepare(`SELECT c.id ${from} ORDER BY c.saved_at DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(...params, limit, offset)
      .map((row) => Number(row.id));
    return { count, next, results: cardRecords(db, baseUrl(ctx, request), me.id, ids) };
  });

  // One request likes and unlikes: the backend toggles.
  app.post('/api/v2/all_shed/like/', signedIn, async (request) => {
    const me = requireUser(ctx, request);
    const { card } = readLike(db, me, bodyObject(request.body));

    book(
      'likes',
      [ctx.limits.likes, `user:${me.id}`],
      [ctx.limits.likesByAddress, addressKey(request.ip)],
    );

    const liked = transaction(db, () => {
      const { changes } = db
        .prepare('DELETE FROM likes WHERE card_id = ? AND user_id = ?')
        .run(card.id, me.id);
      if (changes > 0) return false;
      db.prepare('INSERT INTO likes (card_id, user_id, created_at) VALUES (?, ?, ?)').run(
        card.id,
        me.id,
        isoTime(ctx.now()),
      );
      return true;
    });
    const total = Number(
      db.prepare('SELECT COUNT(*) AS n FROM likes WHERE card_id = ?').get(card.id)!.n,
    );
    return { score_card: card.id, is_liked: liked, total_like: total };
  });
}
