import type { LikeState, Post } from '@/domain/post';
import { newIdempotencyKey } from '@/services/idempotency';

import {
  POST_ARCHIVED,
  POST_EDITED,
  POST_LIKE,
  POST_LIKE_ANSWERED,
  POST_LIKE_FAILED,
  POST_PHOTO_REMOVED,
  type LikeBody,
  type PostsState,
} from './types';

/**
 * Likes (`liked` true) or unlikes a post; the backend toggles. Shown at once; `key`
 * is the press's idempotency key.
 */
export const postLike = (data: LikeBody, liked: boolean, key: string) =>
  ({ type: POST_LIKE, data, liked, key }) as const;

/**
 * The press of a like on the post `id` as it shows now: the opposite of what it shows,
 * with a new key, or with the key of the same like that did not go through (which the
 * backend may have done after all: it answers that like again, nothing twice).
 */
export function likePress(posts: PostsState, user: number, id: number) {
  const post = posts.byId[id];
  if (!post) return null;
  const liked = !post.is_liked;
  const unsent = posts.unsentLikes[id];
  const key = unsent && unsent.liked === liked ? unsent.key : newIdempotencyKey();
  return postLike({ user, score_card: id }, liked, key);
}

/** The backend took a like: its answer's state, or null when the answer could not be read. */
export const likeAnswered = (id: number, liked: boolean, answer: LikeState | null) =>
  ({ type: POST_LIKE_ANSWERED, id, liked, answer }) as const;

/** A like that did not go through: shown as it was before. */
export const likeFailed = (id: number, liked: boolean, key: string) =>
  ({ type: POST_LIKE_FAILED, id, liked, key }) as const;

/** The owner edited the post: the backend's record of it, or what changed. */
export const postEdited = (id: number, post: Partial<Post>) =>
  ({ type: POST_EDITED, id, post }) as const;

/** A stored photo of the post is gone. */
export const postPhotoRemoved = (id: number, imageId: number) =>
  ({ type: POST_PHOTO_REMOVED, id, imageId }) as const;

/** The post is archived: it leaves every list. */
export const postArchived = (id: number) => ({ type: POST_ARCHIVED, id }) as const;

export type PostsAction =
  | ReturnType<typeof postLike>
  | ReturnType<typeof likeAnswered>
  | ReturnType<typeof likeFailed>
  | ReturnType<typeof postEdited>
  | ReturnType<typeof postPhotoRemoved>
  | ReturnType<typeof postArchived>;
