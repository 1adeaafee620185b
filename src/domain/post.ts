// A post is a score card as the feed serves it, with its likes and comments. The app
// keeps one record per post, by id, which every list of posts (the feed, the search,
// a profile's posts, Home's grid, the comments screen) shows: these are the rules by
// which that record changes.

import type { PagedList } from './page';
import { isRecord } from './record';
import type { ScoreCard } from './scoreCard';

export type Post = ScoreCard;

/** Every post some list holds, by id. */
export type PostTable = Readonly<Record<number, Post>>;

/** What a like changes in a post. */
export interface LikeState {
  is_liked: boolean;
  total_like: number;
}

/**
 * A later page is appended to the list it travelled with, without the posts that list
 * holds already (a post that moved down a page while it loaded shows once); page 1, or
 * a page without a list, replaces whatever the list held.
 */
export function mergePage<T extends { id: number }>(
  prevData: readonly T[] | false | null | undefined,
  page: number,
  records: readonly T[],
  next: number | null,
): PagedList<T> {
  if (!prevData || page <= 1) return { data: [...records], page: next };
  const held = new Set(prevData.map((record) => record.id));
  return { data: [...prevData, ...records.filter((record) => !held.has(record.id))], page: next };
}

/**
 * What a list becomes when a page fails: what it held, with no page to ask for next
 * and the page that failed, to be asked for again from the end of the list. A first
 * page that fails leaves the list empty, and says so.
 */
export function failedPage<T>(
  prevData: readonly T[] | false | null | undefined,
  page: number,
): PagedList<T> {
  return { data: prevData && page > 1 ? [...prevData] : [], page: null, failedPage: page };
}

/** A list of posts as a slice holds it: the ids, in the backend's order. */
export function idsOf(list: PagedList<{ id: number }> | false): PagedList<number> | false {
  if (!list) return false;
  const ids: PagedList<number> = { data: list.data.map((post) => post.id), page: list.page };
  if (list.failedPage !== undefined) ids.failedPage = list.failedPage;
  return ids;
}

/** The posts of a list of ids, from the table: those it still holds, in order. */
export function postsOf(ids: readonly number[], table: PostTable): Post[] {
  const posts: Post[] = [];
  for (const id of ids) {
    const post = table[id];
    if (post) posts.push(post);
  }
  return posts;
}

/** A list of ids without `id`, or the same list when it does not hold it. */
export function withoutPost<L extends PagedList<number> | false>(list: L, id: number): L {
  if (!list || !list.data.includes(id)) return list;
  return { ...list, data: list.data.filter((held) => held !== id) };
}

/** The like fields of a post as the app shows them. */
export function likeState(post: Pick<Post, 'is_liked' | 'total_like'>): LikeState {
  return {
    is_liked: !!post.is_liked,
    total_like: typeof post.total_like === 'number' ? post.total_like : 0,
  };
}

/** A post liked (`liked` true) or unliked: its count moves by one when its flag changes. */
export function withLike<T extends Pick<Post, 'is_liked' | 'total_like'>>(
  post: T,
  liked: boolean,
): T {
  const { is_liked, total_like } = likeState(post);
  if (is_liked === liked) return post;
  return {
    ...post,
    is_liked: liked,
    total_like: liked ? total_like + 1 : Math.max(0, total_like - 1),
  };
}

/** The post with these like fields; the same post when it shows them already. */
export function withLikeState(post: Post, state: LikeState): Post {
  const shown = likeState(post);
  if (shown.is_liked === state.is_liked && shown.total_like === state.total_like) return post;
  return { ...post, ...state };
}

/** The like fields of the backend's answer to a like, or null when it carries none. */
export function readLikeAnswer(value: unknown): LikeState | null {
  if (!isRecord(value)) return null;
  const { is_liked, total_like } = value;
  if (typeof is_liked !== 'boolean' || typeof total_like !== 'number' || total_like < 0) {
    return null;
  }
  return { is_liked, total_like };
}

/**
 * The table with these records in it. A record that is the one held already changes
 * nothing, so the cards of posts a page did not bring are not drawn again; a post with
 * a like still on its way keeps the like shown until the backend has answered.
 */
export function withPosts(
  table: PostTable,
  records: readonly Post[],
  likesOnTheirWay: (id: number) => boolean,
): PostTable {
  let next: Record<number, Post> | null = null;
  for (const record of records) {
    const held = table[record.id];
    if (held === record) continue;
    next ??= { ...table };
    next[record.id] =
      held && likesOnTheirWay(record.id) ? withLikeState(record, likeState(held)) : record;
  }
  return next ?? table;
}

/** The text the share sheet offers: the post's link, which opens it in the app. */
export function shareMessage(baseUrl: string, id: number): string {
  return `Copy link:${baseUrl}Post/${id}`;
}

/** Whether the signed-in user owns the post. */
export function isOwnPost(userId: number | undefined, post: Pick<Post, 'user'>): boolean {
  return userId !== undefined && userId === post.user;
}
