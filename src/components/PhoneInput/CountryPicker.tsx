import { memo, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Accents, Colors, FontSize } from '@/theme';

import { filterCountries, flagOf, type Country, type CountryCode } from './countries';

export interface CountryPickerProps {
  visible: boolean;
  countries: readonly Country[];
  selected: CountryCode;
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
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterCountries(countries, query), [countries, query]);

  const close = () => {
    setQuery('');
    onClose();
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close} transparent>
      <View style={[styles.sheet, { paddingTop: insets.top + 12, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Choose your country
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close}>
            <Text style={styles.close}>Close</Text>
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
          ListEmptyComponent={<Text style={styles.empty}>No country found.</Text>}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${item.name} +${item.callingCode}`}
              accessibilityState={{ selected: item.code === selected }}
              onPress={() => {
                setQuery('');
                onSelect(item);
              }}
              style={[styles.row, item.code === selected && styles.selectedRow]}
            >
              <Text style={styles.flag}>{flagOf(item.code)}</Text>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.code}>+{item.callingCode}</Text>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white, paddingHorizontal: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: FontSize.large, fontWeight: 'bold', color: Colors.black },
  close: { fontSize: FontSize.medium, color: Colors.primary, padding: 6 },
  search: {
    height: 43,
    borderRadius: 8,
    backgroundColor: Accents.field,
    paddingHorizontal: 12,
    marginVertical: 12,
    fontSize: FontSize.regular,
    color: Colors.black,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.alto,
  },
  selectedRow: { backgroundColor: Colors.wildsand },
  flag: { fontSize: FontSize.large, width: 34 },
  name: { flex: 1, fontSize: FontSize.regular, color: Colors.black },
  code: { fontSize: FontSize.regular, color: Colors.darkGray, marginLeft: 8 },
  empty: { textAlign: 'center', color: Colors.darkGray, marginTop: 24 },
});
