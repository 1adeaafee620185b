import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { RNText } from '@/components/RNText';
import { Colors, Images, Spacing } from '@/theme';

// A hunter's handful first, then the faces and hands people reach for most.
export const EMOJI = [
  '🦌',
  '🫎',
  '🌲',
  '🏔️',
  '🏕️',
  '🥾',
  '🎯',
  '🏆',
  '🔥',
  '💯',
  '👍',
  '👏',
  '🙌',
  '💪',
  '🤝',
  '🙏',
  '👀',
  '✨',
  '⭐',
  '❤️',
  '😀',
  '😃',
  '😄',
  '😁',
  '😆',
  '😅',
  '😂',
  '🤣',
  '😊',
  '🙂',
  '😉',
  '😍',
  '🤩',
  '😎',
  '🤔',
  '🤨',
  '😮',
  '😲',
  '😳',
  '🥳',
  '😢',
  '😭',
  '😤',
  '😡',
  '🤯',
  '😴',
  '🤗',
  '🤫',
  '😬',
  '🙃',
  '🐾',
  '🦅',
  '🐺',
  '🐻',
  '🦃',
  '🌄',
  '🌅',
  '❄️',
  '☀️',
  '🌧️',
];

/** A small grid of emoji; each press adds one to the end of the comment. */
export const EmojiPicker = memo(function EmojiPicker({
  onPick,
  onClose,
}: {
  onPick: (emoji: string) => void;
  onClose: () => void;
}) {
  return (
    <View style={styles.panel}>
      <View style={styles.top}>
        <RNText text="Emoji" bold />
        <IconButton label="Close emoji" icon={Images.closeIcon} onPress={onClose} size={20} />
      </View>
      <ScrollView contentContainerStyle={styles.grid} keyboardShouldPersistTaps="handled">
        {EMOJI.map((emoji) => (
          <Pressable
            key={emoji}
            accessibilityRole="button"
            accessibilityLabel={`Add ${emoji}`}
            onPress={() => onPick(emoji)}
            style={styles.cell}
          >
            <RNText text={emoji} style={styles.emoji} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    height: 220,
    borderTopWidth: 1,
    borderTopColor: Colors.alto,
    backgroundColor: Colors.white,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: Spacing.sm },
  cell: {
    width: '10%',
    minWidth: 36,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 24 },
});
