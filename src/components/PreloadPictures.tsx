import { memo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

/**
 * Loads pictures that a dialog shows later, while the screen is up: on the web they then
 * come from the browser's cache when the dialog opens, even without a connection. Phones
 * carry them in the app and draw nothing here but an empty, hidden box.
 */
export const PreloadPictures = memo(function PreloadPictures({
  sources,
}: {
  sources: ImageSourcePropType[];
}) {
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden>
      {sources.map((source, index) => (
        <Image key={index} source={source} style={styles.picture} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  picture: { width: 1, height: 1 },
});
