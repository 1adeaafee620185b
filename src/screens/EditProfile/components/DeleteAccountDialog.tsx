/*
 * Asks for a last confirmation and holds no state of its own: the caller opens it with `visible`,
 * hears the answer through `onCancel` or `onDelete`, and reports the running request back through
 * `deleting`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { CenteredModal } from '@/components/CenteredModal';
import { RNText } from '@/components/RNText';
import { Colors, FontSize, Spacing } from '@/theme';

export const DELETE_QUESTION = 'Are you sure you want to delete the account';

/** The last question before an account goes: "Cancel" or a red "Delete". */
export const DeleteAccountDialog = memo(function DeleteAccountDialog({
  visible,
  deleting,
  onCancel,
  onDelete,
}: {
  visible: boolean;
  deleting: boolean;
  onCancel: () => void;
  onDelete: () => void;
}) {
  // While `deleting` is true the modal gets a close handler that does nothing, so its own close
  // request can't take the dialog away in the middle of the request.
  return (
    <CenteredModal visible={visible} onClose={deleting ? () => undefined : onCancel}>
      <RNText style={styles.question} accessibilityRole="header">
        {DELETE_QUESTION}
      </RNText>
      <View style={styles.buttons}>
        <Button text="Cancel" color="tertiary" border onPress={onCancel} style={styles.button} />
        <Button
          text="Delete"
          onPress={onDelete}
          loading={deleting}
          size="small"
          style={[styles.button, styles.delete]}
        />
      </View>
    </CenteredModal>
  );
});

/**
 * `flex: 1` gives both buttons the same width.
 */
const styles = StyleSheet.create({
  question: { fontSize: FontSize.medium, color: Colors.black, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: { flex: 1 },
  delete: { backgroundColor: Colors.error },
});
