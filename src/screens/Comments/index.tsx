/*
 * Shows one post's comment thread with a header above it and a composer below. The route's card id
 * starts a fetch through `getSingleShed`, and the answer comes back through the comments slice,
 * not as a return value. Because that slice can still hold another post, the detail is checked
 * against the route's id before anything is drawn from it. The header prefers the shared record
 * from the posts slice, while the comments themselves come from the detail. Draft text, photo and
 * emoji state live in `useCommentComposer`, which the footer and the emoji picker share.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useLike } from '@/components/PostCard';
import { VisuallyHidden } from '@/components/VisuallyHidden';
import { isPathId } from '@/config/endpoints';
import { shownComments } from '@/domain/comment';
import type { AuthHomeParamList, MainNavigation } from '@/navigation/types';
import { getSingleShed } from '@/store/comments/actions';
import { Accents, Colors, Spacing } from '@/theme';

import { CommentFooter } from './components/CommentFooter';
import { CommentItem } from './components/CommentItem';
import { CommentsHeader } from './components/CommentsHeader';
import { EmojiPicker } from './components/EmojiPicker';
import { useCommentComposer } from './hooks/useCommentComposer';
import { useNow } from './hooks/useNow';

export function Comments() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<MainNavigation<'Comments'>>();
  const { params } = useRoute<RouteProp<AuthHomeParamList, 'Comments'>>();
  const cardId = params?.cardId;
  // Guards both the store lookup and the fetch below: an id that fails the check reads no record
  // and requests nothing.
  const validId = isPathId(cardId);
  const user = useAppSelector((state) => state.login.userDetails);
  const detail = useAppSelector((state) => state.comments.singleShedData);
  const loading = useAppSelector((state) => state.comments.requestingSingleShed);
  // The post's one record: its likes and comment count as every list shows them.
  const record = useAppSelector((state) => (validId ? state.posts.byId[cardId] : undefined));
  // `userDetails` is false once the user has signed out, so the id is taken only from a real
  // record.
  const composer = useCommentComposer(cardId, user ? user.id : undefined);
  const like = useLike();
  // One clock for the whole thread: each tick re-renders this screen and hands the same time to
  // every comment, so their ages agree.
  const now = useNow();
  // Null while the spinner stands in for the list, hence the optional call when scrolling.
  const scroll = useRef<ScrollViewInstance>(null);

  useEffect(() => {
    // Runs again when the card id changes, so a screen kept mounted with new params loads the new
    // post.
    if (validId) dispatch(getSingleShed(cardId));
  }, [dispatch, cardId, validId]);

  // The slice holds the last post opened: show this post's detail only.
  const shown = detail && detail[0].id === cardId ? detail[0] : null;
  // Tied to `shown`, so clock ticks and typing reuse the list instead of building it again.
  const comments = useMemo(() => (shown ? shownComments(shown.card_comment) : []), [shown]);
  // Stays null until this post's own detail is in, even when the posts slice already has a record
  // for it.
  const post = shown ? (record ?? shown) : null;

  const openProfile = useCallback(
    (userId: number) => navigation.navigate('Profile', { userId }),
    [navigation],
  );

  // The footer sits outside the loading switch, so a comment can be drafted while the thread is
  // still loading.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <VisuallyHidden heading text="Comments" />
      <CommentsHeader
        post={post}
        loading={loading}
        onBack={navigation.goBack}
        onLike={() => like(cardId)}
      />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {loading ? (
          <ActivityIndicator
            size="large"
            color={Accents.spinner}
            accessibilityLabel="Loading comments"
            style={styles.fill}
          />
        ) : (
          <ScrollView
            ref={scroll}
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            // The newest comments are at the end; keep them in sight as the thread grows.
            onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
          >
            {comments.map((comment, index) => (
              <CommentItem
                key={comment.id ?? `at-${index}`}
                comment={comment}
                now={now}
                onOpenProfile={openProfile}
              />
            ))}
          </ScrollView>
        )}
        <CommentFooter
          text={composer.text}
          onChangeText={composer.setText}
          photoUri={composer.photo?.uri ?? null}
          emojiOpen={composer.emojiOpen}
          onRemovePhoto={composer.removePhoto}
          onCamera={composer.takePhoto}
          onLibrary={composer.pickFromLibrary}
          onEmoji={composer.toggleEmoji}
          onSend={composer.send}
        />
        {composer.emojiOpen ? (
          <EmojiPicker onPick={composer.addEmoji} onClose={composer.closeEmoji} />
        ) : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md, flexGrow: 1 },
});
