/*
 * Draws a row with a back arrow, an optional title and any extra content the caller passes. It
 * holds no state: pressing the arrow just calls the caller's handler.
 */
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontSize, Images, MetricsSizes, Spacing } from '@/theme';

import { RNText } from './RNText';

/**
 * A screen's top line: a back arrow, the screen's title in capitals when it gives one,
 * then whatever the screen puts beside them.
 */
export const BackHeader = memo(function BackHeader({
  onBack,
  title,
  children,
}: {
  onBack: () => void;
  /**
   * An empty string counts as no title, so no header element is rendered.
   */
  title?: string;
  /**
   * The title takes the free width and pushes these to the right edge; without a title they follow
   * the arrow directly.
   */
  children?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={10}>
        <Image source={Images.back} style={styles.back} />
      </Pressable>
      {title ? (
        <RNText style={styles.title} accessibilityRole="header">
          {title}
        </RNText>
      ) : null}
      {children}
    </View>
  );
});

/**
 * Capitals come from `textTransform`, so callers pass the title in its normal case.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: MetricsSizes.regular,
    paddingVertical: Spacing.md,
  },
  back: { width: 28, height: 28 },
  title: {
    flex: 1,
    fontSize: FontSize.large,
    fontWeight: '800',
    color: Colors.nileblue,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
});
