/*
 * Checks the percentage, progress and price texts of a pool, above all at the edges: nearly full,
 * full, no target and a half-known price range.
 */
import { poolPercent, poolProgressText, priceRangeText } from './poolProgress';

describe('pool progress', () => {
  // With 1250.5 of 15000 kg the share is 0.08336..., cut to 8.3, and the remainder is 15000 -
  // 1250.5 = 13749.5.
  it.each<[string, Parameters<typeof poolProgressText>[0], string]>([
    ['a pool 30 kg short of 15.000 kg', { collectedKg: 14970, targetKg: 15000, remainingKg: 30 }, '%99,8 doldu, 30 kg kaldı'],
    ['the remainder worked out when not sent', { collectedKg: 1250.5, targetKg: 15000 }, '%8,3 doldu, 13.749,5 kg kaldı'],
    ['a full pool', { collectedKg: 15000, targetKg: 15000, remainingKg: 0 }, 'Hedef doldu'],
    ['no target', { collectedKg: 10 }, ''],
  ])('%s', (_case, figures, text) => {
    expect(poolProgressText(figures)).toBe(text);
  });

  it('never rounds a pool a few kg short up to 100', () => {
    // 14999 / 15000 * 1000 is 999.93; the floor gives 999 and so 99.9, where rounding would show a
    // full pool.
    expect(poolPercent(14999, 15000)).toBe(99.9);
    expect(poolPercent(20000, 15000)).toBe(100);
    expect(poolPercent(5, 0)).toBe(0);
  });

  it.each<[Parameters<typeof priceRangeText>[0], string]>([
    [{ minUnitPrice: 24.61, maxUnitPrice: 27.3 }, '24,61 TL/kg – 27,30 TL/kg'],
    [{ minUnitPrice: 24.61, maxUnitPrice: 24.61 }, '24,61 TL/kg'],
    [{ minUnitPrice: 24.61 }, ''],
    [undefined, ''],
  ])('price range %j', (range, text) => {
    expect(priceRangeText(range)).toBe(text);
  });
});
