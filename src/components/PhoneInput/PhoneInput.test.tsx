/*
 * Checks the country helpers directly, then drives the phone field through a rendered tree as a
 * user would: typing, opening the picker, searching and choosing. The field is controlled, so a
 * small stateful parent feeds each number back and records it in an array that the tests read.
 * Flag drawing is mocked, on by default, so that both looks can be tested on one machine.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { canDrawFlags } from '@/platform/emojiFlags';

import { PhoneInput } from '.';
import { filterCountries, listCountries, nationalPart, toInternational } from './countries';

// Jest lifts this call above the imports, so the components get the mock too.
jest.mock('@/platform/emojiFlags', () => ({ canDrawFlags: jest.fn(() => true) }));
// Puts flags back after the test that turns them off, as the mocked value would otherwise carry
// over.
afterEach(() => jest.mocked(canDrawFlags).mockReturnValue(true));

/**
 * SafeAreaProvider holds back its children until it knows the insets; no native side measures them
 * in a test, so they are given here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Field({ seen, initial = '' }: { seen: string[]; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <PhoneInput
      label="Phone Number"
      value={value}
      onChangeNumber={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

async function renderField(initial?: string) {
  // The same array is returned and filled later by the field's callback, so seen.at(-1) is the
  // latest number handed on.
  const seen: string[] = [];
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Field seen={seen} initial={initial} />
    </SafeAreaProvider>,
  );
  return seen;
}

describe('country list', () => {
  const countries = listCountries();

  it('names countries where the engine can, and falls back to the ISO code', () => {
    expect(countries.find((c) => c.code === 'DE')).toEqual({
      code: 'DE',
      callingCode: '49',
      name: 'Germany',
    });
    // null means no source of names; undefined would bring back the default one.
    const plain = listCountries('en', null);
    expect(plain.find((c) => c.code === 'DE')?.name).toBe('DE');
  });

  // A name matches in any part, an ISO code just when whole, and a calling code from its start.
  it.each([
    ['germ', ['DE']],
    ['gb', ['GB']],
    ['+44', ['GB', 'GG', 'IM', 'JE']],
    ['zzz', []],
  ])('finds %p', (query, codes) => {
    expect(
      filterCountries(countries, query)
        .map((c) => c.code)
        .sort(),
    ).toEqual(codes);
  });

  it('writes the international form and reads its national digits back', () => {
    expect(toInternational('1', '4065550199')).toBe('+14065550199');
    expect(toInternational('1', '')).toBe('');
    expect(nationalPart('49', '+49301234567')).toBe('301234567');
    expect(nationalPart('49', '+14065550199')).toBe('');
  });
});

describe('PhoneInput', () => {
  it('starts on the United States and hands on "+1" and the digits typed', async () => {
    const seen = await renderField();
    expect(screen.getByRole('button', { name: 'Country: United States +1' })).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '(406) 555-0199');
    expect(seen.at(-1)).toBe('+14065550199');
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '');
    expect(seen.at(-1)).toBe('');
  });

  // With "(406) 5" shown, the edit to "(406 5" keeps the digits 4065 but is one character shorter,
  // so the last digit goes and 406 remains.
  it('shows the number formatted, and a deleted bracket takes a digit with it', async () => {
    const seen = await renderField('+14065');
    const input = screen.getByLabelText('Phone Number');
    expect(input).toHaveDisplayValue('(406) 5');
    await fireEvent.changeText(input, '(406 5');
    expect(seen.at(-1)).toBe('+1406');
  });

  it('switches to a country chosen from the searchable list, keeping the digits', async () => {
    const seen = await renderField();
    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '301234567');
    await fireEvent.press(screen.getByRole('button', { name: /^Country: / }));
    await fireEvent.changeText(screen.getByLabelText('Search countries'), 'germ');
    await fireEvent.press(screen.getByRole('button', { name: 'Germany +49' }));
    expect(seen.at(-1)).toBe('+49301234567');
    expect(screen.getByRole('button', { name: 'Country: Germany +49' })).toBeOnTheScreen();
  });

  it('opens on the country of a number it is given', async () => {
    await renderField('+442071838750');
    expect(screen.getByRole('button', { name: 'Country: United Kingdom +44' })).toBeOnTheScreen();
  });

  it('where no flag can be drawn, shows the country code and says it in the names', async () => {
    jest.mocked(canDrawFlags).mockReturnValue(false);
    await renderField();
    const country = screen.getByRole('button', { name: 'Country: United States, US +1' });
    // Anchored at the start, so a flag drawn before the code would fail the match.
    expect(country).toHaveTextContent(/^US\+1/);
    await fireEvent.press(country);
    await fireEvent.changeText(screen.getByLabelText('Search countries'), 'germ');
    expect(screen.getByRole('button', { name: 'DE Germany +49' })).toHaveTextContent(/^DEGermany/);
  });
});
