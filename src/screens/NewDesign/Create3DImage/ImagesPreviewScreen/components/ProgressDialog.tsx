import { memo } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ProgressRing } from '@/components/ProgressRing';
import { RNText } from '@/components/RNText';
import { Accents, Colors, FontSize, MetricsSizes, Spacing } from '@/theme';

import { usePercent, type Progress } from '../hooks/progressStore';

/** The upload's progress; the back key does not close it. */
export const ProgressDialog = memo(function ProgressDialog({
  visible,
  progress,
  onFinish,
}: {
  visible: boolean;
  progress: Progress;
  onFinish: () => void;
}) {
  const percent = usePercent(progress);
  const complete = percent >= 100;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityViewIsModal>
          {complete ? (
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
