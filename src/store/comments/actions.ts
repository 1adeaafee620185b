import type { ShedDetail } from '@/domain/comment';

import {
  GET_SINGLE_SHED,
  GET_SINGLE_SHED_RESPONSE,
  POST_COMMENT,
  type CommentForm,
  type CountComment,
} from './types';

export const getSingleShed = (cardId: number) => ({ type: GET_SINGLE_SHED, data: cardId }) as const;

export const getSingleShedResponse = (data: ShedDetail | false) =>
  ({ type: GET_SINGLE_SHED_RESPONSE, data }) as const;

/**
 * Sends a comment. `countComment` takes the answer to the card's list; `onFailed` gets
 * the form back when it could not be sent, so nothing typed is lost.
 */
export const postComment = (
  data: CommentForm,
  countComment?: CountComment,
  onFailed?: (form: CommentForm) => void,
) => ({ type: POST_COMMENT, data, countComment, onFailed }) as const;

export type CommentsAction =
  | ReturnType<typeof getSingleShed>
  | ReturnType<typeof getSingleShedResponse>
  | ReturnType<typeof postComment>;
