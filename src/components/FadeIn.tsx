import { useEffect, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useAnimatedValue } from './useAnimatedValue';

export interface FadeInProps {
  /** The opacity it starts from; it ends fully opaque. */
  from: number;
  duration: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  children: ReactNode;
}

/** A view that fades in once, when it mounts (a new `key` fades in anew). */
export function FadeIn({ from, duration, style, pointerEvents, children }: FadeInProps) {
  const opacity = useAnimatedValue(from);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, duration]);
  return (
    <Animated.View pointerEvents={pointerEvents} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
