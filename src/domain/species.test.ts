/*
 * Checks that both readers answer null for a value that is no list, and otherwise skip only the
 * entries they cannot use.
 */
import { readCategories, readSpeciesList } from './species';

describe('species and categories read from an answer', () => {
  it.each([null, {}, 'ELK'])('are none for %p', (value) => {
    expect(readSpeciesList(value)).toBeNull();
    expect(readCategories(value)).toBeNull();
  });

  it('keep the entries they can show, in order', () => {
    const answer = [
      { id: 1, name: 'ELK', image: 'elk.png' },
      { id: '2', name: 'MULE DEER' },
      { id: 3, name: 5 },
      'WHITETAIL',
    ];
    expect(readSpeciesList(answer)).toEqual([{ id: 1, name: 'ELK' }]);
    // Entry 3 stays here, as a category needs only a numeric id.
    expect(readCategories(answer)).toEqual([
      { id: 1, name: 'ELK', image: 'elk.png' },
      { id: 3, name: undefined },
    ]);
  });
});
