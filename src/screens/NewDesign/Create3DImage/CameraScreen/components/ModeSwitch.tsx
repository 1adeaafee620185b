/*
 * Draws a labelled switch for the capture mode that keeps no state of its own: it reports the mode
 * asked for through `onChange`, and its label and position change only when the parent passes the
 * new `mode` back.
 */
import { memo } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import type { CaptureMode } from '@/components/CaptureButton';
import { RNText } from '@/components/RNText';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

/** "Auto" when on, "Manual" when off. */
export const ModeSwitch = memo(function ModeSwitch({
  mode,
  onChange,
}: {
  mode: CaptureMode;
  onChange: (mode: CaptureMode) => void;
}) {
  // Label and switch position both come from this one value, so they cannot disagree.
  const auto = mode === 'auto';
  return (
    <View style={styles.row}>
      <RNText style={styles.text}>{auto ? 'Auto' : 'Manual'}</RNText>
      <Switch
        accessibilityLabel="Automatic capture"
        value={auto}
        onValueChange={(on) => onChange(on ? 'auto' : 'manual')}
        trackColor={{ false: Colors.darkGray, true: Accents.selected }}
        thumbColor={Colors.white}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: 20,
    backgroundColor: Accents.scrim,
  },
  text: { color: Colors.white, fontSize: FontSize.medium, fontWeight: '700' },
});
