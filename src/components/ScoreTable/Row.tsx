import { memo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { tableStyles as s } from './styles';
import { RNText } from '../RNText';

export const Row = memo(function Row({
  label,
  cells,
  style,
  labelStyle,
  last,
  head,
  strong,
  capitals,
}: {
  label: string;
  cells: ReactNode[];
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<ViewStyle>;
  last?: boolean;
  head?: boolean;
  strong?: boolean;
  /** Shows the label in capitals. */
  capitals?: boolean;
}) {
  const textStyle = head ? s.headText : [s.labelText, strong && s.strong, capitals && s.capitals];
  return (
    <View style={[s.row, head && s.head, last && s.lastRow, style]}>
      <View style={[s.label, labelStyle]}>
        <RNText style={textStyle}>{label}</RNText>
      </View>
      {cells.map((cell, index) => (
        <View key={index} style={s.cell}>
          {typeof cell === 'string' ? (
            <RNText
              style={
                head ? [s.headText, { textAlign: 'center' }] : [s.cellText, strong && s.strong]
              }
            >
              {cell}
            </RNText>
          ) : (
            cell
          )}
        </View>
      ))}
    </View>
  );
});
