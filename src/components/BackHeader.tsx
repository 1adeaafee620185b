import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Images, MetricsSizes, Spacing } from '@/theme';

/** A screen's top line: a back arrow, then whatever the screen puts beside it. */
export const BackHeader = memo(function BackHeader({
  onBack,
  children,
}: {
  onBack: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={10}>
        <Image source={Images.back} style={styles.back} />
      </Pressable>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: MetricsSizes.regular,
    paddingVertical: Spacing.md,
  },
  back: { width: 28, height: 28 },
});
