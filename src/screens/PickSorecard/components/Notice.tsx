import { memo, type ReactNode } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { CenteredModal } from '@/components/CenteredModal';
import { RNText } from '@/components/RNText';
import { Colors, FontSize, Spacing } from '@/theme';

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
    <CenteredModal visible={visible} onClose={onClose} boxStyle={styles.box}>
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
