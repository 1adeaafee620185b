/*
 * Puts three answers to the question of unsent writes and carries out none of them; each button
 * only calls its callback. The single number `waiting` drives both the wording and whether the
 * dialog is visible.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { CenteredModal } from '@/components/CenteredModal';
import { RNText } from '@/components/RNText';
import { Colors, FontSize, Spacing } from '@/theme';

/** Signing out with writes waiting: keep them for this account on this device, or not. */
export const SignOutOutboxDialog = memo(function SignOutOutboxDialog({
  waiting,
  onKeep,
  onDiscard,
  onCancel,
}: {
  /** How many wait; the dialog shows while it is above nought. */
  waiting: number;
  onKeep: () => void;
  onDiscard: () => void;
  /**
   * Also called when the modal itself asks to close, so dismissing the dialog never counts as
   * keeping or discarding.
   */
  onCancel: () => void;
}) {
  // Noun and verb change together: 1 gives "1 write is", 3 gives "3 writes are".
  const what = waiting === 1 ? '1 write is' : `${waiting} writes are`;
  return (
    <CenteredModal visible={waiting > 0} onClose={onCancel} accessibilityLabel="Log out">
      <RNText style={styles.question} accessibilityRole="header">
        {`${what} waiting to be sent. What should happen to them?`}
      </RNText>
      <View style={styles.buttons}>
        <Button text="Keep them on this device" onPress={onKeep} />
        <Button text="Discard them" onPress={onDiscard} style={styles.discard} />
        <Button text="Cancel" color="tertiary" border onPress={onCancel} />
      </View>
    </CenteredModal>
  );
});

/**
 * `stretch` lets the stacked buttons take the full width of the modal.
 */
const styles = StyleSheet.create({
  question: { fontSize: FontSize.medium, color: Colors.black, textAlign: 'center' },
  buttons: { gap: Spacing.md, alignSelf: 'stretch' },
  discard: { backgroundColor: Colors.error },
});
