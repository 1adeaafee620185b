/*
 * Draws an image inside a pressable that screen readers know by `label`, and treats a button
 * without `onPress` as disabled.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Spacing } from '@/theme';

import { chosenState } from './selection';

/** A pressable icon, named for screen readers; `selected` tells a toggle's state. */
export const IconButton = memo(function IconButton({
  label,
  icon,
  onPress,
  selected,
  disabled,
  size = 26,
}: {
  label: string;
  icon: ImageSourcePropType;
  onPress?: () => void;
  /**
   * Undefined means a plain button, which skips `chosenState`; false still marks a toggle, one
   * that is off.
   */
  selected?: boolean;
  disabled?: boolean;
  /**
   * Side of the square icon; padding and a `hitSlop` of 8 make the touch area larger.
   */
  size?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(selected === undefined ? null : chosenState(selected))}
      accessibilityState={{ selected, disabled: disabled || !onPress }}
      disabled={disabled || !onPress}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Image source={icon} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { padding: Spacing.xxs },
});
