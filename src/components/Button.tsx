/*
 * Renders a pressable button whose look is built by stacking style flags and whose content depends
 * on its state. While loading it shows an upload bar if byte counts are given, otherwise a
 * spinner; when idle it shows the text, an image or both. Disabled and loading both block presses,
 * but only disabled without loading turns the button grey. The order of the style list matters,
 * because later entries override earlier ones.
 */
import { memo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { UploadBytes } from '@/services/uploadProgress';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

import { RNText } from './RNText';
import { UploadBar } from './UploadBar';

/**
 * A button without text must bring an accessibility label, so the compiler refuses one that a
 * screen reader could not name.
 */
type Labelled =
  { text: string; accessibilityLabel?: string } | { text?: undefined; accessibilityLabel: string };

export type ButtonProps = Labelled & {
  onPress?: () => void;
  /**
   * Primary and secondary share the green fill; tertiary is white with a coloured label. Left out,
   * the base action colour stays.
   */
  color?: 'primary' | 'secondary' | 'tertiary';
  /**
   * Applied after the built-in looks, so it overrides them all except the grey of a disabled
   * button.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Overrides the label's own colours, but the disabled text colour still wins over it.
   */
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  loading?: boolean;
  /** While loading, the bytes of the upload it waits for: shown in place of the spinner. */
  progress?: UploadBytes | null;
  /**
   * Sizes only the loading spinner, which is large by default; the button's own height stays 50.
   */
  size?: 'small' | 'large' | number;
  loaderColor?: string;
  border?: boolean;
  full?: boolean;
  rounded?: boolean;
  block?: boolean;
  /**
   * Wins over `border` when both are set, as its border colour comes later in the style list.
   */
  bordered?: boolean;
  /**
   * Makes the button 50 wide to match its height of 50, with no side padding. Together with
   * `rounded`, whose radius is 25, that gives a circle.
   */
  icon?: boolean;
  /**
   * The image needs both this flag and `images`; either one alone draws nothing.
   */
  isImage?: boolean;
  images?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  testID?: string;
};

/** The app's button. It takes no press while disabled or loading. */
export const Button = memo(function Button({
  text,
  accessibilityLabel,
  onPress,
  color,
  style,
  textStyle,
  disabled = false,
  loading = false,
  progress,
  size,
  loaderColor,
  border,
  full,
  rounded,
  block,
  bordered,
  icon,
  isImage,
  images,
  imageStyle,
  testID,
}: ButtonProps) {
  // Also keeps the pressed look off, so the 0.85 opacity of a press never replaces the 0.7 of
  // loading.
  const inactive = disabled || loading;
  // A running request keeps the button's colour under its spinner; only a refusal greys it.
  const greyed = disabled && !loading;
  // An explicit accessibility label wins over the visible text, even when it is an empty string,
  // since `??` passes over only null and undefined.
  const label = accessibilityLabel ?? text ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        color === 'primary' || color === 'secondary' ? styles.green : undefined,
        color === 'tertiary' ? styles.white : undefined,
        border && styles.border,
        bordered && styles.bordered,
        full && styles.full,
        block && styles.block,
        rounded && styles.rounded,
        icon && styles.icon,
        loading && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
        greyed && styles.disabled,
      ]}
    >
      {loading && progress ? (
        <UploadBar bytes={progress} tone="onAction" />
      ) : loading ? (
        <ActivityIndicator size={size ?? 'large'} color={loaderColor ?? Colors.white} />
      ) : (
        <View style={styles.content}>
          {text ? (
            <RNText
              style={[
                styles.label,
                color === 'tertiary' && styles.tertiaryLabel,
                textStyle,
                greyed && styles.disabledLabel,
              ]}
            >
              {text}
            </RNText>
          ) : null}
          {isImage && images ? <Image source={images} style={imageStyle} /> : null}
        </View>
      )}
    </Pressable>
  );
});

/**
 * `full` squares the corners and `rounded` comes after it, so a button with both stretches and
 * still has a radius of 25.
 */
const styles = StyleSheet.create({
  base: {
    height: 50,
    borderRadius: 10,
    backgroundColor: Accents.action,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
  },
  green: { backgroundColor: Accents.green },
  white: { backgroundColor: Colors.white },
  border: { borderWidth: 1, borderColor: Accents.buttonBorder },
  bordered: { borderWidth: 1, borderColor: Colors.alto },
  full: { alignSelf: 'stretch', borderRadius: 0 },
  block: { alignSelf: 'stretch' },
  rounded: { borderRadius: 25 },
  icon: { width: 50, paddingHorizontal: 0 },
  inactive: { opacity: 0.7 },
  // After the caller's style, so no custom colour makes a disabled button look enabled.
  disabled: { backgroundColor: Accents.disabledFill, borderColor: Accents.disabledFill },
  pressed: { opacity: 0.85 },
  content: { alignItems: 'center', justifyContent: 'center' },
  label: { color: Colors.white, fontSize: FontSize.medium, fontWeight: 'bold', letterSpacing: 0.5 },
  tertiaryLabel: { color: Colors.primary },
  disabledLabel: { color: Accents.disabledText },
});
