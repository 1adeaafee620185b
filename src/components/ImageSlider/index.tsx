import { memo, useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Accents, Colors, Spacing } from '@/theme';

import { SliderPhoto } from './SliderPhoto';
import { subscribeTicker } from './ticker';
import { useIsNear, useIsVisible } from './visibility';

export interface ImageSliderProps {
  /** Picture addresses; the placeholder shows when there are none. */
  images: string[];
  height: number;
  autoplay?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The item's key in a list that reports which items are on screen. */
  visibilityKey?: string;
}

/** Photos that play by themselves and loop. Touches pass through to what holds it. */
export const ImageSlider = memo(function ImageSlider({
  images,
  height,
  autoplay = true,
  style,
  accessibilityLabel = 'Photos',
  visibilityKey,
}: ImageSliderProps) {
  const [index, setIndex] = useState(0);
  const count = images.length;
  // Sliders that are off screen hold still; far from it, they hold no photo at all.
  const near = useIsNear(visibilityKey);
  const playing = useIsVisible(visibilityKey) && autoplay && count > 1;

  useEffect(() => {
    if (!playing) return undefined;
    return subscribeTicker(() => setIndex((i) => (i + 1) % count));
  }, [playing, count]);

  const label = count ? `${accessibilityLabel}, ${(index % count) + 1} of ${count}` : 'No photo';
  if (!near) {
    // The same frame, empty: a long list keeps its layout without holding every photo.
    return (
      <View
        pointerEvents="none"
        style={[styles.frame, { height }, style]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
      />
    );
  }

  return (
    <View
      pointerEvents="none"
      style={[styles.frame, { height }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {/* The frame above names the photo; the picture itself is decoration. */}
      <SliderPhoto uri={count ? images[index % count] : null} fade={count > 1} />
      {count > 1 ? (
        <View style={styles.dots}>
          {images.map((uri, i) => (
            <View
              key={`${uri}-${i}`}
              style={[styles.dot, i === index % count && styles.dotActive]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', backgroundColor: Colors.gallery },
  dots: {
    position: 'absolute',
    bottom: 6,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Spacing.xxs,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Accents.idleDot },
  dotActive: { backgroundColor: Colors.white },
});
