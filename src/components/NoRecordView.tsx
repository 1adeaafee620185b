import { memo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Accents, FontSize, Spacing } from '@/theme';

import { Button } from './Button';
import { RNText } from './RNText';

export interface NoRecordViewProps {
  requesting?: boolean;
  hasData?: unknown;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  message?: string;
  /** A way on from the notice, such as back to Home when a screen has nothing to show. */
  action?: { text: string; onPress: () => void };
}

/** A spinner while loading, the children when there is data, else a short notice. */
export const NoRecordView = memo(function NoRecordView({
  requesting,
  hasData,
  children,
  style,
  message,
  action,
}: NoRecordViewProps) {
  if (requesting) {
    return (
      <View style={style ?? styles.fill}>
        <ActivityIndicator size="large" color={Accents.spinner} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (hasData) return <>{children}</>;
  return (
    <View style={style ?? styles.fill}>
      <RNText style={styles.message}>{message || 'No record found.'}</RNText>
      {action ? <Button text={action.text} onPress={action.onPress} style={styles.action} /> : null}
    </View>
  );
});

export default NoRecordView;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: Accents.mutedText, fontSize: FontSize.medium },
  action: { marginTop: Spacing.xl, minWidth: 200 },
});
