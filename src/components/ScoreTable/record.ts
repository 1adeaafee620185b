// The card record lives in `@/domain/scoreCard`; this old path stays only while
// the render bench still imports it.
export type { CardImage, MeasurementPair, MeasurementRecord, ScoreCard } from '@/domain/scoreCard';
