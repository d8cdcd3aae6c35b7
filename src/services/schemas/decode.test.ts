import * as v from 'valibot';
import { number, readNumber, readText } from './decode';

// A number field reads a number, or a text that is wholly one; anything else,
// a blank text above all, is absent (the screen's fallback), never 0.
describe('readNumber', () => {
  it.each<[unknown, number | undefined]>([
    [12.5, 12.5],
    [0, 0],
    ['0', 0],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['', undefined],
    ['   ', undefined],
    ['\n', undefined],
    ['12,5', undefined],
    ['12 kg', undefined],
    ['1e400', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [true, undefined],
    [[], undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
    expect(v.parse(v.object({ amount: number }), { amount: value }).amount).toBe(expected);
  });
});

describe('readText', () => {
  it.each<[unknown, string | undefined]>([
    ['KRV-SIP-2026-0001', 'KRV-SIP-2026-0001'],
    ['', ''],
    [42, '42'],
    [Number.NaN, undefined],
    [null, undefined],
    [{}, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });
});
