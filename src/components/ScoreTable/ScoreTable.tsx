/*
 * Draws a horizontally scrolling score table whose measured columns are fixed and whose actual
 * columns take typed text. `scoreData` decides the rows, the actual sides shown and which of them
 * accept input, while `newValue` fills those inputs. The two records are matched by position, so
 * their keys have to stand in the same order. An edit goes from the cell through `onEdit` to
 * `setNewValue` as an updater and returns as a new `newValue`; the component holds no copy of the
 * record.
 */
import { memo, useCallback } from 'react';
import { ScrollView, View } from 'react-native';

import type { MeasurementPair, MeasurementRecord } from '@/domain/scoreCard';
import type { SetFigures } from '@/domain/setFigures';

import {
  actualSides,
  cellLabel,
  cellText,
  COLUMN_TITLES,
  columnTitles,
  INCH,
  keyAt,
  measurementKeys,
  ROW_LABELS,
  scoreTotals,
  SIDE_INDEX,
  type Side,
} from './columns';
import { EstimateNote } from './EstimateNote';
import { differenceCell, shownTotal, shownValue } from './format';
import { MeasurementCell } from './MeasurementCell';
import { Row, type Cell } from './Row';
import { setSummary } from './setSummary';
import { SCROLL_BAR, tableStyles as s } from './styles';
import { SummaryRows } from './SummaryRows';
import { RNText } from '../RNText';

export interface ScoreTableProps {
  /**
   * `Total` has to be the last key, because the rows are made from the keys with the last one cut
   * off.
   */
  scoreData?: MeasurementRecord | null;
  grandTotal?: number | null;
  speciesType?: string;
  newValue: MeasurementRecord;
  /**
   * Takes a function from the current record to the next one, not the next record itself.
   */
  setNewValue: (update: (current: MeasurementRecord) => MeasurementRecord) => void;
  isTrue?: boolean;
  /** Shows what cannot be typed into in eighths of an inch, rounded to the nearest eighth. */
  eighths?: boolean;
}

const TALL_ROWS = new Set(['M4', 'BM']);

/** Replaces one side of one key's pair; every other key is carried over unchanged. */
export function editCell(
  record: MeasurementRecord,
  key: string,
  side: Side,
  text: string,
): MeasurementRecord {
  // Pairs are stored left first. A key without a pair starts from zeros, so typing '12.5' on the
  // right gives ['0', '12.5'].
  const old: MeasurementPair = record[key] ?? ['0', '0'];
  const pair: MeasurementPair = side === 'right' ? [old[0], text] : [text, old[1]];
  // Spreading first keeps an existing key at its old position, which the lookups by index depend
  // on.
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
  eighths = false,
}: ScoreTableProps) {
  const sides = actualSides(scoreData);
  const keys = measurementKeys(scoreData);
  // The totals come left first, although the table shows the right side first.
  const [leftTotal, rightTotal] = scoreTotals(scoreData);
  const set = setSummary(scoreData, keys, newValue, speciesType);
  const columns = columnTitles(sides, !!set);
  // A side whose score total is 0 stays locked: with totals [0, 0] the left column is still drawn
  // but takes no text.
  const editable: Record<Side, boolean> = {
    right: !isTrue && rightTotal > 0,
    left: !isTrue && leftTotal > 0,
  };
  const title = (side: Side) =>
    side === 'right' ? COLUMN_TITLES.actualRight : COLUMN_TITLES.actualLeft;

  const onEdit = useCallback(
    (index: number, side: Side, text: string) => {
      // Working from `current` instead of the rendered `newValue` lets quick successive edits
      // build on one another, and keeps `onEdit` dependent on the setter alone.
      setNewValue((current) => {
        const key = keyAt(current, index);
        // An index past the record's last key returns the same object, so nothing is changed.
        return key ? editCell(current, key, side, text) : current;
      });
    },
    [setNewValue],
  );

  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={SCROLL_BAR}
        keyboardShouldPersistTaps="handled"
      >
        <View role="table" aria-label="Score table" style={s.table}>
          <Row head label={COLUMN_TITLES.measurements} cells={columns} />
          {keys.map((key, index) => {
            const pair = scoreData?.[key];
            const actual = newValue[keyAt(newValue, index) ?? ''];
            const label = ROW_LABELS[key] ?? '';
            const read = (column: number, text: string): Cell => ({
              text,
              label: cellLabel(columns[column] ?? '', label, text),
            });
            // Cells that can be edited get the raw text even with `eighths` on, since reformatting
            // would alter a half-typed value such as '12.'; locked cells go through `shownValue`.
            const inputs = sides.map((side) => {
              const value = actual?.[SIDE_INDEX[side]];
              return (
                <View key={side} style={s.inputWrap}>
                  <MeasurementCell
                    label={`${title(side)} ${label}`}
                    value={editable[side] ? cellText(value) : shownValue(value, eighths)}
                    onChange={(text) => onEdit(index, side, text)}
                    editable={editable[side]}
                  />
                  <RNText style={s.cellText}>{INCH}</RNText>
                </View>
              );
            });
            // Index 1 is the right side, so a pair [10, 10.5] is shown as 10.5, then 10.
            const cells: Cell[] = [
              read(0, `${shownValue(pair?.[1], eighths)}${INCH}`),
              read(1, `${shownValue(pair?.[0], eighths)}${INCH}`),
            ];
            if (set) {
              const at = (column: number, figures: SetFigures) =>
                differenceCell(columns[column] ?? '', label, figures, index, eighths);
              // With both sides shown there are six columns: the inputs fill 3 and 4, and the
              // actual difference falls in the last, 5.
              cells.push(at(2, set.score), ...inputs, at(columns.length - 1, set.actual));
            } else {
              cells.push(...inputs);
            }
            return (
              <Row
                key={key}
                label={label}
                labelStyle={TALL_ROWS.has(key) ? s.tallLabel : undefined}
                cells={cells}
              />
            );
          })}
          <SummaryRows
            columns={columns}
            scoreTotals={
              scoreData
                ? [
                    `${shownTotal(rightTotal, eighths)} ${INCH}`,
                    `${shownTotal(leftTotal, eighths)}${INCH}`,
                  ]
                : ['', '']
            }
            actual={newValue}
            sides={sides}
            speciesType={speciesType}
            grandTotal={
              grandTotal === undefined || grandTotal === null ? '' : shownValue(grandTotal, eighths)
            }
            eighths={eighths}
            set={set}
          />
        </View>
      </ScrollView>
      {set ? <EstimateNote /> : null}
    </View>
  );
});
