/*
 * Draws the row of actions under a post and keeps no state of its own: counts, the liked flag and
 * the menu's open state come in as props, and presses go out through callbacks. A like therefore
 * shows only once the parent passes new values. The buttons share one icon button, which gives
 * each picture a spoken name.
 */
import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
} from 'react-native';

import { Colors, FontSize, Images, Spacing } from '@/theme';

import { RNText } from '../RNText';

function IconButton({
  label,
  icon,
  onPress,
  expanded,
}: {
  label: string;
  icon: ImageSourcePropType;
  onPress: (event: GestureResponderEvent) => void;
  /**
   * Left out for buttons that open nothing, so that a screen reader does not announce them as
   * collapsed.
   */
  expanded?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.icon} />
    </Pressable>
  );
}

/**
 * Only exactly 1 is singular: 0 gives "0 likes", 1 gives "1 like", 2 gives "2 likes". It adds a
 * plain "s", so irregular words do not fit.
 */
const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

export interface PostFooterProps {
  liked: boolean;
  likes: number;
  comments: number;
  menuOpen: boolean;
  onLike: () => void;
  onComments: () => void;
  onShare: () => void;
  /**
   * Receives the press event, unlike the other callbacks, so the parent can tell where on screen
   * the press landed.
   */
  onMenu: (event: GestureResponderEvent) => void;
}

/** Likes and comments with their counts, the share button and the menu button. */
export const PostFooter = memo(function PostFooter({
  liked,
  likes,
  comments,
  menuOpen,
  onLike,
  onComments,
  onShare,
  onMenu,
}: PostFooterProps) {
  return (
    <View style={styles.row}>
      <View style={styles.counted}>
        <IconButton
          label={liked ? 'Unlike' : 'Like'}
          icon={liked ? Images.liked : Images.unliked}
          onPress={onLike}
        />
        <RNText style={styles.count} accessibilityLabel={plural(likes, 'like')}>
          {likes}
        </RNText>
      </View>
      <View style={styles.counted}>
        <IconButton label="Comments" icon={Images.chat} onPress={onComments} />
        <RNText style={styles.count} accessibilityLabel={plural(comments, 'comment')}>
          {comments}
        </RNText>
      </View>
      <IconButton label="Share" icon={Images.share} onPress={onShare} />
      <View style={styles.spacer} />
      <IconButton label="More options" icon={Images.VDots} onPress={onMenu} expanded={menuOpen} />
    </View>
  );
});

/**
 * The spacer takes the free width and so pushes the menu button to the far edge; the minimum width
 * of a count keeps short numbers from shifting their neighbours.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    gap: Spacing.lg,
  },
  counted: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  button: { padding: Spacing.xxs },
  pressed: { opacity: 0.6 },
  icon: { width: 26, height: 26, resizeMode: 'contain' },
  count: { fontSize: FontSize.medium, color: Colors.black, minWidth: 18 },
  spacer: { flex: 1 },
});
