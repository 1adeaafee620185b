/*
 * Shows the splash picture centred on the sign-in background and, in the same render, warms up
 * text styles for the screen that follows. The hidden texts are positioned absolutely, so they do
 * not shift the picture.
 */
import { memo } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Images } from '@/theme';

import { AuthBackground } from './AuthBackground';
import { RNText } from './RNText';

export const Splash = memo(function Splash() {
  // The hook redraws on a window resize or rotation. A window 390 wide gives a 312 wide frame;
  // "contain" fits the picture inside without distorting it.
  const { width } = useWindowDimensions();
  return (
    <AuthBackground>
      <View style={styles.center}>
        <Image
          source={Images.splash}
          accessibilityLabel="Vel Mora"
          resizeMode="contain"
          style={{ width: width * 0.8, height: 500 }}
        />
      </View>
      {/* The weights and styles Login draws, laid out unseen behind the picture so that
          their faces are ready by Login's first frame. */}
      <View style={{ position: 'absolute', opacity: 0 }} aria-hidden>
        <RNText style={{ fontWeight: '700' }}>Vel Mora</RNText>
        <RNText style={{ fontWeight: '800' }}>Vel Mora</RNText>
        <RNText style={{ fontWeight: '600' }}>Vel Mora</RNText>
        <RNText style={{ fontStyle: 'italic' }}>Vel Mora</RNText>
        <RNText style={{ fontStyle: 'italic', fontWeight: '700' }}>Vel Mora</RNText>
      </View>
    </AuthBackground>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
