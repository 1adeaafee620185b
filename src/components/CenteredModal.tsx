import { memo, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Accents, Colors, Images, MetricsSizes, Spacing } from '@/theme';

import { IconButton } from './IconButton';
import { PreloadPictures } from './PreloadPictures';

/**
 * A dialog box in the middle of a dimmed screen; a tap outside it, the back key or Escape
 * closes it. The dimmed area is no control of its own: the box holds the named ones, with
 * `closeButton` a "Close" in its corner.
 */
export const CenteredModal = memo(function CenteredModal({
  visible,
  onClose,
  children,
  boxStyle,
  accessibilityLabel,
  closeButton = false,
  preload = [],
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
  /** The dialog's name for screen readers. */
  accessibilityLabel?: string;
  closeButton?: boolean;
  /**
   * Pictures the box shows, loaded with the screen: a dialog that says a request failed
   * may open offline, when nothing can load any more.
   */
  preload?: ImageSourcePropType[];
}) {
  const pictures = closeButton ? [...preload, Images.close] : preload;
  return (
    <>
      {pictures.length ? <PreloadPictures sources={pictures} /> : null}
      <Modal
        visible={visible}
        transparent
        animationType="fade"
        onRequestClose={onClose}
        aria-label={accessibilityLabel}
      >
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessible={false}
            focusable={false}
            aria-hidden
          />
          <View style={[styles.box, boxStyle]} accessibilityViewIsModal>
            {closeButton ? (
              <View style={styles.corner}>
                <IconButton label="Close" icon={Images.close} onPress={onClose} size={22} />
              </View>
            ) : null}
            {children}
          </View>
        </View>
      </Modal>
    </>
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
  corner: { position: 'absolute', top: Spacing.sm, right: Spacing.sm, zIndex: 1 },
});
