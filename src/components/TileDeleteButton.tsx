import { memo, useMemo, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Images, Spacing } from '@/theme';

const SIZE = 36;

/**
 * Whether a tile's delete control shows: while the pointer is over the tile or the
 * keyboard is on the tile or on the control. `hover` goes on the tile's frame, `focus`
 * on its pressables.
 */
export function useTileReveal() {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const hover = useMemo(
    () => ({ onPointerEnter: () => setHovered(true), onPointerLeave: () => setHovered(false) }),
    [],
  );
  const focus = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { shown: hovered || focused, hover, focus };
}

/**
 * The delete control of a tile for a mouse or a keyboard, where a phone has the long
 * press: in the browser only, shown on hover and on focus, and always in the tab order.
 */
export const TileDeleteButton = memo(function TileDeleteButton({
  label,
  shown,
  onPress,
  onFocus,
  onBlur,
  style,
}: {
  label: string;
  shown: boolean;
  onPress: () => void;
  onFocus: () => void;
  onBlur: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [
        styles.button,
        !shown && styles.hidden,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Image source={Images.delete} style={styles.icon} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
  pressed: { opacity: 0.8 },
  icon: { width: SIZE - Spacing.md, height: SIZE - Spacing.md, resizeMode: 'contain' },
});
