/*
 * Renders the photos beyond the two scored ones, whether already stored or just picked, and passes
 * a removal up to its parent. It keeps no list of its own, so a thumbnail goes away only when the
 * parent passes a shorter list.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Image as Icon, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Images, Spacing } from '@/theme';

import type { ExtraPhoto } from '../hooks/useEditPost';

const SIZE = 96;

/** The extra photos as square thumbnails in a row scrolled sideways, each with a delete icon. */
export const ExtraPhotoRow = memo(function ExtraPhotoRow({
  photos,
  onRemove,
}: {
  photos: ExtraPhoto[];
  /**
   * Gets the very object from `photos`: `useEditPost` removes by identity, so a copy would leave
   * the row unchanged.
   */
  onRemove: (photo: ExtraPhoto) => void;
}) {
  // With no photos nothing is rendered, so the parent's gap spacing leaves no empty band.
  if (!photos.length) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityLabel="Added photos"
    >
      {photos.map((photo, index) => {
        // A stored photo carries its address in `img`, a picked one its local file in `uri`.
        const uri = photo.kind === 'stored' ? photo.img : photo.uri;
        // Numbered by position, so later photos are renumbered after a removal, while `photo.key`
        // keeps each thumbnail tied to its own photo.
        const label = `Added photo ${index + 1}`;
        return (
          <View key={photo.key} style={styles.thumb}>
            <Image
              source={{ uri }}
              style={styles.picture}
              contentFit="cover"
              accessibilityLabel={label}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove ${label.toLowerCase()}`}
              hitSlop={8}
              onPress={() => onRemove(photo)}
              style={styles.remove}
            >
              <Icon source={Images.delete} style={styles.icon} />
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { gap: Spacing.md, paddingVertical: Spacing.sm },
  thumb: { width: SIZE, height: SIZE },
  picture: { width: SIZE, height: SIZE, borderRadius: 10, backgroundColor: Colors.gallery },
  remove: {
    position: 'absolute',
    top: Spacing.xxs,
    right: Spacing.xxs,
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: Spacing.xxs,
  },
  icon: { width: 18, height: 18 },
});
