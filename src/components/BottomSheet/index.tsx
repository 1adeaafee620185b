import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { Accents, Colors, Images, MetricsSizes, Spacing } from '@/theme';

import { IconButton } from '../IconButton';
import { useAnimatedValue } from '../useAnimatedValue';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Called once the sheet has slid out of sight after closing. */
  onHidden?: () => void;
  children: ReactNode;
  height?: number;
  /** Whether a tap on the dimmed area closes the sheet. */
  closeOnBackdrop?: boolean;
  accessibilityLabel?: string;
  /** Draws a "Close" control in the sheet's corner, for sheets without one of their own. */
  closeButton?: boolean;
}

const SLIDE_MS = 250;
const OFF_SCREEN = 600;
/** How far down a drag must go before letting go closes the sheet. */
const DRAG_TO_CLOSE = 90;

/**
 * A sheet that slides up from the bottom and back down when it closes. Dragging
 * it down, the system back key and (unless told otherwise) a tap beside it close it.
 */
export const BottomSheet = memo(function BottomSheet({
  visible,
  onClose,
  onHidden,
  children,
  height,
  closeOnBackdrop = true,
  accessibilityLabel,
  closeButton = false,
}: BottomSheetProps) {
  const offset = useAnimatedValue(OFF_SCREEN);
  const scrim = useAnimatedValue(0);
  // Stays shown while the sheet slides out.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);

  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  }, [onHidden]);

  const opened = useRef(false);
  useEffect(() => {
    const slide = (to: number) =>
      Animated.parallel([
        Animated.timing(offset, { toValue: to, duration: SLIDE_MS, useNativeDriver: false }),
        Animated.timing(scrim, {
          toValue: to === 0 ? 1 : 0,
          duration: SLIDE_MS,
          useNativeDriver: false,
        }),
      ]);
    if (visible) {
      opened.current = true;
      slide(0).start();
      return undefined;
    }
    if (!opened.current) return undefined;
    opened.current = false;
    const out = slide(OFF_SCREEN);
    out.start(({ finished }) => {
      if (!finished) return;
      setShown(false);
      hidden.current?.();
    });
    return () => out.stop();
  }, [visible, offset, scrim]);

  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DRAG_TO_CLOSE || g.vy > 1) close.current();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset],
  );

  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={accessibilityLabel}
    >
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}>
          {/* A tap beside the sheet; screen readers and keyboards have the named control and Escape. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            accessible={false}
            focusable={false}
            aria-hidden
            onPress={closeOnBackdrop ? onClose : undefined}
          />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          pointerEvents={visible ? 'auto' : 'none'}
          style={[
            styles.sheet,
            height ? { height } : undefined,
            { transform: [{ translateY: offset }] },
          ]}
          {...drag.panHandlers}
        >
          <View style={styles.grabber} />
          {closeButton ? (
            <View style={styles.corner}>
              <IconButton label="Close" icon={Images.close} onPress={onClose} size={22} />
            </View>
          ) : null}
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: Accents.sheetScrim },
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
  corner: { position: 'absolute', top: Spacing.sm, right: Spacing.md, zIndex: 1 },
  grabber: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: Colors.alto,
    marginBottom: MetricsSizes.small,
  },
});
