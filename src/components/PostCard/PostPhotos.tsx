import { Image } from 'expo-image';
import { memo } from 'react';
import { Image as Icon, Pressable, StyleSheet, View } from 'react-native';

import { Colors, Images, Spacing } from '@/theme';

import { useIsWide } from '../wideLayout';

export interface PostPhotosProps {
  images: string[];
  index: number;
  onIndex: (index: number) => void;
  /** The AR button's action, for a post with a 3D model. */
  onAr?: () => void;
  height: number;
}

/** A post's photos one at a time, moved by arrows that stop at either end. */
export const PostPhotos = memo(function PostPhotos({
  images,
  index,
  onIndex,
  onAr,
  height,
}: PostPhotosProps) {
  const count = images.length;
  // A wide window's card may be larger than a small photo: shown at its own size, not blown up.
  const fit = useIsWide() ? 'scale-down' : 'contain';
  const at = Math.min(index, Math.max(0, count - 1));
  return (
    <View style={[styles.frame, { height }]}>
      {count ? (
        // Touches go to the card's swipe, not to the picture (a browser would drag it).
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image
            source={{ uri: images[at] }}
            style={StyleSheet.absoluteFill}
            contentFit={fit}
            cachePolicy="memory-disk"
            accessibilityLabel={`Photo ${at + 1} of ${count}`}
          />
        </View>
      ) : (
        <View style={StyleSheet.absoluteFill} accessible accessibilityLabel="No photo" />
      )}
      {at > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous photo"
          hitSlop={8}
          onPress={() => onIndex(at - 1)}
          style={[styles.arrow, styles.left]}
        >
          <Icon source={Images.caretLeft} style={styles.arrowIcon} />
        </Pressable>
      ) : null}
      {at < count - 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next photo"
          hitSlop={8}
          onPress={() => onIndex(at + 1)}
          style={[styles.arrow, styles.right]}
        >
          <Icon source={Images.caretRight} style={styles.arrowIcon} />
        </Pressable>
      ) : null}
      {onAr ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View in AR"
          hitSlop={8}
          onPress={onAr}
          style={styles.ar}
        >
          <Icon source={Images.AR} style={styles.arIcon} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: Colors.gallery, overflow: 'hidden' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.9,
  },
  left: { left: Spacing.sm },
  right: { right: Spacing.sm },
  arrowIcon: { width: 22, height: 22, resizeMode: 'contain' },
  ar: { position: 'absolute', top: Spacing.sm, right: Spacing.sm },
  arIcon: { width: 40, height: 40 },
});
