/*
 * Checks rounding to eighths for display, exact writing that gives null rather than round, and
 * turning a typed fraction into decimal text.
 */
import { exactFractionText, eighthsText, fractionAsDecimal } from './eighths';

describe('eighths', () => {
  // 5.3124 is 42.4992 eighths and rounds to 42; 5.3125 is 42.5 and rounds to 43.
  it.each([
    [146.625, '146 5/8'],
    ['17.125', '17 1/8'],
    [5.37, '5 3/8'],
    [5.3124, '5 2/8'],
    // Halfway between two eighths goes up, away from zero.
    [5.3125, '5 3/8'],
    [-5.3125, '-5 3/8'],
    [12.5, '12 4/8'],
    [7.96, '8'],
    [0.06, '0'],
    [0.0625, '1/8'],
    ['0.3', '2/8'],
    [171, '171'],
    ['', ''],
    ['abc', 'abc'],
  ])('shows %p as %p, rounded to the nearest eighth', (value, shown) => {
    expect(eighthsText(value)).toBe(shown);
  });

  // 0.1875 is 1.5 eighths, so it is written as 3 sixteenths.
  it.each([
    ['17.125', '17 1/8'],
    ['4.5', '4 4/8'],
    ['0.1875', '3/16'],
    ['12.', '12'],
    ['0', '0'],
    [31.25, '31 2/8'],
    ['17.3', null],
    ['0.03125', null],
    ['', null],
  ])('writes %p exactly as %p, or not at all', (value, text) => {
    expect(exactFractionText(value)).toBe(text);
  });

  it.each([
    ['17 1/8', '17.125'],
    ['17-1/8', '17.125'],
    ['+1/2', '0.5'],
    ['-1/16', '-0.0625'],
    ['17.125', null],
  ])('sends %p as the decimal text %p', (typed, sent) => {
    expect(fractionAsDecimal(typed)).toBe(sent);
  });
});
