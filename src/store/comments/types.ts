import type { ShedDetail } from '@/domain/comment';
import type { PickedFile } from '@/platform/photos';

export const GET_SINGLE_SHED = 'GET_SINGLE_SHED';
export const GET_SINGLE_SHED_RESPONSE = 'GET_SINGLE_RESPONSES';
export const POST_COMMENT = 'POST_COMMENT';

/** The comment form, its parts in the order they are sent. */
export interface CommentForm {
  score_card: number;
  user: number;
  /** As typed: nothing is trimmed. */
  comment_text: string;
  /** Sent as a file part, once it has lost its location and device metadata. */
  comment_image?: PickedFile;
}

/** Told the detail a posted comment answers, so the list behind can take the new count. */
export type CountComment = (answer: ShedDetail) => void;

export interface CommentsState {
  singleShedData: ShedDetail | false;
  requestingSingleShed: boolean;
}
