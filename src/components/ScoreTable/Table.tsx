/*
 * Draws a post's score table without inputs, putting the measured figures beside the actual ones.
 * `scoreData` sets the rows and the sides shown, `actualData` is matched to those rows by
 * position, and `setSummary` supplies the figures for the difference columns and the summary rows.
 * Missing values appear as 0 here, so a post without an actual record still fills its cells.
 */
import { memo } from 'react';
import { ScrollView, View } from 'react-native';

import type { MeasurementRecord } from '@/domain/scoreCard';
import type { SetFigures } from '@/domain/setFigures';

import {
  actualSides,
  cellLabel,
  columnTitles,
  COLUMN_TITLES,
  INCH,
  keyAt,
  measurementKeys,
  ROW_LABELS,
  scoreTotals,
  SIDE_INDEX,
} from './columns';
import { EstimateNote } from './EstimateNote';
import { differenceCell, shownTotal, shownValue } from './format';
import { Row, type Cell } from './Row';
import { setSummary } from './setSummary';
import { SCROLL_BAR, tableStyles as s } from './styles';
import { SummaryRows } from './SummaryRows';

export interface TableProps {
  scoreData?: MeasurementRecord | null;
  actualData?: MeasurementRecord | null;
  /**
   * Null, undefined and 0 are all shown as 0.
   */
  grandTotal?: number | null;
  speciesType?: string;
  /** Shows every figure in eighths of an inch, rounded to the nearest eighth. */
  eighths?: boolean;
}

/** The compact, read-only score table of a post. */
export const Table = memo(function Table({
  scoreData,
  actualData,
  grandTotal,
  speciesType,
  eighths = false,
}: TableProps) {
  const sides = actualSides(scoreData);
  const keys = measurementKeys(scoreData);
  const [leftTotal, rightTotal] = scoreTotals(scoreData);
  // Truthy for a set; it switches on the difference columns, the gross and net rows and the note
  // below the table.
  const set = setSummary(scoreData, keys, actualData, speciesType);
  const columns = columnTitles(sides, !!set);
  // `shownValue` alone would turn a missing value into an empty text in decimals, so the zero is
  // supplied first.
  const zeroOr = (value: unknown) =>
    value === undefined || value === null ? '0' : shownValue(value, eighths);

  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={SCROLL_BAR}>
        <View role="table" aria-label="Score table" style={s.table}>
          <Row head label={COLUMN_TITLES.measurements} cells={columns} />
          {keys.map((key, index) => {
            const pair = scoreData?.[key];
            // Looked up by row position, not by `key`, so both records must list their
            // measurements in the same order.
            const actual = actualData?.[keyAt(actualData, index) ?? ''];
            const label = ROW_LABELS[key] ?? '';
            // Right, left, then the actual sides in the order of `sides`; the code below relies on
            // these positions.
            const texts = [
              `${zeroOr(pair?.[1])}${INCH}`,
              `${zeroOr(pair?.[0])}${INCH}`,
              ...sides.map((side) => `${zeroOr(actual?.[SIDE_INDEX[side]])}${INCH}`),
            ];
            const read = (column: number, text: string): Cell => ({
              text,
              label: cellLabel(columns[column] ?? '', label, text),
            });
            let cells: Cell[];
            if (set) {
              const at = (column: number, figures: SetFigures) =>
                differenceCell(columns[column] ?? '', label, figures, index, eighths);
              // The difference is inserted at column 2, which moves the actual texts along by one:
              // `texts[2]` goes to column 3 and `texts[3]` to column 4. The last column, 5, takes
              // the actual difference.
              cells = [
                read(0, texts[0]),
                read(1, texts[1]),
                at(2, set.score),
                ...texts.slice(2).map((text, i) => read(3 + i, text)),
                at(columns.length - 1, set.actual),
              ];
            } else {
              // Without difference columns, a text's index is also its column's index.
              cells = texts.map((text, i) => read(i, text));
            }
            return <Row key={key} label={label} cells={cells} />;
          })}
          <SummaryRows
            columns={columns}
            scoreTotals={
              scoreData
                ? [
                    `${shownTotal(rightTotal, eighths)} ${INCH}`,
                    `${shownTotal(leftTotal, eighths)}${INCH}`,
                  ]
                : [`0 ${INCH}`, `0${INCH}`]
            }
            actual={actualData}
            sides={sides}
            speciesType={speciesType}
            grandTotal={grandTotal ? shownValue(grandTotal, eighths) : '0'}
            eighths={eighths}
            set={set}
          />
        </View>
      </ScrollView>
      {set ? <EstimateNote /> : null}
    </View>
  );
});
