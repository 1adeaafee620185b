import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RNText } from '@/components/RNText';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

export const TABS = ['Image', 'Scorecard'] as const;

/** The two tabs: the selected one underlined in green, the other in grey. */
export const EditTabs = memo(function EditTabs({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {TABS.map((name, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={name}
            accessibilityRole="tab"
            accessibilityLabel={name}
            aria-selected={active}
            onPress={() => onSelect(index)}
            style={[styles.tab, active ? styles.active : styles.idle]}
          >
            <RNText style={[styles.text, !active && styles.idleText]}>{name}</RNText>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Colors.alto },
  tab: { flex: 1, alignItems: 'center', paddingVertical: Spacing.md, borderBottomWidth: 3 },
  // A faded tab read at 2.9:1; grey text and a darker green line read at 5:1.
  active: { borderBottomColor: Accents.selectedText },
  idle: { borderBottomColor: Colors.transparent },
  text: { fontSize: FontSize.medium, fontWeight: '700', color: Colors.black },
  idleText: { color: Accents.mutedText },
});
