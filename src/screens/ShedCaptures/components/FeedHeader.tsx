/*
 * Draws the row above the feed from its props alone and keeps no state. Picture and greeting form
 * one button, followed by the refresh and search buttons, and every press is handed to the owner
 * through a callback. As a memo it skips a render only if all props are unchanged, the callbacks
 * included.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { RefreshButton } from '@/components/ListStates';
import { Picture } from '@/components/Picture';
import { RNText } from '@/components/RNText';
import type { UserRecord } from '@/domain/user';
import { Colors, FontSize, Images, MetricsSizes, Spacing } from '@/theme';
import { displayName } from '@/utils/displayName';

/** The feed's top line: who is signed in (opens their profile), the search, and a refresh. */
export const FeedHeader = memo(function FeedHeader({
  user,
  profileImage,
  onOpenProfile,
  onSearch,
  onRefresh,
  refreshing,
}: {
  /**
   * False stands for no user record: the greeting then has no name, and only profileImage can
   * bring a picture.
   */
  user: UserRecord | false;
  /** The picture Home's list brought, the newest; until then the sign-in's. */
  profileImage: string | false;
  onOpenProfile: () => void;
  onSearch: () => void;
  onRefresh: () => void;
  refreshing: boolean;
}) {
  const greeting = `Hello ${user ? displayName(user) : ''}!`;
  // The first value that is not empty wins. If both are empty, the bundled picture below is used,
  // so a source without an address is never built.
  const picture = profileImage || (user ? user.profile_image : '');
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${greeting} Open your profile`}
        onPress={onOpenProfile}
        style={styles.who}
      >
        <Picture
          source={picture ? { uri: picture } : Images.pic1}
          imgStyle={styles.avatar}
          accessibilityLabel="Profile picture"
        />
        <RNText style={styles.greeting} numberOfLines={2}>
          {greeting}
        </RNText>
      </Pressable>
      <RefreshButton label="Refresh the sheds" onPress={onRefresh} busy={refreshing} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        hitSlop={10}
        onPress={onSearch}
      >
        <Image source={Images.searchIcon} style={styles.search} />
      </Pressable>
    </View>
  );
});

/**
 * The who button takes the free width and the greeting may shrink in it, so a long name wraps
 * instead of pushing the other buttons out. The avatar's radius is half of its 48, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: MetricsSizes.regular,
    paddingVertical: MetricsSizes.small,
    gap: MetricsSizes.small,
  },
  who: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: MetricsSizes.small },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  greeting: { fontSize: FontSize.large, fontWeight: '700', color: Colors.nileblue, flexShrink: 1 },
  search: { width: 28, height: 28, resizeMode: 'contain', margin: Spacing.xxs },
});
