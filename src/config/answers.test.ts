/*
 * Checks that the readers keep what is usable in a backend answer and throw MalformedAnswer when
 * the outer shape is wrong. Bad records inside a good page are dropped without an error.
 */
import { isScoreCard } from '@/domain/scoreCard';

import { MalformedAnswer, readCard, readPage } from './answers';

describe('answer readers', () => {
  it('reads a page, leaving out records that are not cards', () => {
    const page = readPage(
      { count: 3, next: 2, results: [{ id: 1 }, null, 'x', { id: '2' }, { id: 3, user: 1 }] },
      isScoreCard,
      'cards',
    );
    expect(page).toEqual({ count: 3, next: 2, results: [{ id: 1 }, { id: 3, user: 1 }] });
  });

  it.each([
    [
      { count: 1, next: null, results: [] },
      { count: 1, next: null },
    ],
    [
      { count: '1', next: '2', results: [] },
      { count: 0, next: null },
    ],
  ])('takes only a numeric count and next page from %p', (envelope, read) => {
    // toMatchObject compares only the listed fields. A count of '1' is text, not a number, so it
    // reads as 0, and a next of '2' reads as null, which ends the list.
    expect(readPage(envelope, isScoreCard, 'cards')).toMatchObject(read);
  });

  it.each([null, [], { results: {} }, '<html>'])('refuses the envelope %p', (envelope) => {
    expect(() => readPage(envelope, isScoreCard, 'cards')).toThrow(MalformedAnswer);
  });

  it.each([null, [], { id: '5' }, 'card'])('refuses the card %p', (card) => {
    expect(() => readCard(card)).toThrow(MalformedAnswer);
  });
});
