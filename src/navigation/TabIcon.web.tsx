import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { bundledUri } from '@/components/bundledUri';

/**
 * A tab's picture, 32 points square. The tab bar draws each picture twice (focused and
 * not) as the user signs in; a plain image element skips the image component's load
 * cycle, which costs more here than the whole picture.
 */
export function TabIcon({ source }: { source: ImageSourcePropType }) {
  const uri = bundledUri(source);
  if (!uri) return <Image source={source} style={styles.icon} />;
  return <img src={uri} alt="" width={32} height={32} draggable={false} style={imgStyle} />;
}

const imgStyle = { display: 'block', objectFit: 'contain' } as const;

const styles = StyleSheet.create({
  icon: { width: 32, height: 32, resizeMode: 'contain' },
});
