import { Image } from 'expo-image';
import { memo } from 'react';
import { Platform, StyleSheet, View, type TextInputKeyPressEvent } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { InputKitten } from '@/components/InputKitten';
import { RNText } from '@/components/RNText';
import { UploadBar, useUploadBytes } from '@/components/UploadBar';
import { COMMENT_MAX, commentCharactersLeft } from '@/domain/comment';
import { Accents, Colors, FontSize, Images, Spacing } from '@/theme';

/** From this many characters on, the line under the field says how many are left. */
const NEAR_LIMIT = COMMENT_MAX - 200;

/** A key press as the web reports it: with the state of Shift. */
type KeyPress = TextInputKeyPressEvent & {
  nativeEvent: { shiftKey?: boolean; isComposing?: boolean };
  shiftKey?: boolean;
};

/** The comment being written: its text, its photo, and where to take them from. */
export const CommentFooter = memo(function CommentFooter({
  text,
  onChangeText,
  photoUri,
  emojiOpen,
  onRemovePhoto,
  onCamera,
  onLibrary,
  onEmoji,
  onSend,
}: {
  text: string;
  onChangeText: (text: string) => void;
  photoUri: string | null;
  emojiOpen: boolean;
  onRemovePhoto: () => void;
  onCamera: () => void;
  onLibrary: () => void;
  onEmoji: () => void;
  onSend: () => void;
}) {
  const upload = useUploadBytes('commentPhoto');
  // On a desktop keyboard Enter sends the comment and Shift+Enter starts a new line.
  const onKeyPress =
    Platform.OS === 'web'
      ? (event: KeyPress) => {
          const shift = event.shiftKey ?? event.nativeEvent.shiftKey;
          // Enter that ends a composition (an accent, a word of another script) is no send.
          if (event.nativeEvent.key !== 'Enter' || shift || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSend();
        }
      : undefined;
  return (
    <View style={styles.footer}>
      {/* The comment before this one, whose photo is still on its way. */}
      {upload ? <UploadBar bytes={upload} /> : null}
      {photoUri ? (
        <View style={styles.thumbnail}>
          <Image
            source={{ uri: photoUri }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel="Chosen photo"
          />
          <View style={styles.remove}>
            <IconButton
              label="Remove photo"
              icon={Images.close}
              onPress={onRemovePhoto}
              size={18}
            />
          </View>
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.field}>
          <InputKitten
            label="Comment"
            hideLabel
            placeholder="write a comment"
            value={text}
            setValue={onChangeText}
            multiline
            maxLength={COMMENT_MAX}
            onKeyPress={onKeyPress}
          />
          {text.length >= NEAR_LIMIT ? (
            <RNText
              style={styles.left}
              accessibilityLiveRegion="polite"
              text={commentCharactersLeft(text)}
            />
          ) : null}
        </View>
        <IconButton label="Take a photo" icon={Images.camera} onPress={onCamera} />
        <IconButton label="Choose a photo" icon={Images.gallery} onPress={onLibrary} />
        <IconButton label="Emoji" icon={Images.emoji} onPress={onEmoji} selected={emojiOpen} />
        <IconButton label="Send comment" icon={Images.send} onPress={onSend} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  footer: {
    borderTopWidth: 1,
    borderTopColor: Colors.alto,
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    gap: Spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xxs },
  field: { flex: 1 },
  left: { fontSize: FontSize.small, color: Accents.mutedText, marginTop: Spacing.xxs },
  thumbnail: { width: 72, height: 72 },
  photo: { width: 72, height: 72, borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: -Spacing.sm,
    right: -Spacing.sm,
    backgroundColor: Colors.white,
    borderRadius: 16,
  },
});
