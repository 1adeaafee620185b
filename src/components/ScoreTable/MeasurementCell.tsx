import { memo, useState } from 'react';
import { Platform, TextInput } from 'react-native';

import { MEASUREMENT, typeNumber } from '@/domain/numberInput';
import { Accents } from '@/theme';

import { tableStyles as s } from './styles';

// Scorers write eighths ("17 1/8"): the keyboard must offer a blank and a slash as well
// as digits and a point, which the phones' number pads do not.
const KEYBOARD = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'default';

/** One actual cell: a number or a fraction, typed key by key; a refused key shows as a red edge. */
export const MeasurementCell = memo(function MeasurementCell({
  label,
  value,
  editable,
  onChange,
}: {
  label: string;
  value: string;
  editable: boolean;
  onChange: (text: string) => void;
}) {
  const [refused, setRefused] = useState<string | null>(null);

  const onChangeText = (typed: string) => {
    const next = typeNumber({ text: value, refused }, typed, MEASUREMENT);
    setRefused(next.refused);
    if (next.text !== value) onChange(next.text);
  };

  return (
    <TextInput
      accessibilityLabel={label}
      accessibilityHint={refused !== null ? 'A number such as 17.125 or 17 1/8' : undefined}
      aria-invalid={refused !== null}
      value={value}
      onChangeText={onChangeText}
      onBlur={() => setRefused(null)}
      editable={editable}
      keyboardType={KEYBOARD}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      selectTextOnFocus
      selectionColor={Accents.action}
      style={[s.input, !editable && s.readOnly, refused !== null && s.refused]}
    />
  );
});
