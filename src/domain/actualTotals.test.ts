/*
 * Covers the path of an edit record from typed cells to what is sent: `withActualTotals` judges
 * the cells and adds the sums, then `asDecimalTexts` rewrites fractions and leaves the totals
 * alone. `unfinishedCell` is tested apart, on records that have no totals yet. Cells are texts
 * throughout, while `Total` holds numbers.
 */
import { asDecimalTexts, unfinishedCell, withActualTotals } from './actualTotals';
import { emptyActualRecord, type MeasurementPair } from './scoreCard';

describe('actual totals', () => {
  it('sums the left and right elements and keeps every typed value', () => {
    const edit = emptyActualRecord();
    edit.T0 = ['4.5', '6'];
    edit.T1 = ['5', '0'];
    const totalled = withActualTotals(edit);
    // Left is 4.5 + 5 and right is 6 + 0; the untouched elements hold '0' and add nothing.
    expect(totalled.Total).toEqual([9.5, 6]);
    expect(totalled.T0).toEqual(['4.5', '6']);
    expect(totalled.M1).toEqual(['0', '0']);
    // `Total` is deleted and set again after the other keys, so it ends up last in insertion
    // order.
    expect(Object.keys(totalled).at(-1)).toBe('Total');
  });
});

describe('a cell judged when the record is saved', () => {
  it('keeps every number as typed and clears what holds none', () => {
    const edit = emptyActualRecord();
    edit.T0 = ['.25', '12.'];
    edit.T1 = ['-', '.'];
    edit.T2 = ['+', '-0.5'];
    const totalled = withActualTotals(edit);
    expect([totalled.T0, totalled.T1, totalled.T2]).toEqual([
      ['.25', '12.'],
      ['', ''],
      ['', '-0.5'],
    ]);
    // Cleared cells count 0: the left side is 0.25 alone, the right 12 - 0.5.
    expect(totalled.Total).toEqual([0.25, 11.5]);
  });
});

describe('fractions of an inch', () => {
  it('keeps them as typed in the cells, counts them exactly and sends decimal texts', () => {
    const edit = emptyActualRecord();
    edit.T0 = ['17 1/8', '17-1/8'];
    edit.T1 = ['1/4', '0.1'];
    edit.T2 = ['3/16', '0.2'];
    edit.T3 = ['17 ', '5-'];
    const totalled = withActualTotals(edit);
    expect(totalled.T0).toEqual(['17 1/8', '17-1/8']);
    // A whole number with a blank or hyphen after it is that whole number.
    expect(totalled.T3).toEqual(['17', '5']);
    // Left: 17.125 + 0.25 + 0.1875 + 17. Right: 17.125 + 0.1 + 0.2 + 5, where 0.1 + 0.2 in plain
    // floating point would already be slightly off 0.3.
    expect(totalled.Total).toEqual([34.5625, 22.425]);

    const sent = asDecimalTexts(totalled);
    expect([sent.T0, sent.T1, sent.T2, sent.T3]).toEqual([
      ['17.125', '17.125'],
      ['0.25', '0.1'],
      ['0.1875', '0.2'],
      ['17', '5'],
    ]);
    expect(sent.Total).toEqual([34.5625, 22.425]);
  });

  // In the second row two cells are half typed and the earlier key, T0, is reported. The last row
  // gives null because a lone sign, a lone point and a trailing blank are not begun fractions, and
  // '1/2' is a whole one.
  it.each<[Record<string, MeasurementPair>, ReturnType<typeof unfinishedCell>]>([
    [{ T2: ['17 1/', '0'] }, { key: 'T2', side: 'left', text: '17 1/' }],
    [
      { T0: ['0', '3 1'], T1: ['1/1', '0'] },
      { key: 'T0', side: 'right', text: '3 1' },
    ],
    [{ T0: ['-', '.'], T1: ['17 ', '1/2'] }, null],
  ])('finds a fraction left half typed in %p', (cells, found) => {
    expect(unfinishedCell({ ...emptyActualRecord(), ...cells })).toEqual(found);
  });
});
