import type { LikeState, PostTable } from '@/domain/post';

export const POST_LIKE = 'POST_LIKE';
export const POST_LIKE_ANSWERED = 'POST_LIKE_ANSWERED';
export const POST_LIKE_FAILED = 'POST_LIKE_FAILED';
export const POST_EDITED = 'POST_EDITED';
export const POST_ARCHIVED = 'POST_ARCHIVED';
export const POST_PHOTO_REMOVED = 'POST_PHOTO_REMOVED';

export interface LikeBody {
  user: number;
  score_card: number;
}

/** The likes of one post still on their way, and what the backend last said of it. */
export interface LikesOnTheirWay {
  pending: number;
  known: LikeState;
}

/** A like that did not go through: pressed again the same way, it goes with its key. */
export interface UnsentLike {
  liked: boolean;
  key: string;
}

export interface PostsState {
  /** The one record of every post a list holds. */
  byId: PostTable;
  likes: Readonly<Record<number, LikesOnTheirWay>>;
  unsentLikes: Readonly<Record<number, UnsentLike>>;
}
