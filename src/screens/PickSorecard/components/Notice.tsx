import { memo, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { CenteredModal } from '@/components/CenteredModal';
import { IconButton } from '@/components/IconButton';
import { PreloadPictures } from '@/components/PreloadPictures';
import { RNText } from '@/components/RNText';
import { Colors, FontSize, Images, Spacing } from '@/theme';

/** A centred notice with its own "Close"; a tap outside it closes it too. */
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
    <>
      {/* The notice that says a request failed may open offline, when nothing can load. */}
      <PreloadPictures sources={[icon, Images.close]} />
      <CenteredModal visible={visible} onClose={onClose} boxStyle={styles.box}>
        <View style={styles.corner}>
          <IconButton label="Close" icon={Images.close} onPress={onClose} size={22} />
        </View>
        <Image source={icon} style={styles.icon} />
        <RNText style={styles.text} accessibilityRole="alert">
          {text}
        </RNText>
        {children}
      </CenteredModal>
    </>
  );
});

const styles = StyleSheet.create({
  box: { maxWidth: 360, borderRadius: 16, padding: Spacing.xxl, alignItems: 'center' },
  corner: { position: 'absolute', top: Spacing.sm, right: Spacing.sm, zIndex: 1 },
  icon: { width: 56, height: 56, resizeMode: 'contain' },
  text: { fontSize: FontSize.medium, color: Colors.black, textAlign: 'center', lineHeight: 22 },
});
