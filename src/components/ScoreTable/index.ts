export { actualSides, INCH } from './columns';
export { editCell, ScoreTable, type ScoreTableProps } from './ScoreTable';
export { Table, type TableProps } from './Table';
