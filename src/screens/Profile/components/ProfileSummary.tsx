/*
 * Draws the head of a profile, the part above its posts, from one record and a few flags. It keeps
 * no state: each press goes out through a callback, and the new numbers come back in `profile`.
 * Without a profile it still draws, with a stock picture, an empty name and zero counts, but
 * without a bio or follow button.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Counter, countDigits } from '@/components/Counter';
import { FollowButton } from '@/components/FollowButton';
import { Picture } from '@/components/Picture';
import { RNText } from '@/components/RNText';
import { shownName, type ProfileRecord } from '@/domain/profile';
import { Accents, Colors, ContentWidth, FontSize, Images, Spacing } from '@/theme';

/**
 * The visible text and the accessibility name are built from the same value and label, so they
 * can't drift apart.
 */
function Count({ value, word, onPress }: { value: number; word: string; onPress: () => void }) {
  // Only a count of exactly 1 loses the final "s": 1 gives "follower", 0 and 2 give "followers".
  // "following" has no final "s" and stays as it is.
  const label = value === 1 ? word.replace(/s$/, '') : word;
  // One text over two lines, so the button's name reads as what it shows: "2 followers".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${value} ${label}`}
      onPress={onPress}
      style={styles.count}
    >
      <RNText center>
        <RNText text={value} category="textLarge" bold />
        {'\n'}
        <RNText text={label} style={styles.word} />
      </RNText>
    </Pressable>
  );
}

/** Picture, counts, name, the post count box by box, the bio, and the follow button. */
export const ProfileSummary = memo(function ProfileSummary({
  profile,
  own,
  followBusy,
  onFollow,
  onFollowers,
  onFollowing,
}: {
  profile: ProfileRecord | null;
  /**
   * Hides the follow button, since nobody follows themselves.
   */
  own: boolean;
  followBusy: boolean;
  onFollow: () => void;
  onFollowers: () => void;
  onFollowing: () => void;
}) {
  const name = profile ? shownName(profile) : '';
  // Undefined means no profile yet, which `countDigits` receives as something other than a count
  // of 0; the spoken label says 0 in both cases.
  const posts = profile ? profile.user_sheds.count : undefined;
  // An empty `profile_image` is falsy and falls back to the stock picture. The digit boxes are
  // grouped as one accessible element, so 123 is read as "123 posts" and not digit by digit. Their
  // keys are indexes because digits can repeat, as in 11.
  return (
    <View style={styles.summary}>
      <View style={styles.top}>
        <Picture
          source={profile?.profile_image ? { uri: profile.profile_image } : Images.pic1}
          accessibilityLabel={name ? `Profile picture of ${name}` : 'Profile picture'}
        />
        <Count value={profile?.followers ?? 0} word="followers" onPress={onFollowers} />
        <Count value={profile?.following ?? 0} word="following" onPress={onFollowing} />
      </View>
      <RNText text={name} category="textLarge" bold accessibilityRole="header" />
      <View style={styles.posts} accessible accessibilityLabel={`${posts ?? 0} posts`}>
        {countDigits(posts).map((digit, index) => (
          <Counter key={index} text={digit} />
        ))}
        <RNText text="YTD " bold style={styles.ytd} />
      </View>
      {profile?.bio ? <RNText text={profile.bio} style={styles.bio} /> : null}
      {profile && !own ? (
        <FollowButton
          following={profile.is_follow}
          busy={followBusy}
          tone="action"
          onPress={onFollow}
          name={name}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Above a wide window's columns of posts, the summary keeps to a form's width.
  summary: {
    width: '100%',
    maxWidth: ContentWidth.form,
    alignSelf: 'center',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
    gap: Spacing.sm,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { alignItems: 'center', minWidth: 80, paddingVertical: Spacing.xs },
  word: { color: Accents.mutedText, fontSize: FontSize.regular },
  posts: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  ytd: { marginLeft: Spacing.xs, fontSize: FontSize.medium },
  bio: { color: Colors.black },
});
