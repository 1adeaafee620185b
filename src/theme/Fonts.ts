/*
 * Builds the shared text styles: sizes computed from the FontSize scale, plus alignment, underline
 * and font family, each in a style of its own so that a component can combine several in a style
 * array.
 */
import { StyleSheet } from 'react-native';

import { FontFamily, FontSize } from './Colors';

/**
 * titleXLarge is four times small, not a multiple of large, so changing FontSize.small moves it
 * too.
 */
export const Fonts = StyleSheet.create({
  textSmall: { fontSize: FontSize.small },
  textCustomSmall: { fontSize: FontSize.small + 4 },
  textRegular: { fontSize: FontSize.regular },
  textCustomRegular: { fontSize: FontSize.regular + 7 },
  textCustomLarge: { fontSize: FontSize.large - 1 },
  textLarge: { fontSize: FontSize.large },
  titleSmall: { fontSize: FontSize.small * 2 },
  titleRegular: { fontSize: FontSize.regular * 2 },
  titleCustomRegular: { fontSize: FontSize.medium * 2 },
  titleLarge: { fontSize: FontSize.large * 2 },
  titleXLarge: { fontSize: FontSize.small * 4 },
  textCenter: { textAlign: 'center' },
  textJustify: { textAlign: 'justify' },
  textLeft: { textAlign: 'left' },
  textRight: { textAlign: 'right' },
  textUnderline: { textDecorationLine: 'underline' },
  textFamily: { fontFamily: FontFamily },
});
