import { memo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Accents, Colors, MetricsSizes, Spacing } from '@/theme';

/**
 * A dialog box in the middle of a dimmed screen; a tap outside it, the back key or Escape
 * closes it. The dimmed area is no control of its own: the box holds the named ones.
 */
export const CenteredModal = memo(function CenteredModal({
  visible,
  onClose,
  children,
  boxStyle,
  accessibilityLabel,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
          aria-hidden
        />
        <View
          style={[styles.box, boxStyle]}
          role="dialog"
          aria-modal
          aria-label={accessibilityLabel}
          accessibilityViewIsModal
        >
          {children}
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
    maxWidth: 380,
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: MetricsSizes.small2x,
    gap: Spacing.lg,
  },
});
