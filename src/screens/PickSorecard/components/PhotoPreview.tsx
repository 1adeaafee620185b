/*
 * Shows the completed pick as one or two labelled thumbnails, and nothing before that. It reads
 * the ready photos and not the slots, so a Set with one antler chosen shows nothing yet, and the
 * photos stay visible after submitting empties the slots.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { RNText } from '@/components/RNText';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

import type { PickState } from '../hooks/pickState';

/** The photos picked so far, left antler first. */
export const PhotoPreview = memo(function PhotoPreview({ state }: { state: PickState }) {
  const ready = state.ready;
  const shown: { label: string; uri: string }[] = [];
  // A Set is made ready only when both slots are filled, so both indexes exist here, left first.
  if (ready?.side === 'both') {
    shown.push(
      { label: 'Left antler', uri: ready.photos[0].uri },
      { label: 'Right antler', uri: ready.photos[1].uri },
    );
  } else if (ready) {
    // A single photo sits at index 0 whichever side it is, so the label must come from the side: a
    // right antler alone is photos[0] labelled "Right antler".
    shown.push({
      label: ready.side === 'right' ? 'Right antler' : 'Left antler',
      uri: ready.photos[0].uri,
    });
  }
  if (!shown.length) return null;
  return (
    <View style={styles.row}>
      {shown.map((photo) => (
        <View key={photo.label} style={styles.item}>
          <Image
            source={{ uri: photo.uri }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel={photo.label}
          />
          <RNText style={styles.label}>{photo.label}</RNText>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md, justifyContent: 'center', marginTop: Spacing.lg },
  item: { alignItems: 'center', gap: Spacing.xxs },
  photo: { width: 120, height: 96, borderRadius: 10, backgroundColor: Colors.gallery },
  label: { fontSize: FontSize.small, color: Accents.mutedText },
});
