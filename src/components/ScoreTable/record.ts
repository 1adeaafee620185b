/** A pair [left antler, right antler]; lengths in inches, numbers or decimal text. */
export type MeasurementPair = [number | string, number | string];

/**
 * An ordered map of the 13 measurement keys, then `Total` as the last key.
 * Rows pair by position, so the actual record carries the score record's keys in its order.
 */
export type MeasurementRecord = Record<string, MeasurementPair>;

export interface CardImage {
  id?: number;
  img: string | null;
}

export interface ScoreCard {
  id: number;
  user: number;
  user_name?: string;
  user_profile?: string;
  card_title?: string;
  species?: number;
  species_name?: string;
  score_data?: MeasurementRecord | null;
  actual_data?: MeasurementRecord | null;
  grand_total?: number | null;
  score_card_image?: CardImage[];
  model_url?: unknown;
  model_status?: string | null;
  model_id?: string | number | null;
  total_like?: number;
  is_liked?: boolean;
  total_comment?: number;
  [field: string]: unknown;
}

export const MEASUREMENT_KEYS = [
  'T0',
  'T1',
  'T2',
  'T3',
  'T4',
  'T5',
  'T6',
  'M1',
  'M2',
  'M3',
  'M4',
  'BM',
  'EX',
] as const;

/** Row labels; the tine keys count from 0 while their labels count from 1. */
export const ROW_LABELS: Readonly<Record<string, string>> = {
  T0: 'T1- tine one (tip to intercection of MB)',
  T1: 'T2- tine two (tip to intercection of MB)',
  T2: 'T3- tine three (tip to intercection of MB)',
  T3: 'T4- tine four (tip to intercection of MB)',
  T4: 'T5- tine five (if present) (tip to intercection of MB)',
  T5: 'T6- tine six (if present) (tip to intercection of MB)',
  T6: 'T7- tine seven (if present) (tip to intercection of MB)',
  M1: 'M1- mass one at smallest circumference',
  M2: 'M2- mass two at smallest circumference',
  M3: 'M3- mass three at smallest circumference',
  M4: 'M4- mass four at smallest circumference (if T5 is present)',
  BM: 'MB- main beam (outer most edge of main beam from burr to tip)',
  EX: 'EX- total length of extra points',
};

/** What a screen starts from while a card has no actual measurements yet. */
export function emptyActualRecord(): MeasurementRecord {
  const record: MeasurementRecord = {};
  for (const key of MEASUREMENT_KEYS) record[key] = ['0', '0'];
  record.Total = [0, 0];
  return record;
}
