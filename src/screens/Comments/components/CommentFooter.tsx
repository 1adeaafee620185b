import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { InputKitten } from '@/components/InputKitten';
import { UploadBar, useUploadBytes } from '@/components/UploadBar';
import { Colors, Images, Spacing } from '@/theme';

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
          />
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
