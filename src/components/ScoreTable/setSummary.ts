import type { MeasurementRecord } from '@/domain/scoreCard';
import { setFigures } from '@/domain/setFigures';
import { specieTypes } from '@/utils/specieTypes';

import { isSet, keyAt } from './columns';
import type { SetSummary } from './SummaryRows';

/**
 * Differences, gross and net of a set: the measured ones from the backend's values and
 * totals, the actual ones from the owner's values as they stand. Rows pair by position;
 * which rows count toward the net goes by the score row's key. Nothing for a single antler.
 */
export function setSummary(
  scoreData: MeasurementRecord | null | undefined,
  keys: string[],
  actual: MeasurementRecord | null | undefined,
  speciesType: string | undefined,
): SetSummary | undefined {
  if (!scoreData || !isSet(scoreData)) return undefined;
  const spread = specieTypes[speciesType ?? ''];
  const score = setFigures(
    keys.map((key) => ({ key, pair: scoreData[key] })),
    spread,
    [scoreData.Total?.[0], scoreData.Total?.[1]],
  );
  const actualFigures = setFigures(
    keys.map((key, index) => {
      const actualKey = keyAt(actual, index);
      return { key, pair: actualKey && actualKey !== 'Total' ? actual?.[actualKey] : undefined };
    }),
    spread,
  );
  return { score, actual: actualFigures };
}
