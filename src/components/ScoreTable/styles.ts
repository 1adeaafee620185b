/*
 * Holds the fixed widths and the styles a score table is drawn with. Rows are separate flex rows
 * with no table layout behind them, so columns line up only because labels share one width and
 * cells another. Spanning cells take multiples of the same cell width, which keeps grouped figures
 * under their columns.
 */
import { Platform, StyleSheet } from 'react-native';

import { Accents, Colors, FontSize, Spacing } from '@/theme';

/**
 * A row with a label and four cells is 190 + 4 × 92 = 558 wide.
 */
export const LABEL_WIDTH = 190;
export const CELL_WIDTH = 92;

/** A set's table is wider than a form: on the web a mouse needs the bar to scroll it sideways. */
export const SCROLL_BAR = Platform.OS === 'web';

/**
 * Several entries are modifiers that rely on coming later in a style array: `lastRow` removes the
 * bottom border only when it follows `row`. The table's hidden overflow clips row backgrounds to
 * its rounded corners.
 */
export const tableStyles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: Colors.alto, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Colors.gallery },
  lastRow: { borderBottomWidth: 0 },
  head: { backgroundColor: Colors.nileblue },
  headText: {
    color: Colors.white,
    fontSize: FontSize.small,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  capitals: { textTransform: 'uppercase' },
  totals: { backgroundColor: Colors.wildsand },
  grand: { backgroundColor: Accents.grandTotal },
  label: {
    width: LABEL_WIDTH,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.sm,
    justifyContent: 'center',
  },
  tallLabel: { minHeight: 56 },
  cell: {
    width: CELL_WIDTH,
    paddingHorizontal: Spacing.xs,
    paddingVertical: Spacing.sm,
    justifyContent: 'center',
  },
  labelText: { fontSize: FontSize.small, color: Colors.black },
  note: { fontSize: FontSize.small, fontWeight: '400', color: Accents.mutedText },
  centred: { textAlign: 'center' },
  muted: { color: Accents.mutedText },
  estimateNote: {
    fontSize: FontSize.small,
    color: Accents.mutedText,
    marginTop: Spacing.xs,
    paddingHorizontal: Spacing.xs,
  },
  cellText: { fontSize: FontSize.regular, color: Colors.black, textAlign: 'center' },
  strong: { fontWeight: '700' },
  inputWrap: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  input: {
    width: 72,
    height: 32,
    borderWidth: 1,
    borderColor: Colors.alto,
    borderRadius: 6,
    textAlign: 'center',
    fontSize: FontSize.regular,
    color: Colors.black,
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.hairline,
  },
  readOnly: { backgroundColor: Colors.gallery, color: Accents.mutedText },
  refused: { borderColor: Colors.error },
});

/**
 * Keyed by column count, so 3 gives 276. `spanStyle` casts its argument, so the compiler won't
 * catch a count without an entry here; add one before using a wider span.
 */
const spans = StyleSheet.create({
  2: { width: CELL_WIDTH * 2 },
  3: { width: CELL_WIDTH * 3 },
  4: { width: CELL_WIDTH * 4 },
});

/** The width of a cell that spans `count` columns (a figure under a group of columns). */
export const spanStyle = (count: number) => spans[count as 2 | 3 | 4];
