import { memo, type ReactNode } from 'react';
import { ImageBackground, StyleSheet, useWindowDimensions } from 'react-native';

import { Images } from '@/theme';

/** The window-filling outdoors picture behind the splash and the sign-in screens. */
export const AuthBackground = memo(function AuthBackground({ children }: { children?: ReactNode }) {
  // Follows the window on rotation and split screen.
  const { width, height } = useWindowDimensions();
  return (
    <ImageBackground
      source={Images.logoBackground}
      resizeMode="cover"
      style={[styles.background, { width, height }]}
    >
      {children}
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  background: { flex: 1, overflow: 'hidden' },
});
