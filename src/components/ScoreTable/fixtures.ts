import { MEASUREMENT_KEYS, type MeasurementRecord } from './record';

/** A score record whose every measurement is `pair`, with the given totals. */
export function scoreRecord(
  total: [number, number],
  pair: [number | string, number | string] = [5, 6],
) {
  const record: MeasurementRecord = {};
  for (const key of MEASUREMENT_KEYS) record[key] = pair;
  record.Total = total;
  return record;
}
