/*
 * Pins the two number formatters by exact output text. Rows hold hand-picked edge values, and a
 * sweep compares the two-decimal form with the engine's own rounding.
 */
import { formatPlainNumber, formatTwoDecimals } from './numberText';

// The one form for amounts on screen, in share texts and in map query values.
describe('formatPlainNumber', () => {
  it.each<[number, string]>([
    [1500, '1500'],
    [12.5, '12.5'],
    [39, '39'],
    [38.4192, '38.4192'],
    [0, '0'],
    [-0, '0'],
    [-7.25, '-7.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-1.5e-7, '-0.00000015'],
    [-2.5e22, '-25000000000000000000000'],
  ])('shows %p as %j, which reads back as the same number', (value, expected) => {
    expect(formatPlainNumber(value)).toBe(expected);
    // `===` inside `toBe(true)` is deliberate: `toBe(value)` compares with Object.is and would
    // fail the -0 row, where '0' reads back as plain 0.
    expect(Number(formatPlainNumber(value)) === value).toBe(true);
  });

  it.each([undefined, Number.NaN, Infinity])('shows nothing for %p', (value) => {
    expect(formatPlainNumber(value)).toBe('');
  });
});

describe('formatTwoDecimals', () => {
  it.each<[number, string]>([
    [12.5, '12.50'],
    [960, '960.00'],
    // 12.125 is stored exactly: a true half goes away from zero.
    [12.125, '12.13'],
    [-12.125, '-12.13'],
    // 1.005 is stored as 1.00499999999999989...: below the half.
    [1.005, '1.00'],
    [1.015, '1.01'],
    [0.125, '0.13'],
    [0.005, '0.01'],
    [0.001, '0.00'],
    [-0.001, '0.00'],
    [0, '0.00'],
    [123456789.994, '123456789.99'],
    [2 ** 60, '1152921504606846976.00'],
    [5e-324, '0.00'],
  ])('shows %p as %j', (value, expected) => {
    expect(formatTwoDecimals(value)).toBe(expected);
  });

  it("agrees with Node's exact toFixed on a sweep of prices", () => {
    for (let cents = 0; cents < 20000; cents += 7) {
      // The counter is in thousandths, so values run from 0 in steps of 0.007 to 19.999 and the
      // third decimal forces rounding. 875 gives 0.875, an exact half, which becomes 0.88.
      const value = cents / 1000;
      expect(formatTwoDecimals(value)).toBe(value.toFixed(2));
    }
  });
});
