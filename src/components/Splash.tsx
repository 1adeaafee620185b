import { memo } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Images } from '@/theme';

import { AuthBackground } from './AuthBackground';

export const Splash = memo(function Splash() {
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
    </AuthBackground>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
