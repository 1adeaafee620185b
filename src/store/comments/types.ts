import type { ShedDetail } from '@/domain/comment';

export const GET_SINGLE_SHED = 'GET_SINGLE_SHED';
export const GET_SINGLE_SHED_RESPONSE = 'GET_SINGLE_RESPONSES';
export const POST_COMMENT = 'POST_COMMENT';

/** A photo picked for a comment, as the device handed it over. */
export interface CommentPhoto {
  uri: string;
  fileName: string;
  type: string;
  /** The contents, which leave the device only after their metadata is dropped. */
  base64: string;
}

/** The comment form, its parts in the order they are sent. */
export interface CommentForm {
  score_card: number;
  user: number;
  /** As typed: nothing is trimmed. */
  comment_text: string;
  comment_image?: CommentPhoto;
}

/** Told the detail a posted comment answers, so the list behind can take the new count. */
export type CountComment = (answer: ShedDetail) => void;

export interface CommentsState {
  singleShedData: ShedDetail | false;
  requestingSingleShed: boolean;
}
