import { sumDecimal } from './decimal';
import { isCompleteNumber } from './numberInput';
import type { MeasurementPair, MeasurementRecord } from './scoreCard';

/** A sign or a point typed alone is no value: it is saved as a cleared cell. */
const judged = (value: MeasurementPair[number]): MeasurementPair[number] =>
  typeof value === 'string' && value !== '' && !isCompleteNumber(value) ? '' : value;

/**
 * A copy of the edit record whose `Total` is [left sum, right sum] over every other key.
 * Cells that hold no number yet ("-", ".") become empty, as a cleared cell; they count 0.
 */
export function withActualTotals(record: MeasurementRecord): MeasurementRecord {
  const lefts: unknown[] = [];
  const rights: unknown[] = [];
  const next: MeasurementRecord = {};
  for (const [key, pair] of Object.entries(record)) {
    if (key === 'Total') continue;
    const judgedPair: MeasurementPair = Array.isArray(pair)
      ? [judged(pair[0]), judged(pair[1])]
      : pair;
    next[key] = judgedPair;
    lefts.push(judgedPair?.[0]);
    rights.push(judgedPair?.[1]);
  }
  next.Total = [sumDecimal(lefts), sumDecimal(rights)];
  return next;
}
