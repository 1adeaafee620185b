import { memo, useEffect, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Accents, Colors, MetricsSizes, Spacing } from '@/theme';

import { useAnimatedValue } from '../useAnimatedValue';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  height?: number;
  /** Whether a tap on the dimmed area closes the sheet. */
  closeOnBackdrop?: boolean;
  accessibilityLabel?: string;
}

/** A sheet that slides up from the bottom; the system back key closes it. */
export const BottomSheet = memo(function BottomSheet({
  visible,
  onClose,
  children,
  height,
  closeOnBackdrop = true,
  accessibilityLabel,
}: BottomSheetProps) {
  const offset = useAnimatedValue(400);
  useEffect(() => {
    if (visible) {
      offset.setValue(400);
      Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false }).start();
    }
  }, [visible, offset]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Close"
          accessibilityRole="button"
          onPress={closeOnBackdrop ? onClose : undefined}
        />
        <Animated.View
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          style={[
            styles.sheet,
            height ? { height } : undefined,
            { transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.grabber} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: Accents.sheetScrim },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: MetricsSizes.small2x,
    paddingBottom: Spacing.xxxl,
    paddingTop: Spacing.sm,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  grabber: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: Colors.alto,
    marginBottom: MetricsSizes.small,
  },
});
