/*
 * Builds score card data for tests, from one record of measurements up to a whole list answer. The
 * defaults agree with each other, but nothing is recomputed when a test overrides a part.
 */
import { MEASUREMENT_KEYS, type MeasurementRecord, type ScoreCard } from '@/domain/scoreCard';

/** A score record whose every measurement is `pair`, with the given totals. */
export function scoreRecord(
  total: [number, number],
  pair: [number | string, number | string] = [5, 6],
) {
  const record: MeasurementRecord = {};
  // All keys share the one `pair` array, so changing it in place under one key changes every
  // measurement.
  for (const key of MEASUREMENT_KEYS) record[key] = pair;
  record.Total = total;
  return record;
}

export function card(id: number, extra: Partial<ScoreCard> = {}): ScoreCard {
  // The totals 30 and 31 add up to the 61 below. Card 7 gets image ids 70 and 71.
  return {
    id,
    user: 1,
    card_title: `Card ${id}`,
    species_name: 'ELK',
    score_data: scoreRecord([30, 31]),
    actual_data: null,
    grand_total: 61,
    score_card_image: [
      { id: id * 10, img: `http://127.0.0.1:8000/media/${id}-l.png` },
      { id: id * 10 + 1, img: null },
    ],
    model_url: null,
    model_status: null,
    model_id: null,
    ...extra,
  };
}

/** The list answer of the score card endpoint. */
export function listAnswer(cards: ScoreCard[], count: number, next: number | null, picture = '') {
  return {
    score_data: { count, next, results: cards },
    profile_image: { profile_image: picture },
  };
}
