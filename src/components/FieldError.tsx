import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Accents, Colors, FontSize, Spacing } from '@/theme';

import { useDarkGround } from './Ground';
import { RNText } from './RNText';

/** The error line under a form field; it keeps its height when empty so fields do not jump. */
export const FieldError = memo(function FieldError({ text }: { text?: string }) {
  const dark = useDarkGround();
  return <RNText text={text ?? ''} style={[styles.error, dark ? styles.onDark : styles.onLight]} />;
});

const styles = StyleSheet.create({
  error: {
    minHeight: 18,
    marginTop: Spacing.xxs,
    marginBottom: Spacing.sm,
    fontSize: FontSize.small,
  },
  onLight: { color: Colors.error },
  onDark: { color: Accents.errorOnDark },
});
