import type { MeasurementRecord } from '@/domain/scoreCard';
import type { SetFigures } from '@/domain/setFigures';
import { specieTypes } from '@/utils/specieTypes';

import { actualTotalText, cellLabel, INCH, type Side } from './columns';
import { shownFigure } from './format';
import { Row, type Cell } from './Row';
import { tableStyles as s } from './styles';

const GROSS = 'Gross';
const NET = 'Net';
const ESTIMATE = 'estimate';

/** The figures of a set, for the measured and for the actual columns. */
export interface SetSummary {
  score: SetFigures;
  actual: SetFigures;
}

/** The rows under the measurements: totals, the species' spread, gross and net, the grand total. */
export function SummaryRows({
  columns,
  scoreTotals,
  actual,
  sides,
  speciesType,
  grandTotal,
  eighths,
  set,
}: {
  /** The heads of the columns after "Measurements", for what a screen reader says. */
  columns: string[];
  /** The right and the left score total, as shown. */
  scoreTotals: [string, string];
  actual: MeasurementRecord | null | undefined;
  sides: Side[];
  speciesType: string | undefined;
  /** The grand total as shown, before its inch mark. */
  grandTotal: string;
  eighths: boolean;
  /** Only for a set: a single antler has no differences, gross or net. */
  set?: SetSummary;
}) {
  const figure = (value: SetFigures['gross']) =>
    `${value === null ? '' : shownFigure(value, eighths)}${INCH}`;
  const totals: string[] = set
    ? [
        ...scoreTotals,
        figure(set.score.differenceTotal),
        ...sides.map((side) => actualTotalText(actual, side, eighths)),
        figure(set.actual.differenceTotal),
      ]
    : [...scoreTotals, ...sides.map((side) => actualTotalText(actual, side, eighths))];
  const labelled = (row: string, texts: string[]): Cell[] =>
    texts.map((text, i) => ({ text, label: cellLabel(columns[i] ?? '', row, text) }));
  // Gross and net stand under each group of columns: the measured, and the actual.
  const estimate = (row: string, pick: (f: SetFigures) => SetFigures['gross']): Cell[] =>
    set
      ? [
          { group: 'Measured', figures: set.score, span: 3 },
          { group: 'Actual', figures: set.actual, span: sides.length + 1 },
        ].map(({ group, figures, span }) => {
          const text = figure(pick(figures));
          return { text, span, label: cellLabel(group, `${row}, ${ESTIMATE}`, text) };
        })
      : [];

  return (
    <>
      <Row style={s.totals} strong label="TOTALS" cells={labelled('TOTALS', totals)} />
      <Row
        label="SPRD- widest inside spread"
        cells={[`${specieTypes[speciesType ?? ''] ?? ''}${INCH}`]}
      />
      {set ? (
        <>
          <Row
            style={s.totals}
            strong
            label={GROSS}
            note={ESTIMATE}
            cells={estimate(GROSS, (f) => f.gross)}
          />
          <Row
            style={s.totals}
            strong
            label={NET}
            note={ESTIMATE}
            cells={estimate(NET, (f) => f.net)}
          />
        </>
      ) : null}
      <Row
        last
        style={s.grand}
        strong
        label="Grand total"
        capitals
        cells={[`${grandTotal}${INCH}`]}
      />
    </>
  );
}
