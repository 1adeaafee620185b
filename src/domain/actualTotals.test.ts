import { withActualTotals } from './actualTotals';
import { emptyActualRecord } from './scoreCard';

describe('actual totals', () => {
  it('sums the left and right elements and keeps every typed value', () => {
    const edit = emptyActualRecord();
    edit.T0 = ['4.5', '6'];
    edit.T1 = ['5', '0'];
    const totalled = withActualTotals(edit);
    expect(totalled.Total).toEqual([9.5, 6]);
    expect(totalled.T0).toEqual(['4.5', '6']);
    expect(totalled.M1).toEqual(['0', '0']);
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
    expect(totalled.Total).toEqual([0.25, 11.5]);
  });
});
