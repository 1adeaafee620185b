import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Picture } from '@/components/Picture';
import { RNText } from '@/components/RNText';
import type { UserRecord } from '@/domain/user';
import { Colors, FontSize, Images, MetricsSizes, Spacing } from '@/theme';
import { displayName } from '@/utils/displayName';

/** The feed's top line: who is signed in (opens their profile), and the search. */
export const FeedHeader = memo(function FeedHeader({
  user,
  profileImage,
  onOpenProfile,
  onSearch,
}: {
  user: UserRecord | false;
  profileImage: string | false;
  onOpenProfile: () => void;
  onSearch: () => void;
}) {
  const greeting = `Hello ${user ? displayName(user) : ''}!`;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${greeting} Open your profile`}
        onPress={onOpenProfile}
        style={styles.who}
      >
        <Picture
          source={profileImage ? { uri: profileImage } : Images.pic1}
          imgStyle={styles.avatar}
          accessibilityLabel="Profile picture"
        />
        <RNText style={styles.greeting} numberOfLines={2}>
          {greeting}
        </RNText>
      </Pressable>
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
