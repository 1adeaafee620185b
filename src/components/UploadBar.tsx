import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { uploadProgress, type UploadBytes, type UploadKind } from '@/services/uploadProgress';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

import { RNText } from './RNText';

/** The bytes the upload of `kind` has sent so far, or null while none is on its way. */
export function useUploadBytes(kind: UploadKind): UploadBytes | null {
  const read = useCallback(() => uploadProgress.get(kind), [kind]);
  return useSyncExternalStore(uploadProgress.subscribe, read, read);
}

/** Bytes as a person reads them: "840 kB", "2.4 MB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.max(0, Math.round(bytes / 1000))} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** The share sent in whole percent, 100 only once every byte is out. */
export function sentPercent({ sent, total }: UploadBytes): number {
  if (total <= 0) return 0;
  return sent >= total ? 100 : Math.floor((sent * 100) / total);
}

/** An upload's bytes as a bar and as words, for a screen reader as a progress bar. */
export const UploadBar = memo(function UploadBar({
  bytes,
  tone = 'onLight',
}: {
  bytes: UploadBytes;
  /** On a white ground, or inside an action button. */
  tone?: 'onLight' | 'onAction';
}) {
  const percent = sentPercent(bytes);
  const words = `Uploading ${percent}%, ${formatBytes(bytes.sent)} of ${formatBytes(bytes.total)}`;
  const onAction = tone === 'onAction';
  // A button has room for the share and the size only.
  const shown = onAction ? `${percent}% of ${formatBytes(bytes.total)}` : words;
  return (
    <View
      accessible
      role="progressbar"
      aria-label="Upload"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={words}
      style={styles.frame}
    >
      <RNText style={[styles.words, onAction && styles.wordsOnAction]} numberOfLines={1}>
        {shown}
      </RNText>
      <View style={[styles.track, onAction && styles.trackOnAction]}>
        <View style={[styles.fill, onAction && styles.fillOnAction, { width: `${percent}%` }]} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', gap: Spacing.xxs, justifyContent: 'center' },
  words: { fontSize: FontSize.small, color: Accents.mutedText, textAlign: 'center' },
  wordsOnAction: { color: Colors.white, fontWeight: '700' },
  track: { height: 4, borderRadius: 2, backgroundColor: Colors.alto, overflow: 'hidden' },
  trackOnAction: { backgroundColor: Accents.idleDot },
  fill: { height: 4, backgroundColor: Accents.action },
  fillOnAction: { backgroundColor: Colors.white },
});
