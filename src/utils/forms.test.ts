/*
 * Pins down the form helpers together: the patterns as matchesWhole applies them, the useForm hook
 * through changes and resets, then the fixed tables and getState. Steps within a hook test depend
 * on their order, since disable behaves differently before and after the first change. They read
 * result.current afresh after each act, because a render replaces the object it holds.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getState } from './getState';
import { specieTypes } from './specieTypes';
import { REQUIRED_ERROR, useForm, type FormRules, type FormState } from './useForm';
import { usStates } from './usStates';
import { matchesWhole, validator } from './validator';

describe('validator patterns', () => {
  // The rows mark the edges: a quoted local part and a bracketed IP address pass, while a
  // one-letter top-level domain, doubled or leading dots and an underscore in the domain fail.
  it.each([
    ['hunter@example.com', true],
    ['first.last@sub.example.org', true],
    ['a@b.co', true],
    ['"odd name"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['hunter.example.com', false],
    ['hunter@example.c', false],
    ['hunter@example', false],
    ['two words@example.com', false],
    ['dot..twice@example.com', false],
    ['.lead@example.com', false],
    ['hunter@exa_mple.com', false],
    ['user@[1921.168.0.1]', false],
  ])('email %j → %s', (text, ok) => {
    expect(matchesWhole(validator.email, text)).toBe(ok);
  });

  // Abcdef1_ fails but Abcd ef1 passes: a space can stand as the special character, an underscore
  // can't. Length has a ceiling too, as the 17-character row fails.
  it.each([
    ['Abcdef1!', true],
    ['.Abcdef1!', false],
    ['Abcdefghijklmno1!', false],
    ['Abcdefgh12', false],
    ['Abcdef1_', false],
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg!', false],
    ['Ab1!', false],
    ['Abcd ef1', true],
    ['Abc\ndef1!', false],
  ])('password %j → %s', (text, ok) => {
    expect(matchesWhole(validator.password, text)).toBe(ok);
  });

  // Words of plain letters with exactly one space between them: a doubled, leading or trailing
  // space fails, as do hyphens, apostrophes and digits.
  it.each([
    ['Jake Miller', true],
    ['Jake', true],
    ['Jake  Miller', false],
    [' Jake Miller', false],
    ['Jake Miller ', false],
    ['Jake-Miller', false],
    ["O'Neil", false],
    ['Agent 47', false],
  ])('name %j → %s', (text, ok) => {
    expect(matchesWhole(validator.name, text)).toBe(ok);
  });
});

type F = 'email' | 'nickname';
/**
 * Errors start blank, so the hook's first disable comes from the required email being empty and
 * not from a stored error.
 */
const empty: FormState<F> = { email: { value: '', error: '' }, nickname: { value: '', error: '' } };
const rules: FormRules<F> = {
  email: { required: true, validator: validator.email },
  nickname: { required: false, validator: validator.name },
};

describe('useForm', () => {
  it('starts disabled when a required field is empty, and tracks errors as the user types', async () => {
    const { result } = await renderHook(() => useForm<F>(empty, rules));
    expect(result.current.disable).toBe(true);

    await act(() => result.current.handleOnChange('email', 'a'));
    expect(result.current.state.email.error).toBe('Invalid email address.');
    // Required is checked before the pattern, so emptying the field swaps the invalid-address
    // message for the required one.
    await act(() => result.current.handleOnChange('email', ''));
    expect(result.current.state.email.error).toBe(REQUIRED_ERROR);
    expect(result.current.disable).toBe(true);

    await act(() => result.current.handleOnChange('email', 'jake@example.com'));
    expect(result.current.disable).toBe(false);
    // An optional field with a pattern accepts the empty text.
    await act(() => result.current.handleOnChange('nickname', ''));
    expect(result.current.state.nickname.error).toBe('');
    expect(result.current.disable).toBe(false);
  });

  it('keeps disable as it was for a setState before any change, and recomputes after one', async () => {
    const filled: FormState<F> = { ...empty, email: { value: 'jake@example.com', error: '' } };
    const { result } = await renderHook(() => useForm<F>(empty, rules));
    await act(() => result.current.setState(filled));
    // setState stored valid values but doesn't count as a change, so disable keeps the true
    // computed from the empty initial state.
    expect(result.current.disable).toBe(true);

    await act(() => result.current.handleOnChange('nickname', 'Jake'));
    // This first change turns on recomputing, which now sees the email that setState stored.
    expect(result.current.disable).toBe(false);
    await act(() => result.current.setState(empty));
    expect(result.current.disable).toBe(true);
  });

  it('never validates fields without a rule', async () => {
    const { result } = await renderHook(() =>
      useForm<'a' | 'free'>(
        { a: { value: '', error: '' }, free: { value: '', error: '' } },
        {
          a: { required: false, validator: false },
        },
      ),
    );
    // free has no entry in the rules, so fieldError returns early and isBlocked, which walks the
    // rules' keys, doesn't look at it.
    await act(() => result.current.handleOnChange('free', ''));
    expect(result.current.state.free.error).toBe('');
    expect(result.current.disable).toBe(false);
  });
});

describe('fixed tables and getState', () => {
  it('maps a form state to its values by name, in order', () => {
    const body = getState({
      username: { value: 'jake@example.com', error: '' },
      password: { value: 'pw', error: 'x' },
    });
    expect(body).toEqual({ username: 'jake@example.com', password: 'pw' });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(body)).toEqual(['username', 'password']);
  });

  it('lists the 59 states and territories with their postal abbreviations', () => {
    expect(usStates).toHaveLength(59);
    expect(usStates.slice(0, 3)).toEqual([
      { name: 'Alabama', abbreviation: 'AL' },
      { name: 'Alaska', abbreviation: 'AK' },
      { name: 'American Samoa', abbreviation: 'AS' },
    ]);
    expect(usStates[usStates.length - 1]).toEqual({ name: 'Wyoming', abbreviation: 'WY' });
    // The Set drops duplicates, so a size of 59 proves that no abbreviation repeats.
    expect(new Set(usStates.map((s) => s.abbreviation)).size).toBe(59);
    expect(usStates.every((s) => /^[A-Z]{2}$/.test(s.abbreviation))).toBe(true);
  });

  it('knows the spread of the three species as texts', () => {
    expect(specieTypes).toEqual({ 'WHITETAIL DEER': '18', 'MULE DEER': '22', ELK: '40' });
  });
});
