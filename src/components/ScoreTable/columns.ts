import { toDecimal, twoDecimals } from '@/domain/decimal';
import { eighthsOf } from '@/domain/eighths';
import type { MeasurementRecord } from '@/domain/scoreCard';

export type Side = 'right' | 'left';

export const INCH = '’’';

export function scoreTotals(scoreData: MeasurementRecord | null | undefined): [number, number] {
  const total = scoreData?.Total;
  return [Number(total?.[0]) || 0, Number(total?.[1]) || 0];
}

/** The actual columns a card shows: both sides for a set, else the scored side (left by default). */
export function actualSides(scoreData: MeasurementRecord | null | undefined): Side[] {
  if (!scoreData) return ['left'];
  const [left, right] = scoreTotals(scoreData);
  if (left > 0 && right > 0) return ['right', 'left'];
  if (right > 0) return ['right'];
  return ['left'];
}

/** Both sides measured: the table then shows the differences, the gross and the net. */
export function isSet(scoreData: MeasurementRecord | null | undefined): boolean {
  const [left, right] = scoreTotals(scoreData);
  return !!scoreData && left > 0 && right > 0;
}

export const SIDE_INDEX: Record<Side, 0 | 1> = { left: 0, right: 1 };

/** Column heads; the table shows them in capitals. */
export const COLUMN_TITLES = {
  measurements: 'Measurements',
  right: 'r antler',
  left: 'l antler',
  actualRight: 'Actual r antler',
  actualLeft: 'Actual l antler',
  difference: 'Difference',
  actualDifference: 'Actual difference',
} as const;

/** Row labels; the tine keys count from 0 while their labels count from 1. */
export const ROW_LABELS: Readonly<Record<string, string>> = {
  T0: 'T1- tine one (tip to intercection of MB)',
  T1: 'T2- tine two (tip to intercection of MB)',
  T2: 'T3- tine three (tip to intercection of MB)',
  T3: 'T4- tine four (tip to intercection of MB)',
  T4: 'T5- tine five (if present) (tip to intercection of MB)',
  T5: 'T6- tine six (if present) (tip to intercection of MB)',
  T6: 'T7- tine seven (if present) (tip to intercection of MB)',
  M1: 'M1- mass one at smallest circumference',
  M2: 'M2- mass two at smallest circumference',
  M3: 'M3- mass three at smallest circumference',
  M4: 'M4- mass four at smallest circumference (if T5 is present)',
  BM: 'MB- main beam (outer most edge of main beam from burr to tip)',
  EX: 'EX- total length of extra points',
};

/** The measurement rows: every key but the last, which is `Total`. */
export function measurementKeys(scoreData: MeasurementRecord | null | undefined): string[] {
  if (!scoreData) return [];
  return Object.keys(scoreData).slice(0, -1);
}

/** The key of the actual record at the same position as a score row. */
export function keyAt(
  record: MeasurementRecord | null | undefined,
  index: number,
): string | undefined {
  return record ? Object.keys(record)[index] : undefined;
}

/** An actual total: two decimals (or eighths), or "0" when the record has no `Total`. */
export function actualTotalText(
  record: MeasurementRecord | null | undefined,
  side: Side,
  eighths = false,
): string {
  const total = record?.Total;
  if (!total) return `0${INCH}`;
  const value = total[SIDE_INDEX[side]];
  return `${eighths ? eighthsOf(toDecimal(value)) : twoDecimals(value)}${INCH}`;
}

/** The heads of the columns after "Measurements", in order. */
export function columnTitles(sides: Side[], set: boolean): string[] {
  const actual = sides.map((side) =>
    side === 'right' ? COLUMN_TITLES.actualRight : COLUMN_TITLES.actualLeft,
  );
  return set
    ? [
        COLUMN_TITLES.right,
        COLUMN_TITLES.left,
        COLUMN_TITLES.difference,
        ...actual,
        COLUMN_TITLES.actualDifference,
      ]
    : [COLUMN_TITLES.right, COLUMN_TITLES.left, ...actual];
}

/** What a screen reader says for a cell: its column, its row and its value in inches. */
export function cellLabel(column: string, row: string, shown: string): string {
  const value = shown
    .replace(/\s*’’/g, '')
    .replace(/^\((.*)\)$/, '$1')
    .trim();
  return `${column}, ${row}: ${value ? `${value} inches` : 'none'}`;
}

export function cellText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Why a record cannot be saved yet: a fraction left half typed, named by its cell. */
export function unfinishedMessage(cell: { key: string; side: Side; text: string }): string {
  const column = cell.side === 'right' ? COLUMN_TITLES.actualRight : COLUMN_TITLES.actualLeft;
  const row = ROW_LABELS[cell.key] ?? cell.key;
  return `Finish or clear "${cell.text}" in ${column.toUpperCase()}, ${row}.`;
}
