import { readDecimal } from './decimal';
import { fractionAsDecimal } from './eighths';
import {
  isCompleteMeasurement,
  isPartialNumber,
  MEASUREMENT,
  SCALE,
  typeNumber,
  type NumberTyping,
} from './numberInput';

/** Types `keys` one at a time, as a text field reports them: each key joins the shown text. */
function typeKeys(keys: string, rule = MEASUREMENT) {
  let field: NumberTyping = { text: '', refused: null };
  const shown: string[] = [];
  for (const key of keys) {
    field = typeNumber(field, field.text + key, rule);
    shown.push(field.text);
  }
  return { field, shown };
}

/** The value a finished cell counts for, as the backend keeps it. */
const valueOf = (text: string) => fractionAsDecimal(text) ?? text;

describe('a measurement typed key by key', () => {
  it.each([
    ['17 1/8', '17.125'],
    ['17-1/8', '17.125'],
    ['1/4', '0.25'],
    ['3/16', '0.1875'],
    ['146 5/8', '146.625'],
    ['12 4/8', '12.5'],
    ['17 15/16', '17.9375'],
    ['-2 1/2', '-2.5'],
    ['17.125', '17.125'],
    ['17,125', '17.125'],
    ['.5', '.5'],
  ])('accepts every key of %p, which is worth %p', (keys, value) => {
    const { field, shown } = typeKeys(keys);
    // Each partial form on the way stays as typed, comma read as a point.
    expect(shown).toEqual([...keys].map((_, i) => keys.slice(0, i + 1).replace(/,/g, '.')));
    expect(field.refused).toBeNull();
    expect(isCompleteMeasurement(field.text)).toBe(true);
    expect(valueOf(field.text)).toBe(value);
  });

  it.each([
    // what is held, and what the refused key would have made
    ['17 1/3', '17 1/', '17 1/3'],
    ['17 9/8', '17 9/', '17 9/8'],
    ['17 16/', '17 1', '17 16/'],
    ['17 0/8', '17 ', '17 0/8'],
    ['17  1/8', '17 ', '17  1/8'],
    ['17 1/8/', '17 1/8', '17 1/8/'],
    ['17 1/8 ', '17 1/8', '17 1/8 '],
    ['17.5 1/2', '17.5', '17.5 1/2'],
    ['/8', '', '/8'],
    ['1 /8', '1 ', '1 /8'],
    ['17 1/88', '17 1/8', '17 1/88'],
    ['1e3', '1', '1e3'],
    ['- 1/2', '-', '- 1/2'],
  ])('refuses what can never be a value: %p holds %p', (keys, held, refused) => {
    const { field } = typeKeys(keys);
    expect(field).toEqual({ text: held, refused });
  });

  it('takes the keys after a refused one as part of it, so they never join up', () => {
    // "17 1/3" then "2": the 3 stays refused, so "17 1/2" is not what the cell holds.
    expect(typeKeys('17 1/32').field).toEqual({ text: '17 1/', refused: '17 1/32' });
  });

  it.each([
    ['17 ', false],
    ['17 1', false],
    ['17 1/', false],
    ['17 1/1', false],
    ['1/', false],
    ['17 1/16', true],
  ])('judges %p finished: %p', (text, finished) => {
    expect(isPartialNumber(text, MEASUREMENT)).toBe(true);
    expect(isCompleteMeasurement(text)).toBe(finished);
  });

  it('keeps fractions out of a field whose rule has none', () => {
    expect(typeKeys('2 1/2', SCALE).field).toEqual({ text: '2', refused: '2 1/2' });
  });

  it('counts a fraction exactly, with no float on the way', () => {
    expect(readDecimal('17 1/8')).toEqual({ units: 17125n, scale: 3 });
    expect(readDecimal('17 1/3')).toBeNull();
  });
});
