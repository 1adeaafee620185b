import { sumDecimal } from './decimal';
import type { MeasurementRecord } from './scoreCard';

/** A copy of the edit record whose `Total` is [left sum, right sum] over every other key. */
export function withActualTotals(record: MeasurementRecord): MeasurementRecord {
  const lefts: unknown[] = [];
  const rights: unknown[] = [];
  const next: MeasurementRecord = {};
  for (const [key, pair] of Object.entries(record)) {
    if (key === 'Total') continue;
    next[key] = pair;
    lefts.push(pair?.[0]);
    rights.push(pair?.[1]);
  }
  next.Total = [sumDecimal(lefts), sumDecimal(rights)];
  return next;
}
