/*
 * Asks the user to confirm an action, using CenteredModal for the box and the ways to dismiss it.
 * It keeps no state: the host shows and hides it through visible.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, FontSize, Spacing } from '@/theme';

import { Button } from './Button';
import { CenteredModal } from './CenteredModal';
import { RNText } from './RNText';

/** A question with "Cancel" and a red action; a tap outside or the back key cancels. */
export const ConfirmDialog = memo(function ConfirmDialog({
  visible,
  text,
  action,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  text: string;
  action: string;
  /**
   * Runs for the Cancel button and for every dismissal that CenteredModal reports.
   */
  onCancel: () => void;
  /**
   * The dialog does not close itself after either callback, so the host must set visible to false
   * in both.
   */
  onConfirm: () => void;
}) {
  return (
    <CenteredModal visible={visible} onClose={onCancel}>
      <RNText style={styles.text} accessibilityRole="alert">
        {text}
      </RNText>
      <View style={styles.buttons}>
        <Button text="Cancel" color="tertiary" border onPress={onCancel} style={styles.button} />
        <Button text={action} onPress={onConfirm} style={[styles.button, styles.danger]} />
      </View>
    </CenteredModal>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: FontSize.medium, color: Colors.black, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: { flex: 1 },
  danger: { backgroundColor: Colors.error },
});
