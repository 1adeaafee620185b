import { forwardRef, memo, useCallback, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { useAppSelector } from '@/app/hooks';
import type { PagedList } from '@/domain/page';
import { Accents, MetricsSizes, Spacing } from '@/theme';

import { ListEmpty, LoadMoreFailed } from '../ListStates';
import { useGrid, type GridShape } from '../wideLayout';
import { PostCard } from './index';

const keyExtractor = (id: number) => String(id);

/** One card under the other on a phone; columns of them on a wide window. */
const POST_GRID: GridShape = {
  tile: 'post',
  phoneColumns: 1,
  padding: MetricsSizes.small,
  gap: Spacing.md,
};

/**
 * One post of the list, drawn from its one record: a change to a post (a like, an
 * edit) redraws its own row alone, and the list itself not at all.
 */
const PostRow = memo(function PostRow({
  id,
  width,
  scrollToStart,
}: {
  id: number;
  width?: number;
  scrollToStart?: () => void;
}) {
  const post = useAppSelector((state) => state.posts.byId[id]);
  if (!post) return null;
  const card = <PostCard data={post} scrollToStart={scrollToStart} />;
  return width === undefined ? card : <View style={{ width }}>{card}</View>;
});

export interface PostListProps {
  /** The list as its slice holds it: the posts' ids, the next page, a page that failed. */
  list: PagedList<number> | false;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  /** Asks again for the page that could not be loaded. */
  onRetry: () => void;
  /** What a list with no post says. */
  empty: string;
  /** What a list whose first page could not be loaded says, over "Try again". */
  failedText: string;
  /** A request of this list runs: the first page's spinner, and on the web one above the list. */
  loading: boolean;
  keyboardShouldPersistTaps?: 'handled';
  /** Drawn above the posts, scrolling with them (a profile's summary). */
  header?: ReactElement;
  /** Scrolls the list to its top (the profile's, after an archive). */
  scrollToStart?: () => void;
}

const NO_POSTS: number[] = [];

/** Post cards, tuned like Home's grid: five drawn at first, cards far from the screen unmounted. */
export const PostList = forwardRef<FlatList<number>, PostListProps>(function PostList(
  {
    list,
    refreshing,
    onRefresh,
    onEndReached,
    onRetry,
    empty,
    failedText,
    loading,
    keyboardShouldPersistTaps,
    header,
    scrollToStart,
  },
  ref,
) {
  const { columns, tileWidth } = useGrid(POST_GRID);
  const renderItem: ListRenderItem<number> = useCallback(
    ({ item }) => (
      <PostRow
        id={item}
        width={columns > 1 ? tileWidth : undefined}
        scrollToStart={scrollToStart}
      />
    ),
    [scrollToStart, columns, tileWidth],
  );
  const ids = list ? list.data : NO_POSTS;
  const failedFirst = !!list && list.failedPage === 1;
  const failedMore = !!list && (list.failedPage ?? 0) > 1;
  // Before its first answer a list is loading; so is an empty one whose page 1 is on its way.
  const firstLoading = !failedFirst && (list === false || (loading && ids.length === 0));
  const spinner = loading && !firstLoading && Platform.OS === 'web';
  return (
    <FlatList
      // A list cannot change its number of columns in place: a new count is a new list.
      key={`columns-${columns}`}
      ref={ref}
      data={ids}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      // The list's own item renderer stays the same function between renders, so a like
      // draws the liked card's cell alone.
      strictMode
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? styles.columns : undefined}
      contentContainerStyle={styles.content}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={5}
      // Ten screens above and below the one on show: a long feed weighs what a few dozen
      // posts do, and cards far off are unmounted.
      windowSize={21}
      removeClippedSubviews
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={Accents.action} />
      }
      ListHeaderComponent={
        header || spinner ? (
          <>
            {header}
            {spinner ? (
              <ActivityIndicator
                color={Accents.spinner}
                accessibilityLabel="Loading"
                style={styles.spinner}
              />
            ) : null}
          </>
        ) : undefined
      }
      ListEmptyComponent={
        <ListEmpty
          loading={firstLoading}
          failed={failedFirst}
          failedText={failedText}
          empty={empty}
          onRetry={onRetry}
        />
      }
      ListFooterComponent={failedMore ? <LoadMoreFailed onRetry={onRetry} /> : undefined}
    />
  );
});

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: MetricsSizes.small,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.xxl,
    flexGrow: 1,
  },
  columns: { gap: Spacing.md, alignItems: 'flex-start' },
  spinner: { marginVertical: Spacing.sm },
});
