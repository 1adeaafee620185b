import { memo } from 'react';
import { ScrollView, View } from 'react-native';

import { twoDecimals } from '@/domain/decimal';
import type { MeasurementRecord } from '@/domain/scoreCard';

import {
  actualSides,
  cellText,
  COLUMN_TITLES,
  INCH,
  keyAt,
  measurementKeys,
  ROW_LABELS,
  scoreTotals,
  SIDE_INDEX,
} from './columns';
import { Row } from './Row';
import { tableStyles as s } from './styles';
import { SummaryRows } from './SummaryRows';

export interface TableProps {
  scoreData?: MeasurementRecord | null;
  actualData?: MeasurementRecord | null;
  grandTotal?: number | null;
  speciesType?: string;
}

const zeroOr = (value: unknown) => (value === undefined || value === null ? '0' : String(value));

/** The compact, read-only score table of a post. */
export const Table = memo(function Table({
  scoreData,
  actualData,
  grandTotal,
  speciesType,
}: TableProps) {
  const sides = actualSides(scoreData);
  const keys = measurementKeys(scoreData);
  const [leftTotal, rightTotal] = scoreTotals(scoreData);
  const title = (side: 'right' | 'left') =>
    side === 'right' ? COLUMN_TITLES.actualRight : COLUMN_TITLES.actualLeft;

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <View style={s.table}>
        <Row
          head
          label={COLUMN_TITLES.measurements}
          cells={[COLUMN_TITLES.right, COLUMN_TITLES.left, ...sides.map(title)]}
        />
        {keys.map((key, index) => {
          const pair = scoreData?.[key];
          const actual = actualData?.[keyAt(actualData, index) ?? ''];
          return (
            <Row
              key={key}
              label={ROW_LABELS[key] ?? ''}
              cells={[
                `${zeroOr(pair?.[1])}${INCH}`,
                `${zeroOr(pair?.[0])}${INCH}`,
                ...sides.map((side) => `${zeroOr(actual?.[SIDE_INDEX[side]])}${INCH}`),
              ]}
            />
          );
        })}
        <SummaryRows
          scoreTotals={
            scoreData
              ? [`${twoDecimals(rightTotal)} ${INCH}`, `${twoDecimals(leftTotal)}${INCH}`]
              : [`0 ${INCH}`, `0${INCH}`]
          }
          actual={actualData}
          sides={sides}
          speciesType={speciesType}
          grandTotal={grandTotal ? cellText(grandTotal) : '0'}
        />
      </View>
    </ScrollView>
  );
});
