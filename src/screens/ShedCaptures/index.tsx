/*
 * Shows the feed below a row of species chips. Opening it asks for page 1, the categories and the
 * report types; from then on the page and failedPage of the stored feed decide what can be asked
 * next. CategoryView gets one callback for the choice and another for loading, and the choice kept
 * here is added to later pages and retries. The shared busy flag keeps those, and a refresh, from
 * starting a second load.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, type FlatList } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/hooks';
import { CategoryView } from '@/components/CategoryView';
import { PostHostProvider } from '@/components/PostCard';
import { PostList } from '@/components/PostCard/PostList';
import { VisuallyHidden } from '@/components/VisuallyHidden';
import { hasRoute } from '@/navigation/routes';
import type { TabNavigation } from '@/navigation/types';
import {
  getCategories,
  getReportTypes,
  getShedCaptures,
  getShedCapturesSearch,
} from '@/store/shedCaptures/actions';
import { Colors } from '@/theme';

import { FeedHeader } from './components/FeedHeader';

/**
 * How long the scroll to the top is put off after a chip or a refresh, on iOS twice as long as
 * elsewhere.
 */
const SCROLL_DELAY_MS = Platform.OS === 'ios' ? 1000 : 500;
const selectFeed = (state: RootState) => state.shedCaptures.shedCapturesData;

/** The Social tab: everybody's posts, newest first, by species on demand. */
export function ShedCaptures() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<TabNavigation<'Social'>>();
  const user = useAppSelector((state) => state.login.userDetails);
  const profileImage = useAppSelector((state) => state.homepage.profileImage);
  const feed = useAppSelector(selectFeed);
  const categories = useAppSelector((state) => state.shedCaptures.categoriesData);
  const requesting = useAppSelector((state) => state.shedCaptures.requestingShed);
  // False means all species; it is turned into undefined when pages are asked for, so that no
  // species is named.
  const [selected, setSelected] = useState<number | false>(false);
  const list = useRef<FlatList<number>>(null);

  useEffect(() => {
    dispatch(getShedCaptures(false, 1));
    dispatch(getCategories());
    dispatch(getReportTypes());
  }, [dispatch]);

  // The delayed call may come after the list has gone. The ref is null by then, and nothing
  // happens.
  const scrollToTop = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );
  const scrollToTopSoon = useCallback(() => {
    setTimeout(scrollToTop, SCROLL_DELAY_MS);
  }, [scrollToTop]);

  const onSelect = useCallback(
    (id: number) => {
      // Pressing the chosen chip again undoes the choice: with 3 chosen, 3 gives false and 5 gives
      // 5. Reading the current value here keeps the callback the same across choices.
      setSelected((current) => (current === id ? false : id));
      scrollToTopSoon();
    },
    [scrollToTopSoon],
  );
  const loadList = useCallback(
    (speciesId: number | undefined) => dispatch(getShedCaptures(false, 1, speciesId)),
    [dispatch],
  );
  const onRefresh = () => {
    if (!requesting) dispatch(getShedCaptures(false, 1));
    // The reload names no species, so a chip must not stay marked above it.
    setSelected(false);
    scrollToTopSoon();
  };
  const onEndReached = () => {
    // While a load runs (a chip's first page, say), a page of the old list must not replace it.
    if (feed && feed.page && !requesting) {
      // The ids loaded so far go along, for the next page to be added to them.
      dispatch(getShedCaptures(feed.data, feed.page, selected || undefined));
    }
  };
  // The page that could not be loaded, asked for again: the first of the species shown,
  // or the next one at the end of the list.
  const onRetry = () => {
    if (!feed || !feed.failedPage || requesting) return;
    const page = feed.failedPage;
    // Page 1 has nothing before it and starts a new list with false; a later page continues the
    // ids already shown.
    dispatch(getShedCaptures(page > 1 ? feed.data : false, page, selected || undefined));
  };
  const openProfile = () => {
    // The profile needs a user id, and a navigator that lacks the route is not asked to go there.
    if (user && hasRoute(navigation, 'Profile'))
      navigation.navigate('Profile', { userId: user.id });
  };
  const openSearch = () => {
    dispatch(getShedCapturesSearch(false));
    // Search reloads the feed without a species as it opens, so a choice kept here would no longer
    // match the list on return.
    setSelected(false);
    if (hasRoute(navigation, 'Search')) navigation.navigate('Search');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <VisuallyHidden heading text="Sheds" />
      <FeedHeader
        user={user}
        profileImage={profileImage}
        onOpenProfile={openProfile}
        onSearch={openSearch}
        onRefresh={onRefresh}
        refreshing={requesting}
      />
      <CategoryView
        data={categories}
        speciesId={selected}
        callback={onSelect}
        loadList={loadList}
      />
      <PostHostProvider>
        <PostList
          ref={list}
          list={feed}
          refreshing={requesting}
          loading={requesting}
          onRefresh={onRefresh}
          onEndReached={onEndReached}
          onRetry={onRetry}
          empty="No sheds found"
          failedText="Couldn't load the sheds."
        />
      </PostHostProvider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.wildsand },
});
