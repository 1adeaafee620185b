/*
 * A pill-shaped option button that fills an equal share of its row. It holds no selection itself:
 * the parent passes the selected flag and must clear it on the neighbouring options, as nothing
 * here links them.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { RNText } from '@/components/RNText';
import { chosenState } from '@/components/selection';
import { Accents, FontSize } from '@/theme';

/** One choice of a row of options; the current one is highlighted. */
export const Toggle = memo(function Toggle({
  text,
  selected,
  onPress,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      {...chosenState(selected)}
      onPress={onPress}
      style={[styles.toggle, selected && styles.selected]}
    >
      <RNText style={[styles.text, selected && styles.textSelected]}>{text}</RNText>
    </Pressable>
  );
});

/**
 * The selected styles are listed after the base ones, so they override only the colours. The
 * radius is half the height of 40, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  toggle: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Accents.selected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Accents.selected },
  text: { color: Accents.selectedText, fontWeight: '700', fontSize: FontSize.regular },
  textSelected: { color: Accents.onSelected },
});
