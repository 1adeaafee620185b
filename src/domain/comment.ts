// A post's comments as the detail answer carries them, and the rules the
// comments screen and its watchers share.

import { isRecord } from './record';
import { isScoreCard, type ScoreCard } from './scoreCard';

export interface PostComment {
  id?: number;
  comment_text: string;
  comment_image: string | null;
  user: number;
  user_name?: string;
  user_profile?: string;
  created_at?: string;
}

/** The post with its comments in the order to show them. */
export interface ShedDetailPost extends ScoreCard {
  card_comment: PostComment[];
}

/** The detail answer: a list whose first entry is the post. */
export type ShedDetail = [ShedDetailPost, ...unknown[]];

function readComment(value: unknown): PostComment | null {
  if (!isRecord(value) || typeof value.user !== 'number') return null;
  return {
    ...value,
    user: value.user,
    comment_text: typeof value.comment_text === 'string' ? value.comment_text : '',
    comment_image:
      typeof value.comment_image === 'string' && value.comment_image ? value.comment_image : null,
  };
}

/**
 * The detail answer as a typed record, or null when it is not one: a list whose
 * first entry is a post. Comments that cannot be shown are left out.
 */
export function readShedDetail(value: unknown): ShedDetail | null {
  if (!Array.isArray(value)) return null;
  const [post, ...rest]: unknown[] = value;
  if (!isScoreCard(post)) return null;
  const comments = Array.isArray(post.card_comment) ? post.card_comment : [];
  return [
    {
      ...post,
      card_comment: comments.flatMap((comment) => readComment(comment) ?? []),
    },
    ...rest,
  ];
}

/** Comments with neither text nor photo say nothing and are not shown. */
export function shownComments(comments: readonly PostComment[]): PostComment[] {
  return comments.filter((comment) => comment.comment_text !== '' || !!comment.comment_image);
}

/** A comment goes out when its text says something or it carries a photo. */
export function canSendComment(text: string, hasPhoto: boolean): boolean {
  return hasPhoto || text.trim() !== '';
}

/** The longest comment the backend takes, in UTF-16 units as the field counts them. */
export const COMMENT_MAX = 1000;

/** The text as the comment field keeps it: up to the limit, a character never cut in half. */
export function withinCommentLimit(text: string): string {
  if (text.length <= COMMENT_MAX) return text;
  const cut = text.slice(0, COMMENT_MAX);
  // A high surrogate at the end is half a character (an emoji, say).
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** What is left of the limit, for the line under the field. */
export function commentCharactersLeft(text: string): string {
  const left = Math.max(0, COMMENT_MAX - text.length);
  return `${left} character${left === 1 ? '' : 's'} left`;
}
