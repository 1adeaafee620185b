import { memo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Accents, Colors, MetricsSizes, Spacing } from '@/theme';

/** A dialog box in the middle of a dimmed screen; a tap outside it or the back key closes it. */
export const CenteredModal = memo(function CenteredModal({
  visible,
  onClose,
  children,
  boxStyle,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        {/* Taps inside the box stay inside it. */}
        <Pressable
          style={[styles.box, boxStyle]}
          onPress={() => undefined}
          accessibilityViewIsModal
        >
          {children}
        </Pressable>
      </Pressable>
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
    maxWidth: 380,
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: MetricsSizes.small2x,
    gap: Spacing.lg,
  },
});
