/*
 * Shows the chosen option in a field that opens a full-height sheet with the list of options. The
 * host owns the choice; the component itself keeps only whether the sheet is open, the search text
 * and the focus of the search box. Search text passes through matchingOptions to give the rows
 * shown. Pressing a row closes the sheet and reports the option, while the Close button and the
 * back key close it without reporting anything.
 */
import { memo, useMemo, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Accents, Colors, FontSize, Spacing } from '@/theme';

import { RNText } from '../RNText';
import { chosenState } from '../selection';

export interface DropDownProps {
  /** What is being chosen, for screen readers and the list's title ("State"). */
  label: string;
  placeholder: string;
  /**
   * Each option is its own label, its React key and the value reported, so the texts must be
   * distinct.
   */
  options: readonly string[];
  /**
   * Compared with the options exactly, case included, to mark the chosen row. An empty string
   * means nothing is chosen, and the field then shows the placeholder.
   */
  value: string;
  /**
   * Called on each press of a row, even of the one already chosen.
   */
  onSelect: (option: string) => void;
  /** A field above the choices that narrows them to those holding what is typed. */
  searchable?: boolean;
}

/** The options that hold `text`, whatever its case and the blanks around it. */
export function matchingOptions(options: readonly string[], text: string): readonly string[] {
  // " New " becomes "new", which is found in "New York" as well as in "Renew".
  const wanted = text.trim().toLowerCase();
  // A blank search gives back the same array, not a copy. The match may sit anywhere in the
  // option, and the order of the options is kept.
  return wanted ? options.filter((option) => option.toLowerCase().includes(wanted)) : options;
}

/** A field that opens a list of choices and shows the chosen one. */
export const DropDown = memo(function DropDown({
  label,
  placeholder,
  options,
  value,
  onSelect,
  searchable = false,
}: DropDownProps) {
  // Read here for the sheet's padding: the modal covers the whole screen, so the header and the
  // last row must keep clear of the system bars themselves.
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Filtered again only when the options or the search text change, not when focus or the chosen
  // value does.
  const shown = useMemo(() => matchingOptions(options, search), [options, search]);
  // Only colours the border of the search box.
  const [focused, setFocused] = useState(false);
  // The one way to close the sheet, used by the Close button, the back key and a chosen row.
  // Clearing the search with it makes the next opening start from the full list; hiding the sheet
  // alone would leave the old filter in place.
  const close = () => {
    setOpen(false);
    setSearch('');
  };

  // The field and the sheet are siblings, and the sheet is shown or hidden by open alone. In its
  // list, keyboardShouldPersistTaps lets the first tap on a row choose it while the keyboard is
  // up; by default that tap would only put the keyboard away.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value || placeholder}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <RNText style={[styles.value, !value && styles.placeholder]} numberOfLines={1}>
          {value || placeholder}
        </RNText>
        <RNText style={styles.caret}>▾</RNText>
      </Pressable>
      <Modal
        visible={open}
        animationType="slide"
        transparent
        onRequestClose={close}
        aria-label={label}
      >
        <View
          style={[
            styles.sheet,
            { paddingTop: insets.top + Spacing.md, paddingBottom: insets.bottom },
          ]}
        >
          <View style={styles.header}>
            <RNText style={styles.title} accessibilityRole="header">
              {placeholder}
            </RNText>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close}>
              <RNText style={styles.close}>Close</RNText>
            </Pressable>
          </View>
          {searchable ? (
            <TextInput
              accessibilityLabel={`Search ${label.toLowerCase()}`}
              value={search}
              onChangeText={setSearch}
              placeholder={`Search ${label.toLowerCase()}`}
              placeholderTextColor={Accents.placeholder}
              autoCorrect={false}
              autoFocus={Platform.OS === 'web'}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[styles.search, focused && styles.searchFocused]}
            />
          ) : null}
          {/* A few dozen choices: all rendered, so any can be reached at once. */}
          <ScrollView keyboardShouldPersistTaps="handled">
            {shown.length === 0 ? (
              <RNText style={styles.none} accessibilityLiveRegion="polite">
                {`No ${label.toLowerCase()} matches "${search.trim()}"`}
              </RNText>
            ) : null}
            {shown.map((item) => (
              <Pressable
                key={item}
                accessibilityRole="button"
                accessibilityLabel={item}
                {...chosenState(item === value)}
                onPress={() => {
                  // The sheet is told to close before the host hears of the choice, so closing
                  // does not depend on what onSelect does.
                  close();
                  onSelect(item);
                }}
                style={[styles.row, item === value && styles.selectedRow]}
              >
                <RNText style={styles.option}>{item}</RNText>
                {item === value ? <RNText style={styles.check}>✓</RNText> : null}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
});

/**
 * The search box always has a border two units wide, and its side padding is two less than the
 * field's. Focus changes only the border's colour, so the text does not shift.
 */
const styles = StyleSheet.create({
  field: {
    height: 43,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    backgroundColor: Accents.field,
  },
  value: { flex: 1, fontSize: FontSize.regular, color: Colors.black },
  placeholder: { color: Accents.placeholder },
  caret: { fontSize: FontSize.small, color: Accents.mutedText, marginLeft: Spacing.xs },
  sheet: { flex: 1, backgroundColor: Colors.white, paddingHorizontal: Spacing.lg },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.sm,
  },
  title: { fontSize: FontSize.large, fontWeight: 'bold', color: Colors.black },
  close: { fontSize: FontSize.medium, color: Colors.primary, padding: Spacing.xs },
  // Its own rounded focus ring, not the browser's square one.
  search: {
    height: 43,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: Accents.field,
    backgroundColor: Accents.field,
    paddingHorizontal: Spacing.md - 2,
    marginBottom: Spacing.sm,
    fontSize: FontSize.regular,
    color: Colors.black,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  searchFocused: { borderColor: Accents.focusRing },
  none: { paddingVertical: 13, fontSize: FontSize.regular, color: Accents.mutedText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.alto,
  },
  selectedRow: { backgroundColor: Colors.wildsand },
  option: { flex: 1, fontSize: FontSize.regular, color: Colors.black },
  check: { fontSize: FontSize.medium, color: Accents.selectedText },
});
