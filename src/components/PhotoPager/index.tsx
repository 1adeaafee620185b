import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { CardImage } from '@/domain/scoreCard';
import { Accents, Colors, Images, MetricsSizes } from '@/theme';

/** The photo addresses of a card's images that have one. */
export function photoAddresses(images: CardImage[] | undefined | null): string[] {
  return (Array.isArray(images) ? images : [])
    .map((image) => image?.img)
    .filter((img): img is string => typeof img === 'string' && img !== '');
}

/** A card's photos, one page each, swiped sideways. */
export const PhotoPager = memo(function PhotoPager({
  images,
  height = 240,
}: {
  images: string[];
  height?: number;
}) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  if (!images.length) {
    return (
      <View style={[styles.frame, { height }]}>
        <Image
          source={Images.noImage}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          accessibilityLabel="No photo"
        />
      </View>
    );
  }
  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout}>
      {width ? (
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(uri, index) => `${index}-${uri}`}
          onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
          renderItem={({ item, index }) => (
            <Image
              source={{ uri: item }}
              style={{ width, height }}
              contentFit="cover"
              accessibilityLabel={`Photo ${index + 1} of ${images.length}`}
            />
          )}
        />
      ) : null}
      {images.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {images.map((uri, i) => (
            <View key={`${i}-${uri}`} style={[styles.dot, i === page && styles.dotActive]} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: Colors.gallery },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: MetricsSizes.tiny,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: Accents.idleDot },
  dotActive: { backgroundColor: Colors.white },
});
