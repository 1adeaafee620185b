import { useState } from 'react';
import { Animated } from 'react-native';

/** One animated value for the component's lifetime (react-native-web lacks the built-in hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
