import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { ScoreCard } from '@/domain/scoreCard';
import { Accents, Colors, FontSize, Images, MetricsSizes, Spacing } from '@/theme';

import { ImageSlider } from '../ImageSlider';
import { RNText } from '../RNText';
import { useOpenModel } from '../useOpenModel';
import { useGrid, type GridShape } from '../wideLayout';

export interface ScoreCardComponentProps {
  data: ScoreCard;
  getSingleScorecard: (card: ScoreCard) => void;
  setModalVisible: (card: ScoreCard) => void;
}

/** Home's grid of tiles: two columns on a phone, more on a wide window. */
export const CARD_GRID: GridShape = {
  tile: 'card',
  phoneColumns: 2,
  padding: MetricsSizes.small,
  gap: MetricsSizes.small,
};

/** The first three photo addresses of a card. */
export function tilePhotos(card: ScoreCard): string[] {
  const images = Array.isArray(card.score_card_image) ? card.score_card_image : [];
  return images
    .map((image) => image?.img)
    .filter((img): img is string => typeof img === 'string' && img !== '')
    .slice(0, 3);
}

/** One score card as a grid tile. */
export const ScoreCardComponent = memo(function ScoreCardComponent({
  data,
  getSingleScorecard,
  setModalVisible,
}: ScoreCardComponentProps) {
  const { tileWidth } = useGrid(CARD_GRID);
  const openModel = useOpenModel();
  const photos = useMemo(() => tilePhotos(data), [data]);
  const hasModel = !!data.model_url;
  const title = typeof data.card_title === 'string' ? data.card_title : '';
  const total = data.grand_total ?? 0;

  // The AR button sits beside the tile's own button, not inside it: one control each
  // for a screen reader, and valid markup on the web.
  return (
    <View style={[styles.tile, { width: tileWidth }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title || 'Score card'}, class ${total}`}
        accessibilityHint={hasModel ? 'Long press to update the model scale' : undefined}
        onPress={() => getSingleScorecard(data)}
        // Always handled, so a long press never ends as a press that opens the card.
        onLongPress={() => {
          if (hasModel) setModalVisible(data);
        }}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <ImageSlider
          images={photos}
          height={tileWidth * 0.8}
          accessibilityLabel={title || 'Score card photos'}
          visibilityKey={String(data.id)}
        />
        <View style={styles.body}>
          {/* The trailing space keeps the title and "Class" apart as words for whatever
              reads the tile's text as one line (the check that its name holds that text). */}
          <RNText style={styles.title} numberOfLines={2}>
            {`${title} `}
          </RNText>
          <View style={styles.classRow}>
            <RNText style={styles.classLabel}>Class :</RNText>
            <View style={styles.badge}>
              <RNText style={styles.badgeText}>{`${total}"`}</RNText>
            </View>
          </View>
        </View>
      </Pressable>
      {hasModel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View in AR"
          hitSlop={8}
          onPress={() => openModel(data)}
          style={styles.ar}
        >
          <Image source={Images.AR} style={styles.arIcon} />
        </Pressable>
      ) : null}
    </View>
  );
});

const TITLE_LINE = 18;

const styles = StyleSheet.create({
  tile: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: MetricsSizes.small,
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.9 },
  ar: { position: 'absolute', top: 6, right: 6 },
  arIcon: { width: 36, height: 36 },
  body: { padding: Spacing.sm, gap: Spacing.xs },
  // Room for exactly the two lines the clamp keeps: a taller box shows the top of a third.
  title: {
    fontSize: FontSize.regular,
    fontWeight: '600',
    color: Colors.black,
    lineHeight: TITLE_LINE,
    minHeight: TITLE_LINE * 2,
  },
  classRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  classLabel: { fontSize: FontSize.small, color: Accents.mutedText },
  badge: {
    backgroundColor: Accents.badge,
    borderRadius: 10,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.hairline,
  },
  badgeText: { color: Colors.black, fontWeight: '700', fontSize: FontSize.small },
});
