import { memo, type ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { Colors, FontSize } from '@/theme';

/** A centred notice that closes on a tap outside it. */
export const Notice = memo(function Notice({
  visible,
  icon,
  text,
  onClose,
  children,
}: {
  visible: boolean;
  icon: ImageSourcePropType;
  text: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <Pressable style={styles.box} onPress={() => undefined} accessibilityViewIsModal>
          <Image source={icon} style={styles.icon} />
          <Text style={styles.text} accessibilityRole="alert">
            {text}
          </Text>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    gap: 16,
  },
  icon: { width: 56, height: 56, resizeMode: 'contain' },
  text: { fontSize: FontSize.medium, color: Colors.black, textAlign: 'center', lineHeight: 22 },
});
