/*
 * Draws a one-line title field whose text is held by the host. Each edit goes through trimStart
 * and then to onChange, and the field shows the new text once the host passes it back as value.
 */
import { memo } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { Accents, Colors, FontSize, Images, Spacing } from '@/theme';

/** Blanks before the first letter are dropped as they are typed; the rest stays. */
export const trimStart = (text: string) => text.replace(/^\s+/, '');

/** The card title with a pencil beside it. */
export const CardTitleField = memo(function CardTitleField({
  value,
  onChange,
}: {
  /**
   * Shown as it is given: trimming applies to edits alone, so a stored title with leading blanks
   * keeps them until the next edit.
   */
  value: string;
  /**
   * Gets "My card " for a typed "  My card ", and an empty string when only blanks were typed.
   */
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel="Card title"
        placeholder="Give your card a title"
        placeholderTextColor={Accents.placeholder}
        value={value}
        onChangeText={(text) => onChange(trimStart(text))}
        maxLength={100}
        style={styles.input}
      />
      <Image source={Images.pencil} style={styles.pencil} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.alto,
    marginVertical: Spacing.mdLg,
  },
  input: {
    flex: 1,
    fontSize: FontSize.large,
    fontWeight: '600',
    color: Colors.black,
    paddingVertical: Spacing.sm,
  },
  pencil: { width: 20, height: 20, marginLeft: Spacing.sm },
});
