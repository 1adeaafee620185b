/*
 * Shows a profile's follow list as a scrolling screen with refresh, paging and retry.
 * useFollowList supplies the entries, the load state and the actions; this component decides which
 * state to show and hands the actions to the header, the list and the rows. A failed first page
 * and a failed later page are reported in different places, though both retry through the same
 * call.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackHeader } from '@/components/BackHeader';
import { ListEmpty, LoadMoreFailed, RefreshButton } from '@/components/ListStates';
import { RNText } from '@/components/RNText';
import type { FollowEntry } from '@/domain/profile';
import type { MainNavigation } from '@/navigation/types';
import type { FollowScreen } from '@/store/followers/types';
import { Accents, Colors, Spacing } from '@/theme';

import { FollowRow } from './FollowRow';
import { useFollowList } from './useFollowList';

/**
 * The key is the id of the entry, not of the user in it.
 */
const keyExtractor = (entry: FollowEntry) => String(entry.id);

/**
 * The followers or the followed users of one profile, each with a follow button: the
 * whole of the Followers and the Following screens, which differ in the list alone.
 */
export function FollowList({
  screen,
  title,
  profileId,
}: {
  screen: FollowScreen;
  title: string;
  profileId: number | undefined;
}) {
  const navigation = useNavigation<MainNavigation>();
  const list = useFollowList(screen, profileId);

  // Keeps its identity between renders, so that the memoised FollowRow is not redrawn for a new
  // function alone.
  const openProfile = useCallback(
    (userId: number) => navigation.navigate('Profile', { userId }),
    [navigation],
  );
  const { myId, busyUser, toggle } = list;
  // False while no list is held, so it must be tested before failedPage is read.
  const held = list.list;
  // Page 1 failing is reported in the empty area, which FlatList shows only while there are no
  // entries.
  const failedFirst = held !== false && held.failedPage === 1;
  // A later page failing is reported below the rows already loaded. With failedPage 3 the footer
  // offers a retry; when it is unset it counts as 0 and no footer appears.
  const failedMore = held !== false && (held.failedPage ?? 0) > 1;
  // Made anew on each render, so a changed myId or busyUser reaches the rows. Own and busy are
  // worked out here as plain booleans, which lets FollowRow skip the rows where neither changed.
  const renderItem: ListRenderItem<FollowEntry> = ({ item }) => (
    <FollowRow
      entry={item}
      own={item.user.id === myId}
      busy={busyUser === item.user.id}
      onOpenProfile={openProfile}
      onToggle={toggle}
    />
  );

  // The header button and pull-to-refresh both call list.load and share list.refreshing. Reaching
  // within half a screen of the end calls list.loadMore.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <BackHeader onBack={navigation.goBack}>
        <View style={styles.title}>
          <RNText
            text={title}
            category="textLarge"
            bold
            style={styles.caps}
            accessibilityRole="header"
          />
        </View>
        <RefreshButton label={`Refresh the ${title}`} onPress={list.load} busy={list.refreshing} />
        <View style={styles.slot} />
      </BackHeader>
      <FlatList
        data={list.entries}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        initialNumToRender={5}
        windowSize={250}
        removeClippedSubviews
        ListEmptyComponent={
          // An empty list leaves the area blank; a list on its way or that failed says so.
          (held === false && list.refreshing) || failedFirst ? (
            <ListEmpty
              loading={!failedFirst}
              failed={failedFirst}
              failedText={`Couldn't load the ${title}.`}
              empty=""
              onRetry={list.retry}
            />
          ) : undefined
        }
        ListFooterComponent={failedMore ? <LoadMoreFailed onRetry={list.retry} /> : undefined}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.load}
            tintColor={Accents.action}
          />
        }
      />
    </SafeAreaView>
  );
}

/**
 * With flexGrow the content fills the screen even when it is short, so the empty area has the full
 * height to work with.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  title: { flex: 1, alignItems: 'center' },
  caps: { textTransform: 'uppercase' },
  slot: { width: 28 },
  content: { paddingBottom: Spacing.xxl, flexGrow: 1 },
});
