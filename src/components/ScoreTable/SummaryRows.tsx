import type { MeasurementRecord } from '@/domain/scoreCard';
import { specieTypes } from '@/utils/specieTypes';

import { actualTotalText, INCH, type Side } from './columns';
import { Row } from './Row';
import { tableStyles as s } from './styles';

/** The rows under the measurements: totals, the species' spread and the grand total. */
export function SummaryRows({
  scoreTotals,
  actual,
  sides,
  speciesType,
  grandTotal,
}: {
  /** The right and the left score total, as shown. */
  scoreTotals: [string, string];
  actual: MeasurementRecord | null | undefined;
  sides: Side[];
  speciesType: string | undefined;
  /** The grand total as shown, before its inch mark. */
  grandTotal: string;
}) {
  return (
    <>
      <Row
        style={s.totals}
        strong
        label="TOTALS"
        cells={[...scoreTotals, ...sides.map((side) => actualTotalText(actual, side))]}
      />
      <Row
        label="SPRD- widest inside spread"
        cells={[`${specieTypes[speciesType ?? ''] ?? ''}${INCH}`]}
      />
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
