/*
 * Draws one entry of a follow list and passes presses up to the list. It holds no state: whether
 * the user is followed comes from the entry, and whether a change is running comes from busy.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { shownName, type FollowEntry } from '@/domain/profile';
import { Images, Spacing } from '@/theme';

import { FollowButton } from '../FollowButton';
import { Picture } from '../Picture';
import { RNText } from '../RNText';

/** One user of a follow list: picture (opens the profile), name, and a follow button. */
export const FollowRow = memo(function FollowRow({
  entry,
  own,
  busy,
  onOpenProfile,
  onToggle,
}: {
  entry: FollowEntry;
  /** The signed-in user's own entry, which has no button. */
  own: boolean;
  /**
   * Puts the spinner in this row's button; the other rows have their own flag.
   */
  busy: boolean;
  onOpenProfile: (userId: number) => void;
  /**
   * Gets the whole entry, with its current following state, while onOpenProfile gets just the
   * user's id.
   */
  onToggle: (entry: FollowEntry) => void;
}) {
  // The same name is shown and read out, so the picture and the button each say whom they act on.
  const name = shownName(entry.user);
  // A missing or empty picture address falls back to the bundled picture.
  return (
    <View style={styles.row}>
      <Picture
        source={entry.user.profile_image ? { uri: entry.user.profile_image } : Images.pic1}
        imgStyle={styles.avatar}
        onPress={() => onOpenProfile(entry.user.id)}
        accessibilityLabel={`Open the profile of ${name}`}
      />
      <RNText text={name} bold numberOfLines={1} style={styles.name} />
      {own ? null : (
        <FollowButton
          following={entry.following}
          busy={busy}
          tone="selected"
          onPress={() => onToggle(entry)}
          name={name}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  name: { flex: 1 },
});
