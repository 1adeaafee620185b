/*
 * Draws one square gallery tile and leaves the work to its parent: a press calls `onOpen`, while a
 * long press, the accessibility action and the delete button all lead to the same `onDelete`.
 * Nothing is deleted here, since the parent asks first. The reveal state joins the tile to its
 * delete button: the hover handlers sit on the outer square and the focus handlers on both
 * controls, so that moving between them keeps the button within reach.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { RNText } from '@/components/RNText';
import { TileDeleteButton, useTileReveal } from '@/components/TileDeleteButton';
import { useFileUri } from '@/components/useFileUri';
import { draftDateLabel } from '@/domain/captureSet';
import type { Draft } from '@/services/captureSets';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

/** What a draft whose upload stopped on the way says. */
export const PAUSED = 'upload paused';

/**
 * A draft: its first photo filling the tile and its date; a long press (or, in the
 * browser, its delete control) asks to delete it.
 */
export const DraftTile = memo(function DraftTile({
  draft,
  size,
  onOpen,
  onDelete,
}: {
  draft: Draft;
  size: number;
  /**
   * Both callbacks receive the draft, so one function can serve all tiles.
   */
  onOpen: (draft: Draft) => void;
  onDelete: (draft: Draft) => void;
}) {
  // Without a uri no image is drawn and the tile shows its plain background.
  const uri = useFileUri(draft.thumbnail);
  const reveal = useTileReveal();
  // One label serves the caption and both accessibility labels, so they name the same date.
  const date = draftDateLabel(draft.status.modificationTime);
  return (
    <View style={{ width: size, height: size }} {...reveal.hover}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Draft of ${date}${draft.paused ? `, ${PAUSED}` : ''}`}
        accessibilityHint="Long press to delete"
        accessibilityActions={[{ name: 'longpress', label: 'Delete' }]}
        onAccessibilityAction={() => onDelete(draft)}
        onPress={() => onOpen(draft)}
        onLongPress={() => onDelete(draft)}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        {...reveal.focus}
      >
        {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} /> : null}
        <View style={styles.label}>
          <RNText style={styles.date}>{date}</RNText>
          {draft.paused ? <RNText style={styles.paused}>{PAUSED}</RNText> : null}
        </View>
      </Pressable>
      <TileDeleteButton
        label={`Delete draft of ${date}`}
        shown={reveal.shown}
        onPress={() => onDelete(draft)}
        style={styles.deleteSpot}
        {...reveal.focus}
      />
    </View>
  );
});

/**
 * `overflow: 'hidden'` clips the photo to the rounded corners, and `flex-end` sets the caption at
 * the bottom, over the photo.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.alto,
    justifyContent: 'flex-end',
  },
  pressed: { opacity: 0.85 },
  deleteSpot: { top: Spacing.sm, right: Spacing.sm },
  label: {
    backgroundColor: Accents.captionScrim,
    paddingVertical: Spacing.xs,
    alignItems: 'center',
  },
  date: { color: Colors.white, fontSize: FontSize.regular, fontWeight: '700' },
  paused: { color: Colors.white, fontSize: FontSize.small },
});
