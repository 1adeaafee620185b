/*
 * Pins the rules by which the shared post record and the lists of posts change, on small hand-made
 * cards. Many checks compare with toBe, because returning the same object is how these functions
 * report that nothing changed. The rest follow a like from its toggle to the parsed answer, and a
 * page from its arrival or failure to the list it leaves.
 */
import { card } from '@/test/cards';

import {
  failedPage,
  mergePage,
  readLikeAnswer,
  shareMessage,
  withLike,
  withPosts,
  withoutPost,
} from './post';

describe('the one record of each post', () => {
  it('takes the records a page brings; one it holds already stays the same object', () => {
    const [one, two] = [card(1), card(2)];
    const table = withPosts({}, [one, two], () => false);
    // Passing the very same objects copies nothing: the table is cloned only at the first record
    // that differs by identity.
    expect(withPosts(table, [one, two], () => false)).toBe(table);
    const newer = card(2, { card_title: 'Renamed' });
    const next = withPosts(table, [one, newer], () => false);
    expect(next[1]).toBe(one);
    expect(next[2]).toBe(newer);
  });

  it('keeps a like on its way over a page that arrives meanwhile', () => {
    const table = { 7: card(7, { is_liked: true, total_like: 3 }) };
    const served = card(7, { is_liked: false, total_like: 2, card_title: 'Served' });
    // The served record replaces the held one, but the pending like is laid over it, so the title
    // is new while the flag and count stay at true and 3.
    expect(withPosts(table, [served], (id) => id === 7)[7]).toMatchObject({
      card_title: 'Served',
      is_liked: true,
      total_like: 3,
    });
  });

  it.each([
    ['a like', { is_liked: false, total_like: 4 }, true, { is_liked: true, total_like: 5 }],
    ['an unlike', { is_liked: true, total_like: 1 }, false, { is_liked: false, total_like: 0 }],
    ['an unlike of a count gone to 0', { is_liked: true, total_like: 0 }, false, { total_like: 0 }],
  ])('%s moves the count by one', (_, post, liked, shown) => {
    expect(withLike(card(1, post), liked)).toMatchObject(shown);
  });

  it('reads the like answer the backend settles with, and nothing of another shape', () => {
    expect(readLikeAnswer({ score_card: 3, is_liked: true, total_like: 9 })).toEqual({
      is_liked: true,
      total_like: 9,
    });
    for (const other of [{}, '{"is_liked"', { is_liked: 'yes', total_like: 1 }, null]) {
      expect(readLikeAnswer(other)).toBeNull();
    }
  });
});

describe('pages of a list', () => {
  const ids = (list: { data: { id: number }[] }) => list.data.map((post) => post.id);

  it('appends a later page without the posts the list holds, and page 1 replaces', () => {
    const shown = [card(1), card(2)];
    // Post 2 is held already, so only 3 is added.
    expect(ids(mergePage(shown, 2, [card(2), card(3)], 3))).toEqual([1, 2, 3]);
    expect(ids(mergePage(shown, 1, [card(9)], 2))).toEqual([9]);
    // Without a previous list, even page 2 starts a new one.
    expect(ids(mergePage(false, 2, [card(9)], null))).toEqual([9]);
  });

  it('says which page failed: a later one keeps the list, the first leaves it empty', () => {
    expect(failedPage([card(1)], 3)).toMatchObject({ page: null, failedPage: 3 });
    expect(failedPage([card(1)], 3).data).toHaveLength(1);
    expect(failedPage([card(1)], 1)).toEqual({ data: [], page: null, failedPage: 1 });
  });

  it('drops an archived post from a list of ids, and leaves a list without it alone', () => {
    const list = { data: [1, 2, 3], page: 2 };
    expect(withoutPost(list, 2)).toEqual({ data: [1, 3], page: 2 });
    expect(withoutPost(list, 9)).toBe(list);
    expect(withoutPost(false, 2)).toBe(false);
  });
});

it('shares the post link with nothing between its parts', () => {
  // The base address must bring its own trailing slash, since none is added before Post.
  expect(shareMessage('https://api.example.com/', 42)).toBe(
    'Copy link:https://api.example.com/Post/42',
  );
});
