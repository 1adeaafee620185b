/*
 * Shows a modal sheet in which a country is searched for and picked. The parent owns whether it is
 * open and which country is chosen; this component holds just the search text. Typing narrows the
 * list through filterCountries, and a press on a row hands the whole country to onSelect. Closing
 * and picking are separate paths, and both clear the search before telling the parent.
 */
import { memo, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Accents, Colors, FontSize, Spacing } from '@/theme';

import { filterCountries, type Country, type CountryCode } from './countries';
import { CountryMark, shownCode } from './CountryMark';
import { RNText } from '../RNText';
import { chosenState } from '../selection';

export interface CountryPickerProps {
  visible: boolean;
  countries: readonly Country[];
  /**
   * Compared with each row's ISO code, not its calling code, since several countries can share
   * one: +44 belongs to GB, GG, IM and JE.
   */
  selected: CountryCode;
  /**
   * Picking does not call onClose, so the handler must also set visible to false or the sheet
   * stays open.
   */
  onSelect: (country: Country) => void;
  onClose: () => void;
}

/** A searchable list of countries with their calling codes. */
export const CountryPicker = memo(function CountryPicker({
  visible,
  countries,
  selected,
  onSelect,
  onClose,
}: CountryPickerProps) {
  const insets = useSafeAreaInsets();
  // Lives outside the Modal, so it outlasts a hidden sheet as long as the parent keeps this
  // component mounted; that is why it is cleared by hand on closing and on picking.
  const [query, setQuery] = useState('');
  // A blank query gives the full list, in the order the parent passed. The filter runs again for a
  // new query or a new countries array, so a parent that passes a stable array saves work.
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);

  // Serves both the Close button and onRequestClose, which the system calls for Android's back
  // button.
  const close = () => {
    setQuery('');
    onClose();
  };

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={close}
      transparent
      aria-label="Choose your country"
    >
      <View
        style={[
          styles.sheet,
          { paddingTop: insets.top + Spacing.md, paddingBottom: insets.bottom },
        ]}
      >
        <View style={styles.header}>
          <RNText style={styles.title} accessibilityRole="header">
            Choose your country
          </RNText>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close}>
            <RNText style={styles.close}>Close</RNText>
          </Pressable>
        </View>
        <TextInput
          accessibilityLabel="Search countries"
          placeholder="Search by name or code"
          placeholderTextColor={Accents.placeholder}
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
        />
        <FlatList
          data={shown}
          keyExtractor={(country) => country.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          ListEmptyComponent={<RNText style={styles.empty}>No country found.</RNText>}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${[shownCode(item.code), item.name].filter(Boolean).join(' ')} +${item.callingCode}`}
              {...chosenState(item.code === selected)}
              onPress={() => {
                // Without this, the next opening would still show the old search, for instance
                // just Germany after "germ".
                setQuery('');
                onSelect(item);
              }}
              style={[styles.row, item.code === selected && styles.selectedRow]}
            >
              <CountryMark code={item.code} width={34} />
              <RNText style={styles.name} numberOfLines={1}>
                {item.name}
              </RNText>
              <RNText style={styles.code}>+{item.callingCode}</RNText>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white, paddingHorizontal: Spacing.lg },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: FontSize.large, fontWeight: 'bold', color: Colors.black },
  close: { fontSize: FontSize.medium, color: Colors.primary, padding: Spacing.xs },
  search: {
    height: 43,
    borderRadius: 8,
    backgroundColor: Accents.field,
    paddingHorizontal: Spacing.md,
    marginVertical: Spacing.md,
    fontSize: FontSize.regular,
    color: Colors.black,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.alto,
  },
  selectedRow: { backgroundColor: Colors.wildsand },
  name: { flex: 1, fontSize: FontSize.regular, color: Colors.black },
  code: { fontSize: FontSize.regular, color: Accents.mutedText, marginLeft: Spacing.sm },
  empty: { textAlign: 'center', color: Accents.mutedText, marginTop: Spacing.xxl },
});
