import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Breakpoints, Colors, ContentWidth, TileWidth } from '@/theme';

export type ContentKind = keyof typeof ContentWidth;

export function isWideWindow(windowWidth: number): boolean {
  return windowWidth >= Breakpoints.wide;
}

/** True on a window wider than a phone's. */
export function useIsWide(): boolean {
  return isWideWindow(useWindowDimensions().width);
}

export interface GridShape {
  /** The tile's widest, before the grid takes another column. */
  tile: keyof typeof TileWidth;
  /** The columns of a phone's layout, which a wide window never goes below. */
  phoneColumns: number;
  /** The list's padding on either side, and the gap between columns. */
  padding: number;
  gap: number;
}

export interface Grid {
  columns: number;
  tileWidth: number;
}

/** The columns and tile width of a grid that fills the main stack's content width. */
export function gridFor(windowWidth: number, shape: GridShape): Grid {
  const inner = Math.min(windowWidth, ContentWidth.grid) - 2 * shape.padding;
  const columns = isWideWindow(windowWidth)
    ? Math.max(
        shape.phoneColumns,
        Math.ceil((inner + shape.gap) / (TileWidth[shape.tile] + shape.gap)),
      )
    : shape.phoneColumns;
  return { columns, tileWidth: (inner - (columns - 1) * shape.gap) / columns };
}

/** The grid for the window as it is now; it follows the window when it is resized. */
export function useGrid(shape: GridShape): Grid {
  return gridFor(useWindowDimensions().width, shape);
}

/**
 * Holds a screen to a readable width in the middle of a wide window; on a phone it
 * takes the whole screen, as if it were not there.
 */
export function ContentFrame({ kind, children }: { kind: ContentKind; children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={[styles.content, { maxWidth: ContentWidth[kind] }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: Colors.wildsand },
  content: { flex: 1, width: '100%', alignSelf: 'center' },
});
