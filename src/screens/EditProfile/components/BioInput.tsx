/*
 * Draws the multi-line bio field as a controlled input: the text on screen is `value`, so the
 * caller has to store what `onChange` reports and pass it back for an edit to stay.
 */
import { memo } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { Accents, Colors, FontSize, Spacing } from '@/theme';

export const BIO_MAX = 130;

/** A few lines about oneself, at most 130 characters. */
export const BioInput = memo(function BioInput({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  // On Android a tall input centres its text unless `textAlignVertical` starts it at the top.
  return (
    <TextInput
      accessibilityLabel="Bio"
      value={value}
      onChangeText={onChange}
      placeholder="Tell others about yourself"
      placeholderTextColor={Accents.placeholder}
      multiline
      numberOfLines={3}
      maxLength={BIO_MAX}
      textAlignVertical="top"
      style={styles.input}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    minHeight: 80,
    borderRadius: 8,
    backgroundColor: Accents.field,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    color: Colors.black,
    fontSize: FontSize.regular,
  },
});
