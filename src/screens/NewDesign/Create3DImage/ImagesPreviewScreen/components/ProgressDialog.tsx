import { memo } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { Button } from '@/components/Button';
import { ProgressRing } from '@/components/ProgressRing';
import { RNText } from '@/components/RNText';
import { Accents, Colors, FontSize, MetricsSizes, Spacing } from '@/theme';

/**
 * The upload's progress, read from the store here alone: each answer redraws the ring,
 * not the screen around it. The back key does not close it.
 */
export const ProgressDialog = memo(function ProgressDialog({
  setId,
  onFinish,
  onLeave,
}: {
  setId: string;
  onFinish: () => void;
  /** Leaves a paused upload for later: the set stays a draft. */
  onLeave: () => void;
}) {
  const upload = useAppSelector((s) => s.captureSets.sets[setId]?.upload);
  const shown =
    upload?.phase === 'uploading' || upload?.phase === 'failed' || upload?.phase === 'paused';
  const percent = shown ? upload.percent : 0;
  const complete = percent >= 100;
  const paused = upload?.phase === 'paused';
  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label="Uploading photos"
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityViewIsModal>
          {paused ? (
            <>
              <ProgressRing percent={percent} size={80} />
              <RNText style={styles.title} accessibilityRole="alert">
                Upload paused
              </RNText>
              <RNText style={styles.text}>
                No signal. The upload goes on from where it stopped when signal returns.
              </RNText>
              <Button
                text="Finish later"
                color="tertiary"
                border
                onPress={onLeave}
                style={styles.finish}
              />
            </>
          ) : complete ? (
            <>
              <RNText style={styles.title} accessibilityRole="alert">
                Process Complete
              </RNText>
              <Button text="Finish" onPress={onFinish} style={styles.finish} />
            </>
          ) : (
            <>
              <ProgressRing percent={percent} size={80} />
              <RNText style={styles.title}>Uploading</RNText>
              <RNText style={styles.text}>{"Please Wait don't minimize the app"}</RNText>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Accents.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: MetricsSizes.small2x,
    gap: Spacing.md,
    alignItems: 'center',
  },
  title: { fontSize: FontSize.large, fontWeight: '700', color: Colors.black },
  text: { fontSize: FontSize.regular, color: Colors.darkGray, textAlign: 'center' },
  finish: { alignSelf: 'stretch' },
});
