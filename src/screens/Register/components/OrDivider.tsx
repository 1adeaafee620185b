import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { RNText } from '@/components/RNText';
import { Colors } from '@/theme';

export const OrDivider = memo(function OrDivider() {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <RNText text="Or" color="secondary" style={styles.text} />
      <View style={styles.line} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.white },
  text: { marginHorizontal: 12 },
});
