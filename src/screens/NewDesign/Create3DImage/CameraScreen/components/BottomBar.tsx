/*
 * Draws the strip under the camera: the newest photo with its count on the left, the shutter in
 * the middle and the forward button on the right. It keeps no state of its own; the screen passes
 * in the count, the photo's path and the shutter, and handles the forward press. The set's minimum
 * size changes only how the forward button looks and is announced.
 */
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { RNText } from '@/components/RNText';
import { useFileUri } from '@/components/useFileUri';
import { MIN_SET_SIZE } from '@/domain/captureSet';
import { Accents, Colors, FontSize, Images, Spacing } from '@/theme';

/**
 * In layout units; the side columns are sized from it, so they grow with the thumbnail.
 */
const THUMB = 50;

/** The newest photo with the count, the shutter, and the way on to the preview. */
export const BottomBar = memo(function BottomBar({
  newest,
  count,
  shutter,
  showForward,
  onForward,
}: {
  /**
   * Undefined while the set has no photo.
   */
  newest: string | undefined;
  count: number;
  /**
   * A ready-made element. `memo` compares props by identity, so a new element or a new `onForward`
   * on each parent render would redraw the bar each time.
   */
  shutter: ReactNode;
  showForward: boolean;
  /**
   * Also called below the minimum, so the caller must check the count itself before moving on.
   */
  onForward: () => void;
}) {
  // The hook runs on every render, even with no photo. While it gives no address, a plain box of
  // the same size stands in and the count stays in place.
  const uri = useFileUri(newest);
  // Short of the minimum the button says so and looks it, and still answers with the toast.
  const enough = count >= MIN_SET_SIZE;
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {count > 0 ? (
          <View accessible accessibilityLabel={`Photos: ${count}`}>
            {uri ? <Image source={{ uri }} style={styles.thumb} /> : <View style={styles.thumb} />}
            <View style={styles.badge}>
              <RNText style={styles.badgeText}>{count}</RNText>
            </View>
          </View>
        ) : null}
      </View>
      {shutter}
      <View style={[styles.side, styles.end]}>
        {showForward ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={enough ? 'Next' : `Next, needs ${MIN_SET_SIZE} photos`}
            onPress={onForward}
            hitSlop={10}
            style={!enough && styles.short}
          >
            <Image source={Images.whiteIcon} style={styles.forward} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Both sides have the same fixed width even when empty, which keeps the shutter centred with no
 * photos or no forward button. The badge is a circle for short counts, 22 high with radius 11, and
 * widens for longer ones.
 */
const styles = StyleSheet.create({
  bar: {
    flex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xxl,
    backgroundColor: Accents.camera,
  },
  side: { width: THUMB + Spacing.md, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  thumb: { width: THUMB, height: THUMB, borderRadius: 6, backgroundColor: Colors.darkGray },
  badge: {
    position: 'absolute',
    top: -Spacing.sm,
    right: -Spacing.sm,
    minWidth: 22,
    height: 22,
    paddingHorizontal: Spacing.xxs,
    borderRadius: 11,
    backgroundColor: Accents.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: FontSize.small, fontWeight: '700' },
  forward: { width: 40, height: 40, resizeMode: 'contain' },
  short: { opacity: 0.4 },
});
