import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { CardImage } from '@/domain/scoreCard';
import { Accents, Colors, Images, MetricsSizes } from '@/theme';

import { useIsWide } from '../wideLayout';

/** A page's height for its width on a wide window: the 4:3 of a phone's camera, up to a limit. */
const WIDE_ASPECT = 3 / 4;
const WIDE_MAX_HEIGHT = 360;

/** The photo addresses of a card's images that have one. */
export function photoAddresses(images: CardImage[] | undefined | null): string[] {
  return (Array.isArray(images) ? images : [])
    .map((image) => image?.img)
    .filter((img): img is string => typeof img === 'string' && img !== '');
}

/**
 * A card's photos, one page each, swiped sideways. On a wide window a page is as tall as
 * the photo's shape asks, rather than a strip cut out of it, and a small photo is not
 * blown up past its own size.
 */
export const PhotoPager = memo(function PhotoPager({
  images,
  height: phoneHeight = 240,
}: {
  images: string[];
  height?: number;
}) {
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const wide = useIsWide();
  const height =
    wide && width ? Math.min(Math.round(width * WIDE_ASPECT), WIDE_MAX_HEIGHT) : phoneHeight;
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
          // Reachable by keyboard, so the arrow keys can page through the photos.
          focusable
          role="group"
          aria-label="Photos"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(uri, index) => `${index}-${uri}`}
          onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
          renderItem={({ item, index }) => (
            <Image
              source={{ uri: item }}
              style={{ width, height }}
              contentFit={wide ? 'scale-down' : 'cover'}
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
