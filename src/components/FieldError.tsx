import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { FontSize, Spacing } from '@/theme';

import { RNText } from './RNText';

/** The red line under a form field; it keeps its height when empty so fields do not jump. */
export const FieldError = memo(function FieldError({ text }: { text?: string }) {
  return <RNText text={text ?? ''} color="dumy" style={styles.error} />;
});

const styles = StyleSheet.create({
  error: {
    minHeight: 18,
    marginTop: Spacing.xxs,
    marginBottom: Spacing.sm,
    fontSize: FontSize.small,
  },
});
