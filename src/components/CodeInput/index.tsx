/*
 * Shows a short numeric code as a row of cells while a single invisible text field does the
 * editing. Typed text is reduced to digits and handed to the host, whose value then fills the
 * cells from the left. Focus and the length of value together decide which cell is highlighted and
 * holds the blinking cursor. Pressing a cell shortens the code and focuses the field again.
 */
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { Colors, FontSize, Spacing } from '@/theme';

import { RNText } from '../RNText';
import { useAnimatedValue } from '../useAnimatedValue';

export interface CodeInputProps {
  /**
   * Held by the host, which must store what onChange reports, or the cells do not change.
   */
  value: string;
  onChange: (code: string) => void;
  cellCount?: number;
  accessibilityLabel?: string;
  autoFocus?: boolean;
}

/** The digits of a typed or pasted code, at most `cellCount` of them. */
export function codeDigits(text: string, cellCount: number): string {
  // Non-digits go before the cut, so they use up no cell: "1a2b345" with four cells gives "1234".
  return text.replace(/\D/g, '').slice(0, cellCount);
}

function Cursor() {
  const opacity = useAnimatedValue(1);
  useEffect(() => {
    // One blink lasts a second, half fading out and half fading in, and repeats until stopped.
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0,
          duration: 500,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: 500,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    blink.start();
    // The cursor unmounts when its cell is filled or focus is lost; without this the loop would
    // run on for a view that is gone.
    return () => blink.stop();
  }, [opacity]);
  return <Animated.View style={[styles.cursor, { opacity }]} />;
}

/**
 * A code of a few digits, one cell each. One hidden field takes the typing, so the
 * platform's one-time-code fill-in puts the whole code in at once.
 */
export const CodeInput = memo(function CodeInput({
  value,
  onChange,
  cellCount = 4,
  accessibilityLabel = 'Verification code',
  autoFocus = true,
}: CodeInputProps) {
  const input = useRef<TextInputInstance>(null);
  const [focused, setFocused] = useState(false);
  // The next cell to fill: "12" of four cells gives 2, the third cell. Without focus or with a
  // full code it is -1, which matches no cell.
  const active = focused && value.length < cellCount ? value.length : -1;

  const onChangeText = (text: string) => {
    const code = codeDigits(text, cellCount);
    onChange(code);
    // A full code ends the typing: the field loses focus and the keyboard closes. The host already
    // has the code by then, as onChange ran first.
    if (code.length === cellCount) {
      input.current?.blur();
      Keyboard.dismiss();
    }
  };

  // Back to a cell: the digits from it on go, and typing goes on from there.
  const onPressCell = (index: number) => {
    // With "1234", pressing the second cell (index 1) leaves "1". A press on an empty cell changes
    // nothing, and typing goes on at the first empty cell, not at the pressed one.
    if (index < value.length) onChange(value.slice(0, index));
    input.current?.focus();
  };

  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        maxLength={cellCount}
        autoFocus={autoFocus}
        caretHidden
        style={styles.hidden}
      />
      {Array.from({ length: cellCount }, (_, index) => {
        // Undefined past the end of the code, which leaves the cell empty or with the cursor.
        const digit = value[index];
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={`Digit ${index + 1}${digit ? `: ${digit}` : ''}`}
            onPress={() => onPressCell(index)}
            style={[styles.cell, index === active && styles.activeCell]}
          >
            {digit ? (
              <RNText style={styles.digit}>{digit}</RNText>
            ) : index === active ? (
              <Cursor />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.mdLg },
  // Kept on screen, but unseen: the cells draw what it holds.
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    opacity: 0,
    color: Colors.transparent,
  },
  cell: {
    width: 58,
    height: 58,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.alto,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeCell: { borderColor: Colors.black, borderWidth: 2 },
  digit: { fontSize: FontSize.large + 6, color: Colors.black, fontWeight: '600' },
  cursor: { width: 2, height: 26, backgroundColor: Colors.black },
});
