/*
 * Draws the given image in a fixed square, scaled to fit whole, so other proportions are not
 * cropped.
 */
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** A tab's picture, 32 points square. */
export function TabIcon({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.icon} />;
}

const styles = StyleSheet.create({
  icon: { width: 32, height: 32, resizeMode: 'contain' },
});
