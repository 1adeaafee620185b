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

export const postComment = (data: CommentForm, countComment?: CountComment) =>
  ({ type: POST_COMMENT, data, countComment }) as const;

export type CommentsAction =
  | ReturnType<typeof getSingleShed>
  | ReturnType<typeof getSingleShedResponse>
  | ReturnType<typeof postComment>;
