/*
 * Draws the editor's tab bar without keeping any selection itself. The parent passes in the
 * selected index, and a press reports the pressed tab's index back to it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RNText } from '@/components/RNText';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

/**
 * The order is part of the contract: the editor shows its form for index 0 and the score table for
 * any other, so moving a name here means changing that check too.
 */
export const TABS = ['Image', 'Scorecard'] as const;

/** The two tabs: the selected one underlined in green at full strength, the other faded. */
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
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(index)}
            style={[styles.tab, active ? styles.active : styles.idle]}
          >
            <RNText style={styles.text}>{name}</RNText>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Both states keep the 3-wide bottom border, transparent when idle, so the labels do not shift
 * when the selection moves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Colors.alto },
  tab: { flex: 1, alignItems: 'center', paddingVertical: Spacing.md, borderBottomWidth: 3 },
  active: { borderBottomColor: Accents.selected, opacity: 1 },
  idle: { borderBottomColor: Colors.transparent, opacity: 0.4 },
  text: { fontSize: FontSize.medium, fontWeight: '700', color: Colors.black },
});
