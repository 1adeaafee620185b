import { memo, useCallback } from 'react';
import { ScrollView, View } from 'react-native';

import { twoDecimals } from '@/domain/decimal';
import type { MeasurementPair, MeasurementRecord } from '@/domain/scoreCard';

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
  type Side,
} from './columns';
import { MeasurementCell } from './MeasurementCell';
import { Row } from './Row';
import { tableStyles as s } from './styles';
import { SummaryRows } from './SummaryRows';
import { RNText } from '../RNText';

export interface ScoreTableProps {
  scoreData?: MeasurementRecord | null;
  grandTotal?: number | null;
  speciesType?: string;
  newValue: MeasurementRecord;
  setNewValue: (update: (current: MeasurementRecord) => MeasurementRecord) => void;
  isTrue?: boolean;
}

const TALL_ROWS = new Set(['M4', 'BM']);

/** Replaces one side of one key's pair; every other key is carried over unchanged. */
export function editCell(
  record: MeasurementRecord,
  key: string,
  side: Side,
  text: string,
): MeasurementRecord {
  const old: MeasurementPair = record[key] ?? ['0', '0'];
  const pair: MeasurementPair = side === 'right' ? [old[0], text] : [text, old[1]];
  return { ...record, [key]: pair };
}

/** The score table whose actual cells the owner types into. */
export const ScoreTable = memo(function ScoreTable({
  scoreData,
  grandTotal,
  speciesType,
  newValue,
  setNewValue,
  isTrue = false,
}: ScoreTableProps) {
  const sides = actualSides(scoreData);
  const keys = measurementKeys(scoreData);
  const [leftTotal, rightTotal] = scoreTotals(scoreData);
  const editable: Record<Side, boolean> = {
    right: !isTrue && rightTotal > 0,
    left: !isTrue && leftTotal > 0,
  };
  const title = (side: Side) =>
    side === 'right' ? COLUMN_TITLES.actualRight : COLUMN_TITLES.actualLeft;

  const onEdit = useCallback(
    (index: number, side: Side, text: string) => {
      setNewValue((current) => {
        const key = keyAt(current, index);
        return key ? editCell(current, key, side, text) : current;
      });
    },
    [setNewValue],
  );

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <View style={s.table}>
        <Row
          head
          label={COLUMN_TITLES.measurements}
          cells={[COLUMN_TITLES.right, COLUMN_TITLES.left, ...sides.map(title)]}
        />
        {keys.map((key, index) => {
          const pair = scoreData?.[key];
          const actual = newValue[keyAt(newValue, index) ?? ''];
          const label = ROW_LABELS[key] ?? '';
          return (
            <Row
              key={key}
              label={label}
              labelStyle={TALL_ROWS.has(key) ? s.tallLabel : undefined}
              cells={[
                `${cellText(pair?.[1])}${INCH}`,
                `${cellText(pair?.[0])}${INCH}`,
                ...sides.map((side) => (
                  <View key={side} style={s.inputWrap}>
                    <MeasurementCell
                      label={`${title(side)} ${label}`}
                      value={cellText(actual?.[SIDE_INDEX[side]])}
                      onChange={(text) => onEdit(index, side, text)}
                      editable={editable[side]}
                    />
                    <RNText style={s.cellText}>{INCH}</RNText>
                  </View>
                )),
              ]}
            />
          );
        })}
        <SummaryRows
          scoreTotals={
            scoreData
              ? [`${twoDecimals(rightTotal)} ${INCH}`, `${twoDecimals(leftTotal)}${INCH}`]
              : ['', '']
          }
          actual={newValue}
          sides={sides}
          speciesType={speciesType}
          grandTotal={grandTotal === undefined || grandTotal === null ? '' : cellText(grandTotal)}
        />
      </View>
    </ScrollView>
  );
});
