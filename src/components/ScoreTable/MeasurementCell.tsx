import { memo, useState } from 'react';
import { TextInput } from 'react-native';

import { MEASUREMENT, typeNumber } from '@/domain/numberInput';
import { Accents } from '@/theme';

import { tableStyles as s } from './styles';

/** One actual cell: numbers only, typed key by key; a refused key shows as a red edge. */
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
      accessibilityHint={refused !== null ? 'Numbers only' : undefined}
      aria-invalid={refused !== null}
      value={value}
      onChangeText={onChangeText}
      onBlur={() => setRefused(null)}
      editable={editable}
      keyboardType="numeric"
      selectTextOnFocus
      selectionColor={Accents.action}
      style={[s.input, !editable && s.readOnly, refused !== null && s.refused]}
    />
  );
});
