import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Images } from '@/theme';

/** The slider's picture, filling its frame; `fade` crossfades from the one before. */
export function SliderPhoto({ uri, fade }: { uri: string | null; fade: boolean }) {
  return (
    <Image
      source={uri ? { uri } : Images.noImage}
      accessibilityLabel=""
      style={StyleSheet.absoluteFill}
      contentFit={uri ? 'cover' : 'contain'}
      cachePolicy="memory-disk"
      transition={fade ? 300 : 0}
    />
  );
}
