/*
 * Checks that formatPlainNumber writes numbers without an exponent and without losing precision,
 * and gives empty text for values that are not finite or absent.
 */
import { formatPlainNumber } from './numberText';

// The one form for amounts on screen, in share texts and in map query values.
describe('formatPlainNumber', () => {
  // For 1.5e-7 the digits are '15' and the point lands at 1 - 7 = -6, so six zeros go between '0.'
  // and '15'.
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
    expect(Number(formatPlainNumber(value)) === value).toBe(true);
  });

  it.each([undefined, Number.NaN, Infinity])('shows nothing for %p', (value) => {
    expect(formatPlainNumber(value)).toBe('');
  });
});
