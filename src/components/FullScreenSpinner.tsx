/*
 * Covers its parent with a scrim and a centred large spinner, exposed to screen readers as one
 * progress bar named by `label`; it keeps no state, so whoever renders it decides when it comes
 * and goes.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Accents, Colors } from '@/theme';

/** A large spinner over the whole screen while a sign-in runs. */
export const FullScreenSpinner = memo(function FullScreenSpinner({
  label = 'Signing in',
}: {
  label?: string;
}) {
  return (
    <View
      style={styles.overlay}
      accessible
      accessibilityLabel={label}
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={Colors.white} />
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Accents.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
