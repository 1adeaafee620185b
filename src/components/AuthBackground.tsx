import { memo, type ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Accents, Images } from '@/theme';

/** The window-filling outdoors picture behind the splash and the sign-in screens. */
export const AuthBackground = memo(function AuthBackground({ children }: { children?: ReactNode }) {
  // Follows the window on rotation and split screen.
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.background, { width, height }]}>
      <Image
        source={Images.logoBackground}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { width, height }]}
        accessibilityIgnoresInvertColors
      />
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  // The picture's own sky until it has loaded, so white text reads from the first frame.
  background: { flex: 1, overflow: 'hidden', backgroundColor: Accents.authGround },
});
