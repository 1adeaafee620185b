/*
 * Draws the row above the Home grid: a pressable avatar with a greeting, the card count and a
 * refresh button. It keeps no state of its own, so what it shows comes from props and both presses
 * go straight back to the parent's callbacks. The memo compares props shallowly, so a callback
 * recreated by the parent draws the row again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CounterRow } from '@/components/Counter';
import { RefreshButton } from '@/components/ListStates';
import { Picture } from '@/components/Picture';
import { RNText } from '@/components/RNText';
import type { UserRecord } from '@/domain/user';
import { Colors, FontSize, Images, MetricsSizes } from '@/theme';
import { displayName } from '@/utils/displayName';

export interface HomeHeaderProps {
  user: UserRecord | false;
  profileImage: string | false;
  /** The count's digits: undefined draws "00", null draws no tile. */
  count: number | null | undefined;
  onOpenProfile: () => void;
  onRefresh: () => void;
  refreshing: boolean;
}

export const HomeHeader = memo(function HomeHeader({
  user,
  profileImage,
  count,
  onOpenProfile,
  onRefresh,
  refreshing,
}: HomeHeaderProps) {
  // Shown as text and also put first in the button's accessibility label, so a screen reader hears
  // the greeting before the action.
  const greeting = `Hello ${user ? displayName(user) : ''}!`;
  // `||` lets both false and an empty string fall through: profileImage first, then the user's own
  // profile_image, then '', which makes the Picture below use Images.pic1.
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
      {count === null ? null : <CounterRow count={count} label="Score cards" />}
      <RefreshButton label="Refresh your score cards" onPress={onRefresh} busy={refreshing} />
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
});
