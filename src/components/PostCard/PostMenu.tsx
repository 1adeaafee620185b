/*
 * Shows a pop-up menu over the whole window for as long as the parent supplies an anchor point.
 * From that point, the window's size and the number of items it works out a position that keeps
 * clear of the edges. Presses outside and the system back button ask the parent to close it.
 */
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors, FontSize, Spacing } from '@/theme';

import { RNText } from '../RNText';

export interface MenuItem {
  /**
   * Also the row's React key, so two items of one menu must not share a text.
   */
  text: string;
  /**
   * The menu does not close itself after this runs; the action has to see to that.
   */
  onPress: () => void;
}

/** Where on screen the menu was asked for: it opens beside that point. */
export interface MenuAnchor {
  x: number;
  y: number;
}

const MENU_WIDTH = 160;

/** A small pop-up menu by its button; a press anywhere else closes it. */
export const PostMenu = memo(function PostMenu({
  anchor,
  items,
  onClose,
}: {
  /**
   * Null means closed.
   */
  anchor: MenuAnchor | null;
  items: MenuItem[];
  onClose: () => void;
}) {
  // Called before the early return, since hooks must run on every render, open or closed.
  const { width, height } = useWindowDimensions();
  if (!anchor) return null;
  // Lines the menu's right edge up a little past the press, then clamps it: in a window 400 wide,
  // left is at most 240 less the margin. The outer max wins in a very narrow window.
  const left = Math.max(
    Spacing.sm,
    Math.min(anchor.x - MENU_WIDTH + Spacing.lg, width - MENU_WIDTH - Spacing.sm),
  );
  const below = anchor.y + Spacing.lg;
  // 48 is the item height in the styles below, so the two must change together; two items make 96.
  const menuHeight = items.length * 48;
  const top =
    below + menuHeight > height ? Math.max(Spacing.sm, anchor.y - menuHeight - Spacing.xxs) : below;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label="Post options"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={onClose}
      />
      <View accessibilityRole="menu" style={[styles.menu, { left, top }]}>
        {items.map((item) => (
          <Pressable
            key={item.text}
            accessibilityRole="menuitem"
            accessibilityLabel={item.text}
            onPress={item.onPress}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <RNText style={styles.text}>{item.text}</RNText>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingVertical: Spacing.xxs,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  item: { height: 48, justifyContent: 'center', paddingHorizontal: Spacing.lg },
  pressed: { backgroundColor: Colors.gallery },
  text: { fontSize: FontSize.medium, color: Colors.black },
});
