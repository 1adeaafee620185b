import { forwardRef, useCallback, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
} from 'react-native';

import type { PagedList } from '@/domain/page';
import type { Post } from '@/domain/post';
import { Accents, Colors, FontSize, MetricsSizes, Spacing } from '@/theme';

import { RNText } from '../RNText';
import { PostCard } from './index';

const keyExtractor = (post: Post) => String(post.id);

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

/** Post cards, tuned like Home's grid: five drawn at first, a wide window, far cards detached. */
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
  const renderItem: ListRenderItem<Post> = useCallback(
    ({ item, index }) => (
      <PostCard
        data={item}
        cardIndex={index}
        action={action}
        isProfile={isProfile}
        scrollToStart={scrollToStart}
      />
    ),
    [action, isProfile, scrollToStart],
  );
  const spinner = loading && Platform.OS === 'web';
  return (
    <FlatList
      ref={ref}
      data={posts}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={5}
      windowSize={250}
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
  spinner: { marginVertical: Spacing.sm },
  empty: {
    textAlign: 'center',
    color: Accents.mutedText,
    fontSize: FontSize.medium,
    marginTop: Spacing.section,
  },
});
