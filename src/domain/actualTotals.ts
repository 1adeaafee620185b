import { sumDecimal } from './decimal';
import { fractionAsDecimal } from './eighths';
import { isCompleteMeasurement, isUnfinishedFraction, wholeBeforeSeparator } from './numberInput';
import type { MeasurementPair, MeasurementRecord } from './scoreCard';

type Cell = MeasurementPair[number];

/** A sign or a point typed alone is no value: it is saved as a cleared cell. */
const judged = (value: Cell): Cell => {
  if (typeof value !== 'string' || value === '' || isCompleteMeasurement(value)) return value;
  return wholeBeforeSeparator(value) ?? '';
};

function mapCells(record: MeasurementRecord, cell: (value: Cell) => Cell): MeasurementRecord {
  const next: MeasurementRecord = {};
  for (const [key, pair] of Object.entries(record)) {
    next[key] = key !== 'Total' && Array.isArray(pair) ? [cell(pair[0]), cell(pair[1])] : pair;
  }
  return next;
}

/**
 * A copy of the edit record whose `Total` is [left sum, right sum] over every other key.
 * Cells keep what was typed ("17 1/8" stays so, and counts 17.125); cells that hold no
 * number yet ("-", ".") become empty, as a cleared cell, and count 0.
 */
export function withActualTotals(record: MeasurementRecord): MeasurementRecord {
  const next = mapCells(record, judged);
  delete next.Total;
  const pairs = Object.values(next).filter(Array.isArray);
  next.Total = [sumDecimal(pairs.map((p) => p[0])), sumDecimal(pairs.map((p) => p[1]))];
  return next;
}

/** The record as the backend keeps it: fractions become their decimal texts ("17.125"). */
export function asDecimalTexts(record: MeasurementRecord): MeasurementRecord {
  return mapCells(record, (value) =>
    typeof value === 'string' ? (fractionAsDecimal(value) ?? value) : value,
  );
}

/** The first cell whose fraction was left half typed, in the record's order, or null. */
export function unfinishedCell(
  record: MeasurementRecord,
): { key: string; side: 'left' | 'right'; text: string } | null {
  for (const [key, pair] of Object.entries(record)) {
    if (key === 'Total' || !Array.isArray(pair)) continue;
    const [left, right] = pair;
    if (typeof right === 'string' && isUnfinishedFraction(right))
      return { key, side: 'right', text: right };
    if (typeof left === 'string' && isUnfinishedFraction(left))
      return { key, side: 'left', text: left };
  }
  return null;
}
