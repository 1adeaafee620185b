import { decimalText, toDecimal, twoDecimals, ZERO, type Decimal } from '@/domain/decimal';
import { eighthsOf, eighthsText } from '@/domain/eighths';
import type { SetFigures } from '@/domain/setFigures';

import { cellLabel, cellText, INCH } from './columns';
import type { TextCell } from './Row';

// How the tables show a figure: decimals, as received or with two places for totals;
// or, where the owner chose it, rounded to the nearest eighth of an inch.

/** A measurement as received, or in eighths. */
export function shownValue(value: unknown, eighths: boolean): string {
  return eighths ? eighthsText(value) : cellText(value);
}

/** A total: two decimals, or eighths. */
export function shownTotal(value: unknown, eighths: boolean): string {
  return eighths ? eighthsOf(toDecimal(value)) : twoDecimals(value);
}

/** A difference of one row: exact, as the values it comes from, or eighths. */
export function shownDifference(d: Decimal, eighths: boolean): string {
  return eighths ? eighthsOf(d) : decimalText(d);
}

/** A computed total (differences, gross, net): two decimals, or eighths. */
export function shownFigure(d: Decimal, eighths: boolean): string {
  return eighths ? eighthsOf(d) : twoDecimals(decimalText(d));
}

/**
 * The difference cell of one row. A row whose difference is not taken off the net
 * (extra points) shows it in brackets, in lighter type, and says so.
 */
export function differenceCell(
  column: string,
  row: string,
  figures: SetFigures,
  index: number,
  eighths: boolean,
): TextCell {
  const text = `${shownDifference(figures.differences[index] ?? ZERO, eighths)}${INCH}`;
  if (figures.counted[index]) return { text, label: cellLabel(column, row, text) };
  return {
    text: `(${text})`,
    muted: true,
    label: `${cellLabel(column, row, text)}, not taken off the net`,
  };
}
