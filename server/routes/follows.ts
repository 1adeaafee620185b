import type { FastifyInstance } from 'fastify';

import { cardRecords } from '../cards';
import { baseUrl, isoTime, mediaUrl } from '../context';
import { type Db, transaction } from '../db';
import {
  ApiError,
  asId,
  bodyObject,
  FieldErrors,
  forbidden,
  type JsonObject,
  notFound,
  REFUSED,
} from '../errors';
import { pageNumber, pageWindow } from '../pagination';
import { addressKey, book } from '../throttle';
import { requireUser, userById, type UserRow } from '../users';
import { idField } from './feed';

export const SELF_FOLLOW = 'You cannot follow yourself.';
const SCREENS = ['follower', 'following'] as const;

type Query = Record<string, string | string[] | undefined>;

/** The last value of a query key, as a repeated key counts once. */
function one(query: Query, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** The user a query names by `user`: a 400 for no id, a 404 for nobody. */
function queriedUser(db: Db, query: Query): UserRow {
  const id = asId(one(query, 'user'));
  if (!id) throw new ApiError(400, { user: ['A valid integer is required.'] });
  const user = userById(db, id);
  if (!user) throw notFound();
  return user;
}

/** The name a profile shows: may be empty, and the app then shows the username. */
function profileName(user: Pick<UserRow, 'name' | 'first_name' | 'last_name'>): string {
  if (user.name) return user.name;
  return user.first_name ? `${user.first_name} ${user.last_name}`.trim() : '';
}

const count = (db: Db, sql: string, ...params: number[]) =>
  Number(db.prepare(sql).get(...params)!.n);

function follows(db: Db, fromId: number, toId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM follows WHERE from_user_id = ? AND to_user_id = ?')
    .get(fromId, toId);
}

export function followerCount(db: Db, userId: number): number {
  return count(db, 'SELECT COUNT(*) AS n FROM follows WHERE to_user_id = ?', userId);
}

/** A follow toggle, in the user's own name, of a user who exists. */
function readFollow(db: Db, me: UserRow, body: JsonObject) {
  const errors = new FieldErrors();
  const from = idField(errors, body, 'from_user');
  let to = idField(errors, body, 'to_user');
  // Nobody follows in another user's name.
  if (from !== REFUSED && from !== me.id) throw forbidden();
  if (to !== REFUSED && !userById(db, to)) {
    errors.add('to_user', `Invalid pk "${String(body.to_user)}" - object does not exist.`);
    to = REFUSED;
  }
  return errors.record({ to });
}

export function followRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const { db } = ctx;
  const signedIn = { config: { access: 'signed-in' } } as const;

  // A list whose one entry is the profile, with one page of the user's posts.
  app.get('/api/v2/connection/public_profile/', signedIn, async (request) => {
    const me = requireUser(ctx, request);
    const query = request.query as Query;
    const user = queriedUser(db, query);
    const page = pageNumber(one(query, 'page'));
    const where = 'user_id = ? AND saved_at IS NOT NULL AND is_archived = 0';
    const posts = count(db, `SELECT COUNT(*) AS n FROM score_cards WHERE ${where}`, user.id);
    const { offset, limit, next } = pageWindow(page, posts);
    const ids = db
      .prepare(
        `SELECT id FROM score_cards WHERE ${where} ORDER BY saved_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, limit, offset)
      .map((row) => Number(row.id));
    const base = baseUrl(ctx, request);
    return [
      {
        id: user.id,
        name: profileName(user),
        username: user.username,
        profile_image: mediaUrl(base, user.profile_image) ?? '',
        bio: user.bio,
        followers: followerCount(db, user.id),
        following: count(db, 'SELECT COUNT(*) AS n FROM follows WHERE from_user_id = ?', user.id),
        is_follow: follows(db, me.id, user.id),
        user_sheds: { count: posts, next, results: cardRecords(db, base, me.id, ids) },
      },
    ];
  });

  // Who follows the user ("follower"), or whom the user follows ("following"), newest first.
  app.get('/api/v2/connection/public_profile/follow_list/', signedIn, async (request) => {
    const me = requireUser(ctx, request);
    const query = request.query as Query;
    const screen = one(query, 'screen');
    if (!SCREENS.includes(screen as (typeof SCREENS)[number])) {
      throw new ApiError(400, { screen: [`"${String(screen ?? '')}" is not a valid choice.`] });
    }
    const user = queriedUser(db, query);
    const page = pageNumber(one(query, 'page'));
    const [mine, theirs] =
      screen === 'follower' ? ['to_user_id', 'from_user_id'] : ['from_user_id', 'to_user_id'];
    const total = count(db, `SELECT COUNT(*) AS n FROM follows WHERE ${mine} = ?`, user.id);
    const { offset, limit, next } = pageWindow(page, total);
    // The column names come from the fixed pair above, never from the query.
    const rows = db
      .prepare(
        `SELECT f.id, u.id AS user_id, u.name, u.first_name, u.last_name, u.username,
           u.profile_image,
           EXISTS (SELECT 1 FROM follows m WHERE m.from_user_id = ? AND m.to_user_id = u.id)
             AS following
         FROM follows f JOIN users u ON u.id = f.${theirs}
         WHERE f.${mine} = ? ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, user.id, limit, offset);
    const base = baseUrl(ctx, request);
    return {
      count: total,
      next,
      results: rows.map((row) => ({
        id: Number(row.id),
        user: {
          id: Number(row.user_id),
          name: profileName(row as unknown as UserRow),
          username: String(row.username),
          profile_image: mediaUrl(base, row.profile_image as string | null) ?? '',
        },
        following: Number(row.following) === 1,
      })),
    };
  });

  // One request follows and unfollows: the backend toggles.
  app.post('/api/v2/connection/follow/', signedIn, async (request) => {
    const me = requireUser(ctx, request);
    const { to } = readFollow(db, me, bodyObject(request.body));
    if (to === me.id) throw new ApiError(400, { non_field_errors: [SELF_FOLLOW] });

    book(
      'follows',
      [ctx.limits.follows, `user:${me.id}`],
      [ctx.limits.followsByAddress, addressKey(request.ip)],
    );

    const following = transaction(db, () => {
      const { changes } = db
        .prepare('DELETE FROM follows WHERE from_user_id = ? AND to_user_id = ?')
        .run(me.id, to);
      if (changes > 0) return false;
      db.prepare('INSERT INTO follows (from_user_id, to_user_id, created_at) VALUES (?, ?, ?)').run(
        me.id,
        to,
        isoTime(ctx.now()),
      );
      return true;
    });
    return {
      from_user: me.id,
      to_user: to,
      is_follow: following,
      followers: followerCount(db, to),
    };
  });
}
