/*
 * Checks the role titles, the set and order of the role cards, and the price rule the sample
 * batches follow.
 */
import { activeBatches } from './batches';
import { getRoleTitle, roleCards } from './roles';

describe('role content', () => {
  it.each([
    ['tasiyici', 'Taşıyıcı'],
    ['musteri', 'Müşteri / Alıcı'],
    ['operasyon', 'operasyon'],
    ['bilinmeyen', 'bilinmeyen'],
  ])('titles %s as %s', (role, title) => {
    expect(getRoleTitle(role)).toBe(title);
  });

  it('has a card for each self-registering role only, in order', () => {
    expect(roleCards.map((card) => card.role)).toEqual(['musteri', 'uretici', 'tasiyici', 'dagitici']);
  });

  it('prices every priced batch at the tender price plus 15 per cent', () => {
    const priced = activeBatches.filter((batch) => batch.ihaleFiyatiKg !== undefined);
    // The ids come first because the loop below would pass without checking anything if no batch
    // had a price.
    expect(priced.map((batch) => batch.id)).toEqual(['BAT-AFY-003', 'BAT-SLK-004', 'BAT-ELM-005']);
    // Rounded to two decimals: 17.25 * 1.15 = 19.8375, which gives 19.84.
    priced.forEach((batch) =>
      expect(batch.musteriFiyatiKg).toBe(Math.round(batch.ihaleFiyatiKg! * 1.15 * 100) / 100),
    );
  });
});
