/*
 * Draws one table row: a label cell, then the given cells in order, each either text or a
 * ready-made element. Plain strings are first widened to TextCell, so one path draws both text
 * forms. The `head` flag changes the look and also turns the label and text cells into column
 * headers for screen readers.
 */
import { isValidElement, memo, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { spanStyle, tableStyles as s } from './styles';
import { RNText } from '../RNText';

/** A cell of text: what it shows, what a screen reader says, how many columns it spans. */
export interface TextCell {
  text: string;
  label?: string;
  /**
   * Counts as 1 when left out; only a larger value adds a span style.
   */
  span?: number;
  muted?: boolean;
}

export type Cell = string | TextCell | ReactElement;

const asTextCell = (cell: string | TextCell): TextCell =>
  typeof cell === 'string' ? { text: cell } : cell;

/**
 * The memo compares props shallowly, so a caller that builds a new `cells` array on each render
 * redraws the row each time.
 */
export const Row = memo(function Row({
  label,
  note,
  cells,
  style,
  labelStyle,
  last,
  head,
  strong,
  capitals,
}: {
  label: string;
  /** A remark after the label, in lighter type ("estimate"). */
  note?: string;
  cells: Cell[];
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<ViewStyle>;
  last?: boolean;
  head?: boolean;
  strong?: boolean;
  /** Shows the label in capitals. */
  capitals?: boolean;
}) {
  // A heading takes its own text style alone; `strong` and `capitals` have no effect on it.
  const textStyle = head ? s.headText : [s.labelText, strong && s.strong, capitals && s.capitals];
  return (
    <View role="row" style={[s.row, head && s.head, last && s.lastRow, style]}>
      <View role={head ? 'columnheader' : 'rowheader'} style={[s.label, labelStyle]}>
        {note ? (
          <RNText style={textStyle}>
            {label}
            <RNText style={s.note}>{` (${note})`}</RNText>
          </RNText>
        ) : (
          <RNText style={textStyle}>{label}</RNText>
        )}
      </View>
      {cells.map((cell, index) => {
        // Tested before the text path, because an element is an object too and would be read as a
        // TextCell without text. It keeps the cell role even in a heading row and takes no span.
        if (isValidElement(cell)) {
          return (
            <View key={index} role="cell" style={s.cell}>
              {cell}
            </View>
          );
        }
        const { text, label: spoken, span = 1, muted } = asTextCell(cell);
        return (
          <View
            key={index}
            role={head ? 'columnheader' : 'cell'}
            aria-label={spoken}
            style={[s.cell, span > 1 && spanStyle(span)]}
          >
            <RNText
              style={
                head ? [s.headText, s.centred] : [s.cellText, strong && s.strong, muted && s.muted]
              }
            >
              {text}
            </RNText>
          </View>
        );
      })}
    </View>
  );
});
