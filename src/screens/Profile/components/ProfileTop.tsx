/*
 * Arranges the bar above a profile, with the flag `own` deciding both the title in the middle and
 * what stands at the right end. It holds no state and passes each press to its callback.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackHeader } from '@/components/BackHeader';
import { IconButton } from '@/components/IconButton';
import { RefreshButton } from '@/components/ListStates';
import { RNText } from '@/components/RNText';
import { Images } from '@/theme';

/** Back; on the signed-in user's own profile also its title and the way to edit it; a refresh. */
export const ProfileTop = memo(function ProfileTop({
  own,
  onBack,
  onEdit,
  onRefresh,
  refreshing,
}: {
  own: boolean;
  onBack: () => void;
  onEdit: () => void;
  onRefresh: () => void;
  refreshing: boolean;
}) {
  // The title's box is drawn even when empty, because its `flex: 1` pushes the buttons to the
  // right. On another user's profile an empty slot stands where the pencil would be, so the title
  // area and refresh button keep their place.
  return (
    <BackHeader onBack={onBack}>
      <View style={styles.title}>
        {own ? (
          <RNText
            text="my profile"
            category="textLarge"
            bold
            style={styles.caps}
            accessibilityRole="header"
          />
        ) : null}
      </View>
      <RefreshButton label="Refresh the profile" onPress={onRefresh} busy={refreshing} />
      {own ? (
        <IconButton label="Edit profile" icon={Images.pencil} onPress={onEdit} />
      ) : (
        <View style={styles.slot} />
      )}
    </BackHeader>
  );
});

const styles = StyleSheet.create({
  title: { flex: 1, alignItems: 'center' },
  caps: { textTransform: 'uppercase' },
  slot: { width: 34 },
});
