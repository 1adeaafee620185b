import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RNText } from '@/components/RNText';
import { Colors, MetricsSizes } from '@/theme';

export function ShedCaptures() {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <RNText text="Social" category="titleSmall" bold accessibilityRole="header" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: { paddingHorizontal: MetricsSizes.regular, paddingVertical: MetricsSizes.small },
});
