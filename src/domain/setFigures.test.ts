/*
 * Checks the figures of a whole set against sums worked by hand: the difference of each row, their
 * counted total, the gross (both sides plus the spread) and the net (gross less the counted
 * differences). Results are compared as decimal text, so a rounding error of binary floats would
 * show.
 */
import { decimalText, type Decimal } from './decimal';
import { MEASUREMENT_KEYS, type MeasurementPair } from './scoreCard';
import { setFigures, type SetRow } from './setFigures';

/** The 13 rows, each [0, 0] unless given. */
function rows(given: Partial<Record<string, MeasurementPair>>): SetRow[] {
  // Rows follow the order of MEASUREMENT_KEYS, which lets the tests find BM at index 11 and EX at
  // index 12.
  return MEASUREMENT_KEYS.map((key) => ({ key, pair: given[key] ?? [0, 0] }));
}

const text = (d: Decimal | null) => (d === null ? null : decimalText(d));

describe('difference, gross and net of a set', () => {
  // Left 41.25, right 39.625; the differences that count: 0.5 + 0.25 + 1.125.
  const measured = rows({ T0: [10, 10.5], T1: [8.25, 8], BM: [20, 21.125], EX: [3, 0] });
  const typed = rows({
    T0: ['10', '10 4/8'],
    T1: ['8 2/8', '8'],
    BM: ['20', '21-1/8'],
    EX: ['3', ''],
  });

  // Both cases describe the same set, so totals passed in and totals summed from typed fractions
  // must agree: 41.25 + 39.625 + 18 = 98.875 gross, less 1.875 is 97.
  it.each([
    ['the measured values with their totals', measured, [41.25, 39.625] as const, '18'],
    ['typed fractions, totalled as they stand', typed, undefined, '18'],
  ])('for %s', (_, given, totals, spread) => {
    const figures = setFigures(given, spread, totals);
    expect(figures.differences.slice(0, 2).map(text)).toEqual(['0.5', '0.25']);
    expect(text(figures.differences[11])).toBe('1.125');
    // Extra points differ by 3, shown but not taken off.
    expect(text(figures.differences[12])).toBe('3');
    expect(figures.counted[12]).toBe(false);
    expect(figures.counted.filter(Boolean)).toHaveLength(12);
    expect(text(figures.differenceTotal)).toBe('1.875');
    expect(text(figures.gross)).toBe('98.875');
    expect(text(figures.net)).toBe('97');
  });

  // Without a spread the differences still add up, but gross and net are null. In the tine case,
  // 4.375 + 18 gives 22.375 gross, and taking 4.375 off leaves 18.
  it.each([
    ['a species the spread table lacks', rows({ T0: [1, 2] }), undefined, '1', null, null],
    [
      'blank, half-typed and missing cells, which count 0',
      [
        { key: 'T0', pair: ['', '-'] as MeasurementPair },
        { key: 'T1', pair: undefined },
        { key: 'T2', pair: ['.', '2'] as MeasurementPair },
      ],
      '22',
      '2',
      '24',
      '22',
    ],
    [
      'decimals that binary floats get wrong',
      rows({ T0: ['0.1', '0.3'], T1: ['0.2', 0] }),
      '40',
      '0.4',
      '40.6',
      '40.2',
    ],
    [
      'a missing tine on one side, taken off in full',
      rows({ T4: [0, '4 3/8'] }),
      '18',
      '4.375',
      '22.375',
      '18',
    ],
  ])('for %s', (_, given, spread, differenceTotal, gross, net) => {
    const figures = setFigures(given, spread);
    expect(text(figures.differenceTotal)).toBe(differenceTotal);
    expect(text(figures.gross)).toBe(gross);
    expect(text(figures.net)).toBe(net);
  });
});
