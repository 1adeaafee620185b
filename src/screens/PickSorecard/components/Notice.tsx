/*
 * Shows an icon, a text and optional extra content in a centred modal. The caller owns the
 * visibility: closing only calls back, and the notice stays until the visible prop turns false.
 */
import { memo, type ReactNode } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { CenteredModal } from '@/components/CenteredModal';
import { RNText } from '@/components/RNText';
import { Colors, FontSize, Spacing } from '@/theme';

/** A centred notice with its own "Close"; a tap outside it closes it too. */
export const Notice = memo(function Notice({
  visible,
  label,
  icon,
  text,
  onClose,
  children,
}: {
  visible: boolean;
  /** The notice's name for screen readers. */
  label: string;
  /**
   * Also handed to the modal's preload list, so the same source must serve both places.
   */
  icon: ImageSourcePropType;
  text: string;
  onClose: () => void;
  /**
   * Placed under the text; the Upload screen puts a link or a "Try again" button here.
   */
  children?: ReactNode;
}) {
  return (
    <CenteredModal
      visible={visible}
      onClose={onClose}
      boxStyle={styles.box}
      accessibilityLabel={label}
      closeButton
      preload={[icon]}
    >
      <Image source={icon} style={styles.icon} />
      <RNText style={styles.text} accessibilityRole="alert">
        {text}
      </RNText>
      {children}
    </CenteredModal>
  );
});

const styles = StyleSheet.create({
  box: { maxWidth: 360, borderRadius: 16, padding: Spacing.xxl, alignItems: 'center' },
  icon: { width: 56, height: 56, resizeMode: 'contain' },
  text: { fontSize: FontSize.medium, color: Colors.black, textAlign: 'center', lineHeight: 22 },
});
