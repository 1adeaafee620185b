/*
 * Edits a phone number as formatted national digits beside a country button, while the parent
 * holds it in international form. Each render takes the calling code off value to get the digits;
 * each edit strips the formatting, puts the calling code back and calls onChangeNumber. Just the
 * chosen country and whether the picker is open are kept here, so the parent must pass the new
 * number back as value for the edit to show.
 */
import { AsYouType, parsePhoneNumberFromString } from 'libphonenumber-js';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Accents, Colors, FontSize, MetricsSizes, Spacing } from '@/theme';

import {
  listCountries,
  maxNationalDigits,
  nationalPart,
  toInternational,
  type CountryCode,
} from './countries';
import { CountryMark, shownCode } from './CountryMark';
import { CountryPicker } from './CountryPicker';
import { RNText } from '../RNText';

export interface PhoneInputProps {
  /** Names the number field for screen readers. */
  label: string;
  /** The number in international form: "+", calling code, national digits; "" when empty. */
  value: string;
  onChangeNumber: (international: string) => void;
  defaultCountry?: CountryCode;
  placeholder?: string;
}

/**
 * Built at first use and shared by the phone fields, so the names are looked up and sorted once;
 * the stable array also spares the picker a new filtering at each render.
 */
let countryList: ReturnType<typeof listCountries> | undefined;
const allCountries = () => (countryList ??= listCountries());

/**
 * An empty value, or one that cannot be parsed to a country, gives the fallback; "+442071838750"
 * gives GB.
 */
function initialCountry(value: string, fallback: CountryCode): CountryCode {
  return (value && parsePhoneNumberFromString(value)?.country) || fallback;
}

/** A phone number field with a country picker; it hands on the number in international form. */
export const PhoneInput = memo(function PhoneInput({
  label,
  value,
  onChangeNumber,
  defaultCountry = 'US',
  placeholder = 'Enter phone number',
}: PhoneInputProps) {
  const countries = allCountries();
  // The initialiser runs at mount alone, so a later value does not move the country; the picker
  // does.
  const [code, setCode] = useState<CountryCode>(() => initialCountry(value, defaultCountry));
  const [picking, setPicking] = useState(false);
  const country = countries.find((c) => c.code === code) ?? countries[0];
  const markCode = shownCode(country.code);

  // Empty when value does not begin with this country's calling code.
  const digits = nationalPart(country.callingCode, value);
  // AsYouType keeps the digits it has been fed, so each formatting starts with a new one: 4065 in
  // the US gives "(406) 5".
  const shown = useMemo(() => new AsYouType(code).input(digits), [code, digits]);

  const onChangeText = (text: string) => {
    let next = text.replace(/\D/g, '');
    // Deleting only formatting (a space or a bracket) takes the last digit with it,
    // or the formatting would put it straight back.
    if (next === digits && text.length < shown.length) next = next.slice(0, -1);
    // The cut leaves room for the calling code within 15 digits: 14 national digits after 1, 13
    // after 49.
    onChangeNumber(
      toInternational(country.callingCode, next.slice(0, maxNationalDigits(country.callingCode))),
    );
  };

  return (
    <View style={styles.field}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Country: ${country.name}${markCode ? `, ${markCode}` : ''} +${country.callingCode}`}
        onPress={() => setPicking(true)}
        style={styles.country}
      >
        <CountryMark code={country.code} />
        <RNText style={styles.callingCode}>+{country.callingCode}</RNText>
        <RNText style={styles.caret}>▾</RNText>
      </Pressable>
      <TextInput
        accessibilityLabel={label}
        value={shown}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Accents.placeholder}
        keyboardType="phone-pad"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        style={styles.input}
      />
      <CountryPicker
        visible={picking}
        countries={countries}
        selected={code}
        onClose={() => setPicking(false)}
        onSelect={(next) => {
          setPicking(false);
          setCode(next.code);
          // Sent at once, since the parent's value still carries the old calling code and could
          // read as empty under the new country.
          onChangeNumber(
            toInternational(next.callingCode, digits.slice(0, maxNationalDigits(next.callingCode))),
          );
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    height: 43,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Accents.field,
  },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    height: '100%',
    paddingHorizontal: MetricsSizes.small,
    borderRightWidth: 1,
    borderRightColor: Colors.alto,
  },
  callingCode: { fontSize: FontSize.regular, color: Colors.black, marginLeft: Spacing.xs },
  caret: { fontSize: FontSize.small, color: Accents.mutedText, marginLeft: Spacing.xxs },
  input: {
    flex: 1,
    height: '100%',
    paddingHorizontal: Spacing.md,
    color: Colors.black,
    fontSize: FontSize.regular,
  },
});
