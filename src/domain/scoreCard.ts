// The score card as the backend sends it, and the rules on its measurement
// records that the screens, the table and the watchers share.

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

/** A record with a numeric id can be addressed as a card; screens read every other field defensively. */
export function isScoreCard(value: unknown): value is ScoreCard {
  return (
    typeof value === 'object' && value !== null && 'id' in value && typeof value.id === 'number'
  );
}

/** A copy of the card whose photo list keeps only entries with an address: the others show nowhere. */
export function withPhotosOnly<T extends ScoreCard>(card: T): T {
  const images = Array.isArray(card.score_card_image) ? card.score_card_image : [];
  return { ...card, score_card_image: images.filter((image) => !!image?.img) };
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

/** What a screen starts from while a card has no actual measurements yet. */
export function emptyActualRecord(): MeasurementRecord {
  const record: MeasurementRecord = {};
  for (const key of MEASUREMENT_KEYS) record[key] = ['0', '0'];
  record.Total = [0, 0];
  return record;
}
