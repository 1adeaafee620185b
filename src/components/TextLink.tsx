import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Accents, FontSize } from '@/theme';

import { RNText, type RNTextProps } from './RNText';

export interface TextLinkProps extends Omit<
  RNTextProps,
  'text' | 'children' | 'onPress' | 'accessibilityRole' | 'color'
> {
  text: string;
  onPress: () => void;
  /**
   * "onDark": white, for the photo background of the sign-in screens (the default);
   * "onLight": the app's own link look on its light screens, underlined and centred.
   */
  tone?: 'onDark' | 'onLight';
}

/** Text that reads as a link and acts as one ("Sign Up Here", "Scoring Instructions"). */
export const TextLink = memo(function TextLink({
  text,
  onPress,
  tone = 'onDark',
  style,
  ...textProps
}: TextLinkProps) {
  return (
    <RNText
      {...textProps}
      text={text}
      onPress={onPress}
      accessibilityRole="link"
      color={tone === 'onDark' ? 'secondary' : undefined}
      style={[tone === 'onLight' && styles.onLight, style]}
    />
  );
});

const styles = StyleSheet.create({
  onLight: {
    color: Accents.link,
    fontSize: FontSize.medium,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
