/*
 * Checks that sums and two-decimal rounding work on a value's decimal digits.
 */
import { sumDecimal, twoDecimals } from './decimal';

describe('decimals', () => {
  it.each([
    [['0.1', '0.2'], 0.3],
    [['4.5', '5', '0', ''], 9.5],
    [['5.', '.5'], 5.5],
    [['+2', '-0.25', 1.125], 2.875],
    [['abc', '1e3', 2], 2],
  ])('sums %p exactly to %p', (values, total) => {
    expect(sumDecimal(values)).toBe(total);
  });

  // 1.005 is read as 1005 at scale 3; its half rounds up, giving 101 hundredths.
  it.each([
    [31.25, '31.25'],
    [30.5, '30.50'],
    [0, '0.00'],
    [12.125, '12.13'],
    [1.005, '1.01'],
    ['7', '7.00'],
  ])('shows %p with two decimals as %p', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});
