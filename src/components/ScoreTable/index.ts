export { withActualTotals } from './actualTotals';
export { actualSides, INCH } from './columns';
export { EDITABLE_TEXT, sumDecimal, twoDecimals } from './decimal';
export {
  emptyActualRecord,
  MEASUREMENT_KEYS,
  ROW_LABELS,
  type CardImage,
  type MeasurementPair,
  type MeasurementRecord,
  type ScoreCard,
} from './record';
export { editCell, ScoreTable, type ScoreTableProps } from './ScoreTable';
export { Table, type TableProps } from './Table';
