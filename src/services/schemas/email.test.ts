/*
 * Each spelling in the first table has to fold to one plain address, with undefined giving the
 * empty text; the second table checks that hidden characters survive that folding and are still
 * found.
 */
import { hasHiddenCharacters, normalizeEmail } from './email';

describe('normalizeEmail', () => {
  it.each([
    ['surrounding spaces and capitals', ' Musteri@Korvena.TEST ', 'musteri@korvena.test'],
    ['a fullwidth letter', 'ｍusteri@korvena.test', 'musteri@korvena.test'],
    ['a Turkish dotted capital I', 'MUSTERİ@korvena.test', 'musteri@korvena.test'],
    ['a Turkish dotless i', 'musterı@korvena.test', 'musteri@korvena.test'],
    ['an i with a combining dot', 'musteri\u0307@korvena.test', 'musteri@korvena.test'],
    ['nothing at all', undefined, ''],
  ])('folds %s', (_label, input, expected) => {
    expect(normalizeEmail(input)).toBe(expected);
  });

  it.each([
    ['a zero-width space', 'musteri\u200b@korvena.test', true],
    ['a byte-order mark inside', 'muste\ufeffri@korvena.test', true],
    ['a right-to-left mark', 'musteri@korvena.test\u200f', true],
    ['a control character', 'musteri\u0000@korvena.test', true],
    ['a plain address', 'musteri@korvena.test', false],
  ])('tells %s', (_label, input, hidden) => {
    // NFKC and trim remove none of these; U+FEFF sits mid-address because trim would strip it from
    // either end.
    expect(hasHiddenCharacters(normalizeEmail(input))).toBe(hidden);
  });
});
