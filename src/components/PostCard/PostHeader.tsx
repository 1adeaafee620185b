/*
 * Draws the top of a post card from plain props: on the left the poster, as one pressable area of
 * picture and name, with the title beneath it, and on the right the score in a badge. It holds no
 * state and leaves navigation to the callback it is given.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Accents, Colors, FontSize, Images, Spacing } from '@/theme';

import { Picture } from '../Picture';
import { RNText } from '../RNText';

/**
 * Names longer than this get a width limit: 25 characters are still free, 26 are held to 90% of
 * the column.
 */
const LONG_NAME = 25;

/** Who posted it (opens their profile), the title, and the grand total. */
export const PostHeader = memo(function PostHeader({
  name,
  picture,
  title,
  total,
  onOpenProfile,
}: {
  name: string;
  /**
   * An empty string falls back to the bundled picture.
   */
  picture: string;
  title: string;
  /**
   * Printed as it comes with an inch mark after it, so 150 reads 150"; any rounding has to be done
   * by the caller.
   */
  total: number | string;
  onOpenProfile: () => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name}, open profile`}
          onPress={onOpenProfile}
          style={[styles.who, name.length > LONG_NAME && styles.longName]}
        >
          <Picture
            source={picture ? { uri: picture } : Images.pic1}
            imgStyle={styles.avatar}
            accessibilityLabel={`${name}'s picture`}
          />
          <RNText style={styles.name} numberOfLines={2}>
            {name}
          </RNText>
        </Pressable>
        <RNText style={styles.title} numberOfLines={1}>
          {title}
        </RNText>
      </View>
      <View style={styles.score}>
        <RNText style={styles.scoreLabel}>Score</RNText>
        <View style={styles.badge}>
          <RNText style={styles.badgeText}>{`${total}"`}</RNText>
        </View>
      </View>
    </View>
  );
});

/**
 * Aligning the poster's area to the start keeps it as wide as its content, so the blank space
 * beside a short name does not open the profile. The name may shrink, which lets it wrap instead
 * of overflowing.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    gap: Spacing.sm,
  },
  left: { flex: 1, gap: Spacing.xxs },
  who: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, alignSelf: 'flex-start' },
  longName: { maxWidth: '90%' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { fontSize: FontSize.medium, fontWeight: '700', color: Colors.nileblue, flexShrink: 1 },
  title: { fontSize: FontSize.regular, color: Colors.black },
  score: { alignItems: 'center', gap: Spacing.xxs },
  scoreLabel: { fontSize: FontSize.small, color: Accents.mutedText },
  badge: {
    backgroundColor: Accents.badge,
    borderRadius: 10,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.hairline,
  },
  badgeText: { color: Colors.black, fontWeight: '700', fontSize: FontSize.regular },
});
