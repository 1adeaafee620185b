/*
 * Pins the rules for a comment's length, for what may be sent or shown, and for what the detail
 * reader keeps. Each test calls the functions directly on plain values and shares no state with
 * the others; a small builder supplies the records that the list tests compare.
 */
import {
  canSendComment,
  readShedDetail,
  shownComments,
  withinCommentLimit,
  commentCharactersLeft,
  type PostComment,
} from './comment';

const comment = (comment_text: string, comment_image: string | null = null): PostComment => ({
  comment_text,
  comment_image,
  user: 2,
});

describe('comment rules', () => {
  test('the field stops at 1,000, never in the middle of a character, and says what is left', () => {
    expect(withinCommentLimit('a'.repeat(1200))).toHaveLength(1000);
    // An emoji is two UTF-16 units: one that would straddle the limit stays out whole.
    expect(withinCommentLimit(`${'a'.repeat(999)}🦌`)).toBe('a'.repeat(999));
    expect(commentCharactersLeft('a'.repeat(999))).toBe('1 character left');
    expect(commentCharactersLeft('a'.repeat(1000))).toBe('0 characters left');
  });

  test.each([
    ['text', 'Nice!', false, true],
    ['text with blanks around it', '  Nice!  ', false, true],
    ['blanks only', '   ', false, false],
    ['nothing', '', false, false],
    ['a photo with an empty text', '', true, true],
    ['a photo with blanks', '  ', true, true],
  ])('%s may be sent: %p', (_name, text, hasPhoto, sendable) => {
    expect(canSendComment(text, hasPhoto)).toBe(sendable);
  });

  test('a comment with neither text nor photo is not shown', () => {
    // The single blank stays in the list: the filter compares with '' and does not trim, while the
    // sending rule does.
    const list = [comment('a'), comment(''), comment('', 'http://x/p.jpg'), comment(' ')];
    expect(shownComments(list)).toEqual([list[0], list[2], list[3]]);
  });

  test('the detail reader keeps what can be shown', () => {
    const detail = readShedDetail([
      {
        id: 7,
        user: 4,
        is_liked: true,
        total_like: 3,
        card_comment: [comment('a'), { text: 'no user' }],
      },
    ])!;
    // The second entry has no numeric `user`, so it alone is dropped and the post is still read.
    expect(detail[0].card_comment).toEqual([comment('a')]);
    // An answer that is not a list gives null.
    expect(readShedDetail({ detail: 'Not found.' })).toBeNull();
  });
});
