/*
 * Shows one of four bodies in a bottom sheet: a success line, a progress bar, a spinner or the
 * gallery button. The caller owns the flags that choose between them, while the byte progress is
 * read here through a hook. Picking and closing are only reported, through `onChoose` and
 * `onClose`.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { RNText } from '@/components/RNText';
import { UploadBar, useUploadBytes } from '@/components/UploadBar';
import { Accents, Colors, FontSize, Images, Spacing } from '@/theme';

export const UPLOADED = 'Profile picture uploaded successfully!';

/** "Upload profile picture": choose a photo, wait for it, or read that it is in. */
export const PictureSheet = memo(function PictureSheet({
  visible,
  uploading,
  uploaded,
  onChoose,
  onClose,
}: {
  visible: boolean;
  uploading: boolean;
  /** The upload of this opening of the sheet went through. */
  uploaded: boolean;
  onChoose: () => void;
  onClose: () => void;
}) {
  const bytes = useUploadBytes('profilePicture');
  // The order of the branches decides: `uploaded` is tested first, so the success line shows even
  // if `uploading` is still true at that moment.
  let body;
  if (uploaded) {
    body = (
      <View style={styles.row}>
        <Image source={Images.profileCheck} style={styles.icon} />
        <RNText style={styles.text}>{UPLOADED}</RNText>
      </View>
    );
  } else if (uploading && bytes) {
    // Progress counts only together with `uploading`, so bytes left from a finished upload would
    // not bring the bar back.
    body = <UploadBar bytes={bytes} />;
  } else if (uploading) {
    // Stands in while an upload runs but has no byte progress to draw yet.
    body = <ActivityIndicator color={Accents.spinner} accessibilityLabel="Uploading picture" />;
  } else {
    // Reached only when nothing is uploading or uploaded, so a second photo can't be chosen from
    // the sheet during an upload.
    body = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Choose from gallery"
        onPress={onChoose}
        style={styles.row}
      >
        <Image source={Images.gallery} style={styles.icon} />
        <RNText style={styles.text}>Choose from gallery</RNText>
      </Pressable>
    );
  }
  // The fixed height keeps the sheet from jumping when one body replaces another.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      height={230}
      accessibilityLabel="Upload profile picture"
    >
      <View style={styles.header}>
        <RNText style={styles.title} accessibilityRole="header">
          Upload profile picture
        </RNText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={onClose}
        >
          <Image source={Images.close} style={styles.close} />
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: FontSize.large, fontWeight: '700', color: Colors.black },
  close: { width: 22, height: 22 },
  body: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  icon: { width: 28, height: 28 },
  text: { fontSize: FontSize.medium, color: Colors.black, flexShrink: 1 },
});
