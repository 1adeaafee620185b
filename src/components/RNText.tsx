import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors, Fonts } from '@/theme';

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

export interface RNTextProps {
  text?: string | number;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  color?: TextColor;
  bold?: boolean;
  underlined?: boolean;
  start?: boolean;
  center?: boolean;
  end?: boolean;
  numberOfLines?: number;
  onPress?: () => void;
  isFont?: boolean;
  category?: TextCategory;
  accessibilityLabel?: string;
  accessibilityRole?: 'text' | 'header' | 'link';
  testID?: string;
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
  numberOfLines,
  onPress,
  isFont,
  category,
  accessibilityLabel,
  accessibilityRole,
  testID,
}: RNTextProps) {
  return (
    <Text
      numberOfLines={numberOfLines}
      onPress={onPress}
      accessibilityRole={accessibilityRole ?? (onPress ? 'link' : undefined)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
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
