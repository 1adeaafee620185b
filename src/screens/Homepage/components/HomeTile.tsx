import { memo } from 'react';

import { useAppSelector } from '@/app/hooks';
import { ScoreCardComponent } from '@/components/ScoreCardComponent';
import type { ScoreCard } from '@/domain/scoreCard';

/** One tile of the grid, drawn from the card's one record: an edit elsewhere shows here too. */
export const HomeTile = memo(function HomeTile({
  id,
  onOpen,
  onScale,
}: {
  id: number;
  onOpen: (card: ScoreCard) => void;
  onScale: (card: ScoreCard) => void;
}) {
  const card = useAppSelector((state) => state.posts.byId[id]);
  if (!card) return null;
  return <ScoreCardComponent data={card} getSingleScorecard={onOpen} setModalVisible={onScale} />;
});
