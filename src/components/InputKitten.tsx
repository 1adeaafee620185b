/*
 * Draws a form text field with an optional label above it and, for passwords, an eye button that
 * shows or hides the text. The text is owned by the parent: value goes into the native input and
 * each edit comes straight back through setValue, with no copy held here. The one piece of local
 * state is whether a password is hidden, and from it follow the masking, the eye picture and the
 * button's spoken label.
 */
import { memo, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Accents, Colors, FontSize, Images, Spacing } from '@/theme';

import { RNText } from './RNText';

export interface InputKittenProps {
  /** Shown above the field, and always its accessibility label. */
  label: string;
  /** Keeps the label off the screen, for a field whose place says what it is for. */
  hideLabel?: boolean;
  labelColor?: string;
  labelStyle?: StyleProp<TextStyle>;
  value: string;
  setValue: (text: string) => void;
  placeholder?: string;
  editable?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  backgroundColor?: string;
  /**
   * Applied to the box round the input and the eye, not to the label. It is compared with
   * undefined, so 0 counts as a value and makes the box invisible.
   */
  opacity?: number;
  /**
   * Turns on masking and the eye button, and also stops autocorrection and automatic capitals,
   * which would alter a password; an explicit autoCapitalize still wins.
   */
  passwordStatus?: boolean;
  eyeColor?: 'black' | 'white';
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  onSubmitEditing?: () => void;
  /** Several lines, the field growing with them up to a few. */
  multiline?: boolean;
  onKeyPress?: TextInputProps['onKeyPress'];
  testID?: string;
}

/** The label above a form field, for fields that are not an `InputKitten` as well. */
export const FieldLabel = memo(function FieldLabel({
  text,
  color,
  style,
}: {
  text: string;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  // Later entries win, so color replaces the default white and style can override both.
  return <RNText text={text} style={[styles.label, color ? { color } : undefined, style]} />;
});

/** A labelled one-line field; a password field starts hidden with an eye toggle. */
export const InputKitten = memo(function InputKitten({
  label,
  hideLabel,
  labelColor,
  labelStyle,
  value,
  setValue,
  placeholder,
  editable = true,
  maxLength,
  keyboardType,
  backgroundColor,
  opacity,
  passwordStatus,
  eyeColor,
  autoComplete,
  textContentType,
  autoCapitalize,
  onSubmitEditing,
  multiline,
  onKeyPress,
  testID,
}: InputKittenProps) {
  const [hidden, setHidden] = useState(true);
  // Without passwordStatus this is false even though hidden starts true, so plain fields are not
  // masked.
  const secure = !!passwordStatus && hidden;
  // On iOS the dark pictures are used whatever eyeColor says; elsewhere it takes 'black' to get
  // them, so leaving it out gives the other pair.
  const dark = eyeColor === 'black' || Platform.OS === 'ios';
  const eye = secure
    ? dark
      ? Images.eyeClose
      : Images.eyePass2
    : dark
      ? Images.eyeOpen
      : Images.eyePass1;

  return (
    <View style={styles.wrapper}>
      {hideLabel ? null : <FieldLabel text={label} color={labelColor} style={labelStyle} />}
      <View
        style={[
          styles.field,
          multiline && styles.multilineField,
          { backgroundColor: backgroundColor ?? Accents.field },
          opacity !== undefined && { opacity },
        ]}
      >
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={setValue}
          placeholder={placeholder}
          placeholderTextColor={Accents.placeholder}
          editable={editable}
          maxLength={maxLength}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoComplete={autoComplete}
          textContentType={textContentType}
          autoCapitalize={autoCapitalize ?? (passwordStatus ? 'none' : undefined)}
          autoCorrect={passwordStatus ? false : undefined}
          onSubmitEditing={onSubmitEditing}
          multiline={multiline}
          onKeyPress={onKeyPress}
          style={[styles.input, multiline && styles.multilineInput]}
          testID={testID}
        />
        {passwordStatus ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={secure ? `Show ${label}` : `Hide ${label}`}
            hitSlop={10}
            onPress={() => setHidden((h) => !h)}
            style={styles.eye}
          >
            <Image source={eye} style={styles.eyeIcon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The multiline styles stand after the base ones in the style arrays, so their undefined height
 * cancels the fixed one and the box can grow from 43 to 120. The input stops at 116 to stay inside
 * it.
 */
const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  label: {
    color: Colors.white,
    fontSize: FontSize.regular,
    marginBottom: Spacing.xs,
    fontWeight: '600',
  },
  field: {
    height: 43,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
  },
  input: { flex: 1, height: '100%', color: Colors.black, fontSize: FontSize.regular },
  multilineField: { height: undefined, minHeight: 43, maxHeight: 120 },
  multilineInput: { height: undefined, maxHeight: 116, paddingVertical: Spacing.sm },
  eye: { paddingLeft: Spacing.sm },
  eyeIcon: { width: 22, height: 22, resizeMode: 'contain' },
});
