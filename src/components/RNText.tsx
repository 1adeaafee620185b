/*
 * Wraps the platform's Text in the app's look, building its style from a category, a named colour
 * and boolean flags. The styles form one array in which later entries override earlier ones, so
 * the base black gives way to a chosen colour. Props the component does not name itself pass
 * straight through to Text.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { Colors, Fonts } from '@/theme';

/**
 * TextColor is derived from these keys, so adding an entry here also makes its name valid as
 * `color`.
 */
const textColors = {
  primary: Colors.primary,
  secondary: Colors.white,
  dumy: Colors.error,
  nileblue: Colors.nileblue,
} as const;

export type TextColor = keyof typeof textColors;

export type TextCategory =
  | 'textSmall'
  | 'textCustomSmall'
  | 'textRegular'
  | 'textCustomRegular'
  | 'textCustomLarge'
  | 'textLarge'
  | 'titleSmall'
  | 'titleRegular'
  | 'titleCustomRegular'
  | 'titleLarge'
  | 'titleXLarge';

/** The kit's own props, then any prop of the platform's text (roles, live regions...). */
export interface RNTextProps extends Omit<TextProps, 'style' | 'children' | 'onPress'> {
  /**
   * Wins over children when both are given. Only null or undefined falls through to children, so 0
   * is shown as 0.
   */
  text?: string | number;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  color?: TextColor;
  bold?: boolean;
  underlined?: boolean;
  start?: boolean;
  center?: boolean;
  end?: boolean;
  /**
   * Also gives the text the link role, unless the caller sets an accessibilityRole.
   */
  onPress?: () => void;
  isFont?: boolean;
  category?: TextCategory;
}

/** The app's text: regular size unless a category is given; `style` is applied last. */
export const RNText = memo(function RNText({
  text,
  children,
  style,
  color,
  bold,
  underlined,
  start,
  center,
  end,
  onPress,
  isFont,
  category,
  accessibilityRole,
  ...platformProps
}: RNTextProps) {
  return (
    <Text
      {...platformProps}
      onPress={onPress}
      accessibilityRole={accessibilityRole ?? (onPress ? 'link' : undefined)}
      style={[
        styles.base,
        category ? Fonts[category] : Fonts.textRegular,
        color && { color: textColors[color] },
        bold && styles.bold,
        underlined && Fonts.textUnderline,
        start && Fonts.textLeft,
        center && Fonts.textCenter,
        end && Fonts.textRight,
        isFont && Fonts.textFamily,
        style,
      ]}
    >
      {text ?? children}
    </Text>
  );
});

const styles = StyleSheet.create({
  base: { color: Colors.black },
  bold: { fontWeight: 'bold' },
});
