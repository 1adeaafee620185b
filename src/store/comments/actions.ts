import type { ShedDetail } from '@/domain/comment';

import {
  GET_SINGLE_SHED,
  GET_SINGLE_SHED_RESPONSE,
  POST_COMMENT,
  POST_COMMENT_DONE,
  POST_COMMENT_FAILED,
  UNSENT_COMMENT_TAKEN,
  type CommentForm,
} from './types';

export const getSingleShed = (cardId: number) => ({ type: GET_SINGLE_SHED, data: cardId }) as const;

export const getSingleShedResponse = (data: ShedDetail | false) =>
  ({ type: GET_SINGLE_SHED_RESPONSE, data }) as const;

/** Sends a comment; the post's new detail it answers brings its count to every list. */
export const postComment = (data: CommentForm) => ({ type: POST_COMMENT, data }) as const;

/** A comment's request has ended, however it ended. */
export const postCommentDone = () => ({ type: POST_COMMENT_DONE }) as const;

/** The comment could not be sent: its form comes back, so nothing typed is lost. */
export const postCommentFailed = (data: CommentForm) =>
  ({ type: POST_COMMENT_FAILED, data }) as const;

/** The comments screen took the unsent comment back (or has a new one under way). */
export const unsentCommentTaken = () => ({ type: UNSENT_COMMENT_TAKEN }) as const;

export type CommentsAction =
  | ReturnType<typeof getSingleShed>
  | ReturnType<typeof getSingleShedResponse>
  | ReturnType<typeof postComment>
  | ReturnType<typeof postCommentDone>
  | ReturnType<typeof postCommentFailed>
  | ReturnType<typeof unsentCommentTaken>;
