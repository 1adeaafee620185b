/*
 * Draws the species as a column of buttons and reports the id of the one tapped. It shows a
 * spinner while loading, nothing when there is no list, and otherwise the buttons. The highlight
 * follows the selected id passed in, so a tap changes nothing here until the parent updates that
 * id.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { RNText } from '@/components/RNText';
import { chosenState } from '@/components/selection';
import { speciesIcon } from '@/components/speciesIcons';
import type { Species } from '@/domain/species';
import { Accents, Colors, FontSize, Spacing } from '@/theme';

export const SpeciesButtons = memo(function SpeciesButtons({
  species,
  selectedId,
  loading,
  onPick,
}: {
  /**
   * False stands for having no list; an empty array is still a list and gives an empty column.
   */
  species: Species[] | false;
  /**
   * Null matches no species, so no button is highlighted before the first choice.
   */
  selectedId: number | null;
  loading: boolean;
  onPick: (id: number) => void;
}) {
  if (loading) {
    return (
      <ActivityIndicator
        size="large"
        color={Accents.spinner}
        accessibilityLabel="Loading"
        style={styles.spinner}
      />
    );
  }
  // Comes after the loading check, so the spinner shows even when there is no list yet.
  if (!Array.isArray(species)) return null;
  return (
    <View style={styles.list}>
      {species.map((item, index) => {
        // Drives the accessibility state as well as the button, icon and name styles, which keeps
        // them in step. The icon is chosen by position in the list and not by id, so reordering
        // the species changes which icon each one gets.
        const selected = item.id === selectedId;
        return (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            {...chosenState(selected)}
            onPress={() => onPick(item.id)}
            style={({ pressed }) => [
              styles.button,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Image
              source={speciesIcon(index)}
              style={[styles.icon, selected && styles.iconSelected]}
            />
            <RNText style={[styles.name, selected && styles.nameSelected]}>{item.name}</RNText>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  spinner: { marginVertical: Spacing.section },
  list: { gap: Spacing.md },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    paddingHorizontal: Spacing.lgXl,
    height: 72,
    borderRadius: 14,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.alto,
  },
  selected: { backgroundColor: Accents.selected, borderColor: Accents.selected },
  pressed: { opacity: 0.85 },
  icon: { width: 52, height: 52, resizeMode: 'contain' },
  iconSelected: { tintColor: Accents.onSelected },
  name: { fontSize: FontSize.large, fontWeight: '700', color: Colors.nileblue, letterSpacing: 0.5 },
  nameSelected: { color: Accents.onSelected },
});
