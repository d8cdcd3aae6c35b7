/*
 * Pins the exact wording of the share texts, spacing and fallback words included, then checks how
 * a text reaches the share sheet. The sheet is a fake whose state is shared by the tests: one
 * reads what it recorded, another makes it fail.
 */
import { fakeShare, resetFakeShare } from '@/platform/__mocks__/share';
import { buildPoolInviteMessage, buildTrackingShareMessage, korvenaShareMessages, shareKorvenaMessage, type TrackingShareInput } from './share';

// Jest hoists this call above the imports, so the module under test loads with the same fake
// object that the assertions read.
jest.mock('@/platform/share', () => jest.requireActual('@/platform/__mocks__/share'));

/**
 * 1500 kg at 12.5 would come to 18750, so the expected "960.00 TL" shows that the total is printed
 * as given and not calculated.
 */
const full: TrackingShareInput = {
  productName: 'Domates',
  orderNo: 'KRV-SIP-2026-0001',
  batchNo: 'KRV-PRT-2026-0001',
  shipmentNo: 'KRV-SEVK-2026-0001',
  status: 'yolda',
  quantityKg: 1500,
  unitPrice: 12.5,
  totalAmount: 960,
};

/**
 * Starts with a space of its own. Without a total the text before it already ends in a space,
 * which leaves two in a row there.
 */
const tail = (order: string, batch: string, shipment: string, status: string) =>
  ` Siparisimi kolayca takip ediyorum. Siparis no: ${order}, parti no: ${batch}, sevkiyat no: ${shipment}. Durum: ${status}. Birlik ol, uygun al. https://korvena.test`;

describe('buildTrackingShareMessage', () => {
  // Absent and empty values fall back to words, as do amounts that arrive as text, while a real 0
  // prints as 0.00. 12.125 is exact in binary and rounds up to 12.13; 1.005 is stored slightly
  // below the half and gives 1.00.
  it.each<[string, TrackingShareInput, string]>([
    [
      'a full record',
      full,
      'KORVENA ile Domates urununu 1500 kg icin 12.50 TL/kg fiyattan aldim.  Toplam odemem: 960.00 TL.' +
        tail('KRV-SIP-2026-0001', 'KRV-PRT-2026-0001', 'KRV-SEVK-2026-0001', 'yolda'),
    ],
    [
      'no parts at all',
      {},
      'KORVENA ile urun urununu istedigim miktarda icin uygun fiyata fiyattan aldim. ' + tail('-', '-', '-', 'takipte'),
    ],
    [
      'empty texts',
      { productName: '', orderNo: '', batchNo: '', shipmentNo: '', status: '' },
      'KORVENA ile urun urununu istedigim miktarda icin uygun fiyata fiyattan aldim. ' + tail('-', '-', '-', 'takipte'),
    ],
    [
      'an exact half in the unit price',
      { unitPrice: 12.125 },
      'KORVENA ile urun urununu istedigim miktarda icin 12.13 TL/kg fiyattan aldim. ' + tail('-', '-', '-', 'takipte'),
    ],
    [
      'a unit price stored just below the half',
      { unitPrice: 1.005 },
      'KORVENA ile urun urununu istedigim miktarda icin 1.00 TL/kg fiyattan aldim. ' + tail('-', '-', '-', 'takipte'),
    ],
    [
      'a total without a unit price',
      { totalAmount: 960 },
      'KORVENA ile urun urununu istedigim miktarda icin uygun fiyata fiyattan aldim.  Toplam odemem: 960.00 TL.' +
        tail('-', '-', '-', 'takipte'),
    ],
    [
      'amounts that arrived as text',
      { quantityKg: '1500', unitPrice: '12.5', totalAmount: '960' } as unknown as TrackingShareInput,
      'KORVENA ile urun urununu istedigim miktarda icin uygun fiyata fiyattan aldim. ' + tail('-', '-', '-', 'takipte'),
    ],
    [
      'a fractional quantity and zero amounts',
      { quantityKg: 12.5, unitPrice: 0, totalAmount: 0 },
      'KORVENA ile urun urununu 12.5 kg icin 0.00 TL/kg fiyattan aldim.  Toplam odemem: 0.00 TL.' +
        tail('-', '-', '-', 'takipte'),
    ],
  ])('reads %s', (_case, input, expected) => {
    const message = buildTrackingShareMessage(input);
    expect(message).toBe(expected);
    // The double space stands whether or not a total follows, so tidying the whitespace would
    // break every row.
    expect(message).toContain('aldim.  ');
    expect(message).not.toMatch(/\n/);
  });
});

describe('buildPoolInviteMessage', () => {
  // An empty text and undefined both take the fallback words.
  it.each<[string, Parameters<typeof buildPoolInviteMessage>[0], string]>([
    ['a pool with its district and product', { productName: 'Mandalina', district: 'Beypazari' }, "Beypazari Mandalina toplu alim talebine KORVENA'da sen de katil. Birlik ol, uygun al. korvena://talep/KRV-PRT-2026-0007"],
    ['a pool without them', { productName: '', district: undefined }, "ilcemdeki urun toplu alim talebine KORVENA'da sen de katil. Birlik ol, uygun al. korvena://talep/KRV-PRT-2026-0007"],
  ])('invites to %s with the share line and the link', (_case, pool, text) => {
    expect(buildPoolInviteMessage(pool, 'korvena://talep/KRV-PRT-2026-0007')).toBe(text);
  });
});

describe('korvenaShareMessages', () => {
  it('ends both ready texts with the web address', () => {
    expect(korvenaShareMessages).toEqual({
      general: 'KORVENA ile daha uygun fiyata tuketiyorum. Birlik ol, uygun al. https://korvena.test',
      savings: 'Birlik ol, uygun al. Uygun fiyat icin benim tavsiyem KORVENA. https://korvena.test',
    });
  });
});

describe('shareKorvenaMessage', () => {
  // The fake outlives a single test, so texts or an error left by one would leak into the next.
  beforeEach(resetFakeShare);

  it('hands the text to the share sheet', async () => {
    await shareKorvenaMessage('Merhaba');
    expect(fakeShare.shared).toEqual(['Merhaba']);
  });

  it('passes a failure of the sheet on', async () => {
    // The sheet's error must reach the caller; swallowing it would make the promise resolve and
    // fail this test.
    fakeShare.error = new Error('Paylasim acilamadi');
    await expect(shareKorvenaMessage('Merhaba')).rejects.toThrow('Paylasim acilamadi');
  });
});
