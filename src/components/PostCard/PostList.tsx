import { forwardRef, useCallback, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import type { PagedList } from '@/domain/page';
import type { Post } from '@/domain/post';
import { Accents, FontSize, MetricsSizes, Spacing } from '@/theme';

import { RNText } from '../RNText';
import { useGrid, type GridShape } from '../wideLayout';
import { PostCard } from './index';

const keyExtractor = (post: Post) => String(post.id);

/** One card under the other on a phone; columns of them on a wide window. */
const POST_GRID: GridShape = {
  tile: 'post',
  phoneColumns: 1,
  padding: MetricsSizes.small,
  gap: Spacing.md,
};

export interface PostListProps {
  posts: Post[];
  /** The list's response action, bound: every card hands its changed list to it. */
  action: (list: PagedList<Post>) => void;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  empty: string;
  /** The refresh control draws nothing on the web: a spinner in the list says it is loading. */
  loading: boolean;
  keyboardShouldPersistTaps?: 'handled';
  /** Drawn above the posts, scrolling with them (a profile's summary). */
  header?: ReactElement;
  /** A profile's posts: the cards filter their photos themselves and may scroll the list up. */
  isProfile?: boolean;
  scrollToStart?: () => void;
}

/** Post cards, tuned like Home's grid: five drawn at first, cards far from the screen unmounted. */
export const PostList = forwardRef<FlatList<Post>, PostListProps>(function PostList(
  {
    posts,
    action,
    refreshing,
    onRefresh,
    onEndReached,
    empty,
    loading,
    keyboardShouldPersistTaps,
    header,
    isProfile = false,
    scrollToStart,
  },
  ref,
) {
  const { columns, tileWidth } = useGrid(POST_GRID);
  const renderItem: ListRenderItem<Post> = useCallback(
    ({ item, index }) => {
      const card = (
        <PostCard
          data={item}
          cardIndex={index}
          action={action}
          isProfile={isProfile}
          scrollToStart={scrollToStart}
        />
      );
      return columns > 1 ? <View style={{ width: tileWidth }}>{card}</View> : card;
    },
    [action, isProfile, scrollToStart, columns, tileWidth],
  );
  const spinner = loading && Platform.OS === 'web';
  return (
    <FlatList
      // A list cannot change its number of columns in place: a new count is a new list.
      key={`columns-${columns}`}
      ref={ref}
      data={posts}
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
      // Two screens above and below the one on show: a long feed weighs what a short one does.
      windowSize={5}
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
      ListEmptyComponent={<RNText style={styles.empty}>{empty}</RNText>}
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
  empty: {
    textAlign: 'center',
    color: Accents.mutedText,
    fontSize: FontSize.medium,
    marginTop: Spacing.section,
  },
});
