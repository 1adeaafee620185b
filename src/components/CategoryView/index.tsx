/*
 * Draws the species as a sideways-scrolling row of icon chips. The selection lives with the host:
 * a press reports through loadList and callback, and the highlight moves only when a new speciesId
 * comes back. Icons go by a chip's position in data, names by the record itself.
 */
import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import type { Category } from '@/domain/species';
import { Accents, Colors, MetricsSizes, Spacing } from '@/theme';

import { chosenState } from '../selection';
import { speciesIcon } from '../speciesIcons';

export interface CategoryViewProps {
  /**
   * False, null, undefined and an empty array all draw nothing.
   */
  data: Category[] | false | null | undefined;
  /**
   * False, null or undefined equals no category id, so no chip is highlighted.
   */
  speciesId: number | false | null | undefined;
  /**
   * Gets the pressed id in both cases, selecting and clearing, so the host has to tell them apart
   * itself.
   */
  callback: (id: number) => void;
  /** The host's list loader: page 1, no previous list, for a species or for all. */
  loadList: (speciesId: number | undefined) => void;
}

/** A row of species chips; pressing the selected one again shows every species. */
export const CategoryView = memo(function CategoryView({
  data,
  speciesId,
  callback,
  loadList,
}: CategoryViewProps) {
  if (!Array.isArray(data) || !data.length) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.row}
    >
      {data.map((category, index) => {
        const selected = category.id === speciesId;
        // A record without a text name is still announced: the third chip becomes "Species 3".
        const name = typeof category.name === 'string' ? category.name : `Species ${index + 1}`;
        return (
          <Pressable
            key={category.id}
            accessibilityRole="button"
            accessibilityLabel={name}
            {...chosenState(selected)}
            onPress={() => {
              // With species 3 selected, pressing 3 calls loadList(undefined) and then
              // callback(3); pressing 5 calls loadList(5) and then callback(5).
              loadList(selected ? undefined : category.id);
              callback(category.id);
            }}
            style={[styles.chip, selected && styles.selected]}
          >
            <Image
              source={speciesIcon(index)}
              style={[styles.icon, selected && styles.iconSelected]}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: {
    paddingHorizontal: MetricsSizes.regular,
    gap: MetricsSizes.small,
    paddingVertical: Spacing.xs,
    alignItems: 'center',
  },
  chip: {
    width: 64,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Colors.alto,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Accents.selected, borderColor: Accents.selected },
  icon: { width: 36, height: 36, resizeMode: 'contain' },
  iconSelected: { tintColor: Accents.onSelected },
});
