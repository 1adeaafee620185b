export { actualSides, INCH, unfinishedMessage } from './columns';
export { editCell, ScoreTable, type ScoreTableProps } from './ScoreTable';
export { Table, type TableProps } from './Table';
