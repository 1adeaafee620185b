import type { ShedDetail } from '@/domain/comment';
import type { PickedFile } from '@/platform/photos';

export const GET_SINGLE_SHED = 'GET_SINGLE_SHED';
export const GET_SINGLE_SHED_RESPONSE = 'GET_SINGLE_RESPONSES';
export const POST_COMMENT = 'POST_COMMENT';
export const POST_COMMENT_FAILED = 'POST_COMMENT_FAILED';
export const POST_COMMENT_DONE = 'POST_COMMENT_DONE';
export const UNSENT_COMMENT_TAKEN = 'UNSENT_COMMENT_TAKEN';

/** The comment form, its parts in the order they are sent. */
export interface CommentForm {
  score_card: number;
  user: number;
  /** As typed: nothing is trimmed. */
  comment_text: string;
  /** Sent as a file part, once it has lost its location and device metadata. */
  comment_image?: PickedFile;
  /**
   * No part of the form: the idempotency key of the press that sent it, kept with the
   * comment when it comes back unsent, so sending it again cannot store it twice.
   */
  idempotencyKey: string;
}

export interface CommentsState {
  singleShedData: ShedDetail | false;
  requestingSingleShed: boolean;
  /** A comment that could not be sent, until the comments screen takes it back. */
  unsentComment: CommentForm | false;
  /** Comments on their way: an empty send pressed meanwhile is the same press again. */
  sendingComments: number;
}
