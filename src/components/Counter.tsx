/*
 * Turns a number into a row of gradient boxes, one per character. CounterRow splits the count with
 * countDigits and draws a Counter for each piece.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, CounterGradient } from '@/theme';

import { RNText } from './RNText';

/** One character in a gradient box. */
export const Counter = memo(function Counter({ text }: { text: string }) {
  return (
    <LinearGradient colors={CounterGradient} style={styles.box}>
      <RNText style={styles.text}>{text}</RNText>
    </LinearGradient>
  );
});

/** The digits that show a count, one box each: "00" when the count is missing. */
export function countDigits(count: number | null | undefined): string[] {
  // NaN and the infinities count as missing too, so their names are never spelled out in boxes.
  if (count === null || count === undefined || !Number.isFinite(count)) return ['0', '0'];
  // No padding is added: 7 gives one box and 128 gives three, while a missing count gives two.
  return String(count).split('');
}

/** A count drawn digit by digit. */
export const CounterRow = memo(function CounterRow({
  count,
  label = 'Score cards',
}: {
  count: number | null | undefined;
  label?: string;
}) {
  const digits = countDigits(count);
  // The row is one element for screen readers, read as "Score cards: 128" instead of digit by
  // digit; a null count is read as 0.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${count ?? 0}`}>
      {digits.map((digit, index) => (
        <Counter key={index} text={digit} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 3 },
  box: {
    minWidth: 26,
    height: 36,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  text: { color: Colors.white, fontSize: 24, fontWeight: '600' },
});
