/*
 * Draws a row of icon tiles from one list, so that they share their markup and differ only in
 * label, icon, handler and background. It keeps no state: presses go straight to the handlers
 * passed in.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Accents, Colors, Images } from '@/theme';

/**
 * A tile without a handler is still drawn, but pressing it does nothing. `disabled` blocks the
 * whole row at once.
 */
export interface SocialButtonsProps {
  onGoogle?: () => void;
  onApple?: () => void;
  onFacebook?: () => void;
  disabled?: boolean;
}

/** The Google, Apple and Facebook sign-in tiles, in that order. */
export const SocialButtons = memo(function SocialButtons({
  onGoogle,
  onApple,
  onFacebook,
  disabled,
}: SocialButtonsProps) {
  // The label is also the React key, so it must stay unique, and it is the tile's accessible name,
  // as only an icon is visible.
  const tiles = [
    {
      label: 'Sign in with Google',
      icon: Images.googleIcon,
      onPress: onGoogle,
      style: styles.white,
    },
    { label: 'Sign in with Apple', icon: Images.appleIcon, onPress: onApple, style: styles.white },
    {
      label: 'Sign in with Facebook',
      icon: Images.facebookIcon,
      onPress: onFacebook,
      style: styles.blue,
    },
  ];
  return (
    <View style={styles.row}>
      {tiles.map((tile) => (
        <Pressable
          key={tile.label}
          accessibilityRole="button"
          accessibilityLabel={tile.label}
          accessibilityState={{ disabled: !!disabled }}
          disabled={disabled}
          onPress={tile.onPress}
          style={({ pressed }) => [styles.tile, tile.style, pressed && styles.pressed]}
        >
          <Image source={tile.icon} style={styles.icon} />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Three tiles of 84 take 252; a row 300 wide leaves two gaps of 24.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', width: '100%' },
  tile: { width: 84, height: 64, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: Colors.white },
  blue: { backgroundColor: Accents.facebook },
  pressed: { opacity: 0.8 },
  icon: { width: 30, height: 30, resizeMode: 'contain' },
});
