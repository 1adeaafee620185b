import type { ShedDetail } from '@/domain/comment';
import type { PostListName } from '@/domain/post';
import type { PickedFile } from '@/platform/photos';

export const GET_SINGLE_SHED = 'GET_SINGLE_SHED';
export const GET_SINGLE_SHED_RESPONSE = 'GET_SINGLE_RESPONSES';
export const POST_COMMENT = 'POST_COMMENT';
export const POST_COMMENT_FAILED = 'POST_COMMENT_FAILED';
export const UNSENT_COMMENT_TAKEN = 'UNSENT_COMMENT_TAKEN';

/** The comment form, its parts in the order they are sent. */
export interface CommentForm {
  score_card: number;
  user: number;
  /** As typed: nothing is trimmed. */
  comment_text: string;
  /** Sent as a file part, once it has lost its location and device metadata. */
  comment_image?: PickedFile;
}

/** The card a comment is written under, in the list behind the comments screen. */
export interface CommentedCard {
  list: PostListName;
  cardIndex: number;
}

export interface CommentsState {
  singleShedData: ShedDetail | false;
  requestingSingleShed: boolean;
  /** A comment that could not be sent, until the comments screen takes it back. */
  unsentComment: CommentForm | false;
}
