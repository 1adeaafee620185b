import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '@/components/Picture';
import { RNText } from '@/components/RNText';
import type { PostComment } from '@/domain/comment';
import { Accents, Colors, FontSize, Images, Spacing } from '@/theme';
import { timeAgo } from '@/utils/timeAgo';

/** One comment: who wrote it (opens their profile), the text, the photo, how long ago. */
export const CommentItem = memo(function CommentItem({
  comment,
  now,
  onOpenProfile,
  waiting = false,
}: {
  comment: PostComment;
  /** A comment in the outbox, not sent yet: so marked, with its photo named only. */
  waiting?: false | { photo: boolean };
  /** The time the ages are counted from, so they move on while the screen stays open. */
  now: number;
  onOpenProfile: (userId: number) => void;
}) {
  const name = comment.user_name ?? '';
  return (
    <View style={styles.row}>
      <Picture
        source={comment.user_profile ? { uri: comment.user_profile } : Images.pic1}
        imgStyle={styles.avatar}
        onPress={() => onOpenProfile(comment.user)}
        accessibilityLabel={`Open the profile of ${name || 'this user'}`}
      />
      <View style={styles.body}>
        <RNText text={name} bold numberOfLines={1} />
        {comment.comment_text ? (
          <View style={styles.bubble}>
            <RNText text={comment.comment_text} />
          </View>
        ) : null}
        {comment.comment_image ? (
          <Image
            source={{ uri: comment.comment_image }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel={`Photo from ${name || 'a user'}`}
          />
        ) : null}
        {waiting && waiting.photo ? <RNText text="With a photo" style={styles.age} /> : null}
        {waiting ? (
          <RNText text="Waiting to send" style={styles.waiting} />
        ) : (
          <RNText text={timeAgo(comment.created_at, now)} style={styles.age} />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md, paddingVertical: Spacing.sm },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  body: { flex: 1, alignItems: 'flex-start', gap: Spacing.xxs },
  bubble: {
    backgroundColor: Colors.gallery,
    borderRadius: 12,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    maxWidth: '100%',
  },
  photo: { width: 180, height: 180, borderRadius: 10, backgroundColor: Colors.alto },
  age: { color: Accents.mutedText, fontSize: FontSize.small },
  waiting: { color: Accents.mutedText, fontSize: FontSize.small, fontStyle: 'italic' },
});
