// A post is a score card as the feed serves it, with its likes and comments.
// These are the rules the feed, the search, the profile and the comments share
// when they change one post of a list in place.

import type { PagedList } from './page';
import { isRecord } from './record';
import type { ScoreCard } from './scoreCard';

export type Post = ScoreCard;

/** The lists a post card lives in; a change to one of their posts goes back to it by name. */
export type PostListName = 'feed' | 'search' | 'profile';

/**
 * A later page is appended to the list it travelled with; page 1, or a page
 * without a list, replaces whatever the list held.
 */
export function mergePage<T>(
  prevData: readonly T[] | false | null | undefined,
  page: number,
  records: readonly T[],
  next: number | null,
): PagedList<T> {
  const data = prevData && page > 1 ? [...prevData, ...records] : [...records];
  return { data, page: next };
}

/**
 * The posts a later page joins. The list travels with the request, but a like or
 * a comment count changed in place while the page loaded must not be undone by
 * its arrival: while the list now held is still the same posts in the same order,
 * the page joins that. A list replaced meanwhile (a reload, a species) leaves the
 * request's own list to join, as asked.
 */
export function pageBase<T extends { id: number }>(
  prevData: readonly T[],
  current: PagedList<T> | false | null | undefined,
): readonly T[] {
  const now = current ? current.data : null;
  if (!now || now === prevData || now.length !== prevData.length) return prevData;
  return now.every((post, i) => post.id === prevData[i].id) ? now : prevData;
}

/** What a list becomes when a page fails: what it held, with no page to ask for next; else nothing. */
export function failedPage<T>(
  prevData: readonly T[] | false | null | undefined,
): PagedList<T> | false {
  return prevData ? { data: [...prevData], page: null } : false;
}

/** The index of the post `id` in `data`: `index` when it is there, else wherever it now sits. */
function indexOf(data: readonly Post[], index: number, id: number): number {
  return data[index]?.id === id ? index : data.findIndex((post) => post.id === id);
}

/** The post liked or unliked: its flag flips and its count moves by one. */
export function withLikeToggled<T extends Pick<Post, 'is_liked' | 'total_like'>>(post: T): T {
  const liked = !!post.is_liked;
  const count = typeof post.total_like === 'number' ? post.total_like : 0;
  return { ...post, is_liked: !liked, total_like: liked ? Math.max(0, count - 1) : count + 1 };
}

/**
 * A copy of `data` in which the post `id` (expected at `index`) is liked or unliked:
 * its count moves by one and its flag flips. Every other post stays the same object,
 * so only that post's card redraws. The same list when the post is not in it.
 */
export function toggleLike(data: readonly Post[], index: number, id: number): Post[] {
  const at = indexOf(data, index, id);
  if (at < 0) return data as Post[];
  const next = [...data];
  next[at] = withLikeToggled(data[at]);
  return next;
}

/**
 * A copy of `data` whose post at `index` takes the comment count of `answer`,
 * or null when another post now sits there (the list was reloaded meanwhile)
 * or the answer carries no count.
 */
export function withCommentCount(
  data: readonly Post[],
  index: number,
  answer: unknown,
): Post[] | null {
  const detail: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const post = data[index];
  if (
    !post ||
    !isRecord(detail) ||
    detail.id !== post.id ||
    typeof detail.total_comment !== 'number'
  ) {
    return null;
  }
  const next = [...data];
  next[index] = { ...post, total_comment: detail.total_comment };
  return next;
}

/** The text the share sheet offers: the post's link, which opens it in the app. */
export function shareMessage(baseUrl: string, id: number): string {
  return `Copy link:${baseUrl}Post/${id}`;
}

/** Whether the signed-in user owns the post. */
export function isOwnPost(userId: number | undefined, post: Pick<Post, 'user'>): boolean {
  return userId !== undefined && userId === post.user;
}
