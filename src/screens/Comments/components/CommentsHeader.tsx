import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { BackHeader } from '@/components/BackHeader';
import { IconButton } from '@/components/IconButton';
import { RNText } from '@/components/RNText';
import type { Post } from '@/domain/post';
import { Colors, Images, Spacing } from '@/theme';

const count = (value: unknown) => (typeof value === 'number' ? String(value) : '');
const plural = (value: unknown, word: string) =>
  typeof value === 'number' ? `${value} ${word}${value === 1 ? '' : 's'}` : undefined;

/**
 * Back, then the post's likes and comments. While the detail loads neither shows;
 * a detail that failed to load shows the icons without counts.
 */
export const CommentsHeader = memo(function CommentsHeader({
  post,
  loading,
  onBack,
  onLike,
}: {
  post: Post | null;
  loading: boolean;
  onBack: () => void;
  onLike: () => void;
}) {
  const liked = !!post?.is_liked;
  return (
    <BackHeader onBack={onBack}>
      <View style={styles.spacer} />
      {loading ? null : (
        <View style={styles.counts}>
          <IconButton
            label={liked ? 'Unlike' : 'Like'}
            icon={liked ? Images.liked : Images.unliked}
            selected={liked}
            onPress={post ? onLike : undefined}
          />
          <RNText
            text={count(post?.total_like)}
            style={styles.count}
            accessibilityLabel={plural(post?.total_like, 'like')}
          />
          <Image
            source={Images.chat}
            style={styles.icon}
            accessible
            accessibilityLabel="Comments"
          />
          <RNText
            text={count(post?.total_comment)}
            style={styles.count}
            accessibilityLabel={plural(post?.total_comment, 'comment')}
          />
        </View>
      )}
    </BackHeader>
  );
});

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  counts: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  icon: { width: 26, height: 26, resizeMode: 'contain', marginLeft: Spacing.md },
  count: { minWidth: 18, color: Colors.black },
});
