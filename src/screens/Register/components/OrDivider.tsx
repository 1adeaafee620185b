/*
 * Draws the word "Or" between two lines. It takes no props, so `memo` spares it the re-renders of
 * its parent.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { RNText } from '@/components/RNText';
import { Colors, MetricsSizes, Spacing } from '@/theme';

export const OrDivider = memo(function OrDivider() {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <RNText text="Or" color="secondary" style={styles.text} />
      <View style={styles.line} />
    </View>
  );
});

/**
 * Both lines have `flex: 1` and share the remaining width equally, which keeps the word centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: MetricsSizes.small2x },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.white },
  text: { marginHorizontal: Spacing.md },
});
