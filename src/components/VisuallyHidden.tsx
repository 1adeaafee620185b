import { memo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { Colors } from '@/theme';

import { RNText } from './RNText';

/**
 * Text for screen readers alone: a screen's heading where the screen shows its title
 * some other way (a greeting, a search field). Takes no room, so nothing moves.
 */
export const VisuallyHidden = memo(function VisuallyHidden({
  text,
  heading = false,
}: {
  text: string;
  heading?: boolean;
}) {
  return (
    <RNText accessibilityRole={heading ? 'header' : undefined} style={styles.hidden}>
      {text}
    </RNText>
  );
});

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    // Browsers keep a see-through element in the accessibility tree, and contrast checks
    // pass it by; phones get see-through text instead.
    ...Platform.select({ web: { opacity: 0 }, default: { color: Colors.transparent } }),
  },
});
