/*
 * Draws a square tile that shows a photo from its file path, with a choice mark in one corner and
 * a delete control in another. It keeps no choice or deletion state: presses hand the path to the
 * parent, and the tick follows the chosen prop on a later render.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { TileDeleteButton, useTileReveal } from '@/components/TileDeleteButton';
import { useFileUri } from '@/components/useFileUri';
import { Colors, Images, Spacing } from '@/theme';

/**
 * The empty mark and the tick share this size, so choosing a photo shifts nothing. Half of it, 14,
 * makes both round, and the hit slop of 8 a side asks for a 28 + 8 + 8 = 44 touch area.
 */
const MARK = 28;

/**
 * One photo of the grid: a long press (or, in the browser, its delete control) asks to
 * delete it, its corner mark chooses it.
 */
export const PhotoTile = memo(function PhotoTile({
  path,
  index,
  chosen,
  locked,
  size,
  onChoose,
  onDelete,
}: {
  path: string;
  index: number;
  chosen: boolean;
  /** No choosing while the score card request runs. */
  locked: boolean;
  size: number;
  onChoose: (path: string) => void;
  /**
   * Asks for the deletion; the parent confirms it before the photo goes.
   */
  onDelete: (path: string) => void;
}) {
  // Until there is a uri the tile shows its background colour alone.
  const uri = useFileUri(path);
  const reveal = useTileReveal();
  // Position in the grid, from 1: after photo 4 is deleted, photo 5 is read out as photo 4.
  const number = index + 1;
  return (
    <View style={[styles.tile, { width: size, height: size }]} {...reveal.hover}>
      <Pressable
        accessibilityRole="image"
        accessibilityLabel={`Photo ${number}`}
        accessibilityHint="Long press to delete"
        accessibilityActions={[{ name: 'longpress', label: 'Delete' }]}
        onAccessibilityAction={() => onDelete(path)}
        onLongPress={() => onDelete(path)}
        style={styles.fill}
        {...reveal.focus}
      >
        {uri ? <Image source={{ uri }} style={styles.fill} /> : null}
      </Pressable>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Choose photo ${number}`}
        aria-checked={chosen}
        aria-disabled={locked}
        disabled={locked}
        onPress={() => onChoose(path)}
        hitSlop={8}
        style={styles.markSpot}
        {...reveal.focus}
      >
        {chosen ? (
          <Image source={Images.greenTick} style={styles.tick} />
        ) : (
          <View style={styles.mark} />
        )}
      </Pressable>
      <TileDeleteButton
        label={`Delete photo ${number}`}
        shown={reveal.shown && !locked}
        onPress={() => onDelete(path)}
        style={styles.deleteSpot}
        {...reveal.focus}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.alto },
  fill: { width: '100%', height: '100%' },
  markSpot: { position: 'absolute', top: Spacing.sm, right: Spacing.sm },
  deleteSpot: { top: Spacing.sm, left: Spacing.sm },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 2,
    borderColor: Colors.white,
    backgroundColor: Colors.gallery,
    opacity: 0.8,
  },
  tick: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: Colors.white,
  },
});
