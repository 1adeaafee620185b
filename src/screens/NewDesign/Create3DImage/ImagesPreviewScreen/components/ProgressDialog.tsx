import { memo } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { Button } from '@/components/Button';
import { ProgressRing } from '@/components/ProgressRing';
import { RNText } from '@/components/RNText';
import type { CaptureUpload } from '@/store/captureSets/types';
import { Accents, Colors, FontSize, MetricsSizes, Spacing } from '@/theme';

import { UPLOAD_FAILED_TEXT } from '../hooks/useCaptureUpload';

const WAIT_TEXT = "Please Wait don't minimize the app";

type Phase = CaptureUpload['phase'];

/** Whether the ring's dialog is up for this stage of the upload. */
const isShown = (phase: Phase | undefined): phase is Phase =>
  !!phase && phase !== 'measuring' && phase !== 'measuringFailed';

/** The back key leaves the dialog up. */
const stayOpen = () => undefined;

/** The ring alone follows the percent: an answer redraws it and nothing around it. */
const SetRing = memo(function SetRing({ setId }: { setId: string }) {
  const percent = useAppSelector((s) => {
    const upload = s.captureSets.sets[setId]?.upload;
    return upload && 'percent' in upload ? upload.percent : 0;
  });
  return <ProgressRing percent={percent} size={80} />;
});

/**
 * The upload's progress, read from the store here alone: each answer redraws the ring,
 * not the dialog or the screen around it. The back key does not close it. "Process
 * Complete" shows only once the card is saved with its model, and stays until "Finish";
 * a save that did not go through says so and can be sent again.
 */
export const ProgressDialog = memo(function ProgressDialog({
  setId,
  onFinish,
  onRetrySave,
  onClose,
  onLeave,
}: {
  setId: string;
  onFinish: () => void;
  onRetrySave: () => void;
  onClose: () => void;
  /** Leaves a paused upload for later: the set stays a draft. */
  onLeave: () => void;
}) {
  const phase = useAppSelector((s) => s.captureSets.sets[setId]?.upload?.phase);
  const requesting = useAppSelector((s) => s.uploadImage.buttonRequesting);
  const shown = isShown(phase);
  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      onRequestClose={stayOpen}
      aria-label="Uploading photos"
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityViewIsModal>
          {shown ? (
            <Stage
              phase={phase}
              setId={setId}
              busy={requesting}
              onFinish={onFinish}
              onRetrySave={onRetrySave}
              onClose={onClose}
              onLeave={onLeave}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
});

function Stage({
  phase,
  setId,
  busy,
  onFinish,
  onRetrySave,
  onClose,
  onLeave,
}: {
  phase: Phase;
  setId: string;
  busy: boolean;
  onFinish: () => void;
  onRetrySave: () => void;
  onClose: () => void;
  onLeave: () => void;
}) {
  switch (phase) {
    case 'paused':
      return (
        <>
          <SetRing setId={setId} />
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
            style={styles.wide}
          />
        </>
      );
    case 'saved':
      return (
        <>
          <RNText style={styles.title} accessibilityRole="alert">
            Process Complete
          </RNText>
          <Button text="Finish" onPress={onFinish} style={styles.wide} />
        </>
      );
    case 'saveFailed':
      return (
        <>
          <RNText style={styles.failure} accessibilityRole="alert">
            {UPLOAD_FAILED_TEXT}
          </RNText>
          <View style={styles.buttons}>
            <Button text="Cancel" color="tertiary" border onPress={onClose} style={styles.half} />
            <Button text="Try again" onPress={onRetrySave} loading={busy} style={styles.half} />
          </View>
        </>
      );
    case 'saving':
      return (
        <>
          <ProgressRing percent={100} size={80} />
          <RNText style={styles.title}>Saving</RNText>
          <RNText style={styles.text}>{WAIT_TEXT}</RNText>
        </>
      );
    default:
      return (
        <>
          <SetRing setId={setId} />
          <RNText style={styles.title}>Uploading</RNText>
          <RNText style={styles.text}>{WAIT_TEXT}</RNText>
        </>
      );
  }
}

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
  failure: { fontSize: FontSize.medium, color: Colors.black, textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', gap: Spacing.md, alignSelf: 'stretch' },
  half: { flex: 1 },
});
