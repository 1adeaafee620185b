import { Image, type ImageSource, type ImageStyle } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp } from 'react-native';

export interface PictureProps {
  source: ImageSource | number | string | null | undefined;
  imgStyle?: StyleProp<ImageStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** A round 87×87 picture through the image cache; pressable when told what to do. */
export const Picture = memo(function Picture({
  source,
  imgStyle,
  onPress,
  accessibilityLabel = 'Picture',
}: PictureProps) {
  const image = (
    <Image
      source={source ?? undefined}
      style={[styles.image, imgStyle]}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessibilityLabel={accessibilityLabel}
    />
  );
  if (!onPress) return image;
  return (
    // "button", not "imagebutton": the web has no such role and would not call it pressable.
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress}>
      {image}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  image: { width: 87, height: 87, borderRadius: 87 / 2 },
});
