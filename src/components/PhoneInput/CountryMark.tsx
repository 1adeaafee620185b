import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { canDrawFlags } from '@/platform/emojiFlags';
import { Colors, FontSize } from '@/theme';

import { flagOf } from './countries';
import { RNText } from '../RNText';

/**
 * The two-letter code a mark shows in place of the flag, or null where flags are drawn.
 * A control showing the code says it in its name too, so the name holds what is seen.
 */
export function shownCode(code: string): string | null {
  return canDrawFlags() ? null : code.toUpperCase();
}

/** A country's flag, or its two-letter code where the system has no flags to draw. */
export const CountryMark = memo(function CountryMark({
  code,
  width,
}: {
  code: string;
  width?: number;
}) {
  const flags = canDrawFlags();
  return (
    <RNText
      style={[flags ? styles.flag : styles.code, width ? { width } : undefined]}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      {flags ? flagOf(code) : code.toUpperCase()}
    </RNText>
  );
});

const styles = StyleSheet.create({
  flag: { fontSize: FontSize.large },
  code: { fontSize: FontSize.small, fontWeight: '700', color: Colors.nileblue, letterSpacing: 0.5 },
});
