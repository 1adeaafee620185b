import type { FastifyInstance } from 'fastify';

import { cardRecords, listPage } from '../cards';
import { baseUrl, isoTime, mediaUrl } from '../context';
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
import type { Store } from '../store';
import { addressKey, book } from '../throttle';
import { requireUser, type UserRow } from '../users';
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
async function queriedUser(store: Store, query: Query): Promise<UserRow> {
  const id = asId(one(query, 'user'));
  if (!id) throw new ApiError(400, { user: ['A valid integer is required.'] });
  const user = await store.users.byId(id);
  if (!user) throw notFound();
  return user;
}

/** The name a profile shows: may be empty, and the app then shows the username. */
function profileName(user: Pick<UserRow, 'name' | 'first_name' | 'last_name'>): string {
  if (user.name) return user.name;
  return user.first_name ? `${user.first_name} ${user.last_name}`.trim() : '';
}

/** A follow toggle, in the user's own name, of a user who exists. */
async function readFollow(store: Store, me: UserRow, body: JsonObject) {
  const errors = new FieldErrors();
  const from = idField(errors, body, 'from_user');
  let to = idField(errors, body, 'to_user');
  // Nobody follows in another user's name.
  if (from !== REFUSED && from !== me.id) throw forbidden();
  if (to !== REFUSED && !(await store.users.exists(to))) {
    errors.add('to_user', `Invalid pk "${String(body.to_user)}" - object does not exist.`);
    to = REFUSED;
  }
  return errors.record({ to });
}

export function followRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const { store } = ctx;
  const signedIn = { config: { access: 'signed-in' } } as const;

  // A list whose one entry is the profile, with one page of the user's posts.
  app.get('/api/v2/connection/public_profile/', signedIn, async (request) => {
    const me = await requireUser(ctx, request);
    const query = request.query as Query;
    const user = await queriedUser(store, query);
    const page = pageNumber(one(query, 'page'));
    const { count: posts, next, ids } = await listPage(ctx, me.id, { userId: user.id }, page);
    const base = baseUrl(ctx, request);
    const [followers, following, isFollow, results] = await Promise.all([
      store.follows.followers(user.id),
      store.follows.following(user.id),
      store.follows.follows(me.id, user.id),
      cardRecords(ctx, base, me.id, ids),
    ]);
    return [
      {
        id: user.id,
        name: profileName(user),
        username: user.username,
        profile_image: mediaUrl(ctx.media, base, user.profile_image) ?? '',
        bio: user.bio,
        followers,
        following,
        is_follow: isFollow,
        user_sheds: { count: posts, next, results },
      },
    ];
  });

  // Who follows the user ("follower"), or whom the user follows ("following"), newest first.
  app.get('/api/v2/connection/public_profile/follow_list/', signedIn, async (request) => {
    const me = await requireUser(ctx, request);
    const query = request.query as Query;
    const screen = one(query, 'screen');
    if (!SCREENS.includes(screen as (typeof SCREENS)[number])) {
      throw new ApiError(400, { screen: [`"${String(screen ?? '')}" is not a valid choice.`] });
    }
    const user = await queriedUser(store, query);
    const page = pageNumber(one(query, 'page'));
    const list = screen as 'follower' | 'following';
    const total = await store.follows.count(list, user.id);
    const { offset, limit, next } = pageWindow(page, total);
    const rows = await store.follows.list(list, user.id, me.id, { offset, limit });
    const base = baseUrl(ctx, request);
    return {
      count: total,
      next,
      results: rows.map((row) => ({
        id: row.id,
        user: {
          id: row.user_id,
          name: profileName(row),
          username: row.username,
          profile_image: mediaUrl(ctx.media, base, row.profile_image) ?? '',
        },
        following: row.following,
      })),
    };
  });

  // One request follows and unfollows: the backend toggles.
  app.post('/api/v2/connection/follow/', signedIn, async (request) => {
    const me = await requireUser(ctx, request);
    const { to } = await readFollow(store, me, bodyObject(request.body));
    if (to === me.id) throw new ApiError(400, { non_field_errors: [SELF_FOLLOW] });

    await book(
      'follows',
      [ctx.limits.follows, `user:${me.id}`],
      [ctx.limits.followsByAddress, addressKey(request.ip)],
    );

    const following = await store.follows.toggle(me.id, to, isoTime(ctx.now()));
    return {
      from_user: me.id,
      to_user: to,
      is_follow: following,
      followers: await store.follows.followers(to),
    };
  });
}
