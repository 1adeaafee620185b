// What a scorer works out for a set beside the measurements: how far the two sides
// differ row by row, the gross score and the net score after those differences.
// Estimates of the app's own; nothing of this is sent to the backend.

import {
  absDecimal,
  addDecimal,
  readDecimal,
  subtractDecimal,
  toDecimal,
  ZERO,
  type Decimal,
} from './decimal';
import type { MeasurementPair } from './scoreCard';

/**
 * The rows whose difference is taken off the gross: the tines, the masses and the main
 * beam, where a set is judged on its symmetry. Extra points are not a pair of matching
 * measurements: they count in full on each side, as in the totals.
 */
export const NET_KEYS: ReadonlySet<string> = new Set([
  'T0',
  'T1',
  'T2',
  'T3',
  'T4',
  'T5',
  'T6',
  'M1',
  'M2',
  'M3',
  'M4',
  'BM',
]);

/** One measurement row: its key in the score record and the pair shown in it. */
export interface SetRow {
  key: string;
  pair: MeasurementPair | undefined;
}

export interface SetFigures {
  /** |right − left| of each row, in the rows' order; a missing or blank value counts 0. */
  differences: Decimal[];
  /** Whether each row's difference is taken off the gross. */
  counted: boolean[];
  /** The sum of the counted differences. */
  differenceTotal: Decimal;
  /** Both sides' totals and the spread; null when the spread is not known. */
  gross: Decimal | null;
  /** The gross less the counted differences; null with the gross. */
  net: Decimal | null;
}

export function pairDifference(pair: MeasurementPair | undefined): Decimal {
  if (!Array.isArray(pair)) return ZERO;
  return absDecimal(subtractDecimal(toDecimal(pair[1]), toDecimal(pair[0])));
}

/**
 * The figures of one group of columns: the backend's measurements with their `Total`,
 * or the owner's actual values, whose totals (without `totals`) are the sums of the
 * rows as they stand, so they follow the cells while the owner types.
 */
export function setFigures(
  rows: readonly SetRow[],
  spread: unknown,
  totals?: readonly [unknown, unknown],
): SetFigures {
  const differences = rows.map((row) => pairDifference(row.pair));
  const counted = rows.map((row) => NET_KEYS.has(row.key));
  const differenceTotal = differences.reduce(
    (sum, d, i) => (counted[i] ? addDecimal(sum, d) : sum),
    ZERO,
  );
  const [left, right] = totals
    ? [toDecimal(totals[0]), toDecimal(totals[1])]
    : [0, 1].map((side) =>
        rows.reduce(
          (sum, row) => addDecimal(sum, Array.isArray(row.pair) ? toDecimal(row.pair[side]) : ZERO),
          ZERO,
        ),
      );
  const spreadValue = readDecimal(spread);
  const gross = spreadValue ? addDecimal(addDecimal(left, right), spreadValue) : null;
  return {
    differences,
    counted,
    differenceTotal,
    gross,
    net: gross ? subtractDecimal(gross, differenceTotal) : null,
  };
}
