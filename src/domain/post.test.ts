import { card } from '@/test/cards';

import { shareMessage, toggleLike, withCommentCount } from './post';

describe('changing one post of a list', () => {
  const list = () => [
    card(1, { is_liked: false, total_like: 4 }),
    card(2, { is_liked: true, total_like: 1 }),
    card(3, { is_liked: false, total_like: 0 }),
  ];

  it('a like copies the list: one new post, the others and the original untouched', () => {
    const data = list();
    const liked = toggleLike(data, 1, 2);
    expect(liked).not.toBe(data);
    expect(liked[1]).toMatchObject({ id: 2, is_liked: false, total_like: 0 });
    expect(data[1]).toMatchObject({ is_liked: true, total_like: 1 });
    expect(liked[0]).toBe(data[0]);
    expect(liked[2]).toBe(data[2]);
    // A second tap brings the first count back.
    expect(toggleLike(liked, 1, 2)[1]).toMatchObject({ is_liked: true, total_like: 1 });
  });

  it('a like finds its post when the list moved under the card, and leaves a list without it alone', () => {
    const data = list();
    expect(toggleLike(data, 0, 3)[2]).toMatchObject({ id: 3, is_liked: true, total_like: 1 });
    expect(toggleLike(data, 0, 99)).toBe(data);
  });

  it.each([
    ['the same post', [{ id: 2, total_comment: 7 }], 7],
    ['another post now at the index', [{ id: 3, total_comment: 7 }], null],
    ['an answer that is no detail', { id: 2, total_comment: 7 }, null],
    ['a detail without a count', [{ id: 2 }], null],
  ])('a posted comment updates the count only for %s', (_, answer, count) => {
    const next = withCommentCount(list(), 1, answer);
    expect(next ? next[1].total_comment : next).toBe(count);
  });

  it('shares the post link with nothing between its parts', () => {
    expect(shareMessage('https://api.example.com/', 42)).toBe(
      'Copy link:https://api.example.com/Post/42',
    );
  });
});
