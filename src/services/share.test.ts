/*
 * Pins the exact wording of the share texts and checks how a finished text reaches the share
 * sheet. The message builders return strings without touching the platform, so their tables
 * compare whole texts, spaces and punctuation included. The last block awaits the sending function
 * against a fake sheet, whose list of shared texts and settable error are state common to its
 * tests, so it is reset before each of them.
 */
import { fakeShare, resetFakeShare } from '@/platform/__mocks__/share';
import { buildPoolInviteMessage, buildTrackingShareMessage, korvenaShareMessages, shareKorvenaMessage, type TrackingShareInput } from './share';

// Hands share.ts the same fake module that fakeShare is imported from, so a text sent through
// shareText shows up in the object the tests inspect.
jest.mock('@/platform/share', () => jest.requireActual('@/platform/__mocks__/share'));

/**
 * The total is deliberately not quantity times price (1500 × 12.5 is 18750), so "960,00 TL" can
 * only come from totalAmount itself; the builder does no arithmetic.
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
 * Starts with a space of its own. The price sentence also ends in one, so a message without a
 * total has two spaces before "Siparişimi".
 */
const tail = (order: string, batch: string, shipment: string, status: string) =>
  ` Siparişimi kolayca takip ediyorum. Sipariş no: ${order}, parti no: ${batch}, sevkiyat no: ${shipment}. Durum: ${status}. Birlik ol, uygun al. https://korvena.test`;

describe('buildTrackingShareMessage', () => {
  // Missing and empty texts must give the same fallbacks. Amounts count only as finite numbers:
  // '1500' as text falls back to "istediğim miktarda", while 0 is a real amount and prints "0,00
  // TL". The cast through unknown is needed because the input type does not admit text amounts.
  it.each<[string, TrackingShareInput, string]>([
    [
      'a full record',
      full,
      'KORVENA ile Domates ürününü 1.500 kg için 12,50 TL/kg fiyattan aldım.  Toplam ödemem: 960,00 TL.' +
        tail('KRV-SIP-2026-0001', 'KRV-PRT-2026-0001', 'KRV-SEVK-2026-0001', 'yolda'),
    ],
    [
      'no parts at all',
      {},
      'KORVENA ile ürün ürününü istediğim miktarda için uygun fiyata fiyattan aldım. ' + tail('-', '-', '-', 'takipte'),
    ],
    [
      'empty texts',
      { productName: '', orderNo: '', batchNo: '', shipmentNo: '', status: '' },
      'KORVENA ile ürün ürününü istediğim miktarda için uygun fiyata fiyattan aldım. ' + tail('-', '-', '-', 'takipte'),
    ],
    [
      'an exact half in the unit price',
      { unitPrice: 12.125 },
      'KORVENA ile ürün ürününü istediğim miktarda için 12,13 TL/kg fiyattan aldım. ' + tail('-', '-', '-', 'takipte'),
    ],
    [
      'a unit price of 1.005, rounded half up as it is written',
      { unitPrice: 1.005 },
      'KORVENA ile ürün ürününü istediğim miktarda için 1,01 TL/kg fiyattan aldım. ' + tail('-', '-', '-', 'takipte'),
    ],
    [
      'a total without a unit price',
      { totalAmount: 960 },
      'KORVENA ile ürün ürününü istediğim miktarda için uygun fiyata fiyattan aldım.  Toplam ödemem: 960,00 TL.' +
        tail('-', '-', '-', 'takipte'),
    ],
    [
      'amounts that arrived as text',
      { quantityKg: '1500', unitPrice: '12.5', totalAmount: '960' } as unknown as TrackingShareInput,
      'KORVENA ile ürün ürününü istediğim miktarda için uygun fiyata fiyattan aldım. ' + tail('-', '-', '-', 'takipte'),
    ],
    [
      'a fractional quantity and zero amounts',
      { quantityKg: 12.5, unitPrice: 0, totalAmount: 0 },
      'KORVENA ile ürün ürününü 12,5 kg için 0,00 TL/kg fiyattan aldım.  Toplam ödemem: 0,00 TL.' +
        tail('-', '-', '-', 'takipte'),
    ],
  ])('reads %s', (_case, input, expected) => {
    const message = buildTrackingShareMessage(input);
    expect(message).toBe(expected);
    // The double space holds with and without a total, because both the total and the tracking
    // sentence bring their own leading space.
    expect(message).toContain('aldım.  ');
    expect(message).not.toMatch(/\n/);
  });
});

describe('buildPoolInviteMessage', () => {
  // The progress case works out as 14970 / 15000 = 99.8 percent with 30 kg left. Without figures
  // the colon goes too, so the sentence ends right after "katıl".
  it.each<[string, Parameters<typeof buildPoolInviteMessage>[0], string]>([
    ['a pool with its district and product', { productName: 'Mandalina', district: 'Beypazarı' }, "Beypazarı Mandalina toplu alım talebine KORVENA'da sen de katıl. Birlik ol, uygun al. korvena://talep/KRV-PRT-2026-0007"],
    ['a pool without them', { productName: '', district: undefined }, "ilçemdeki ürün toplu alım talebine KORVENA'da sen de katıl. Birlik ol, uygun al. korvena://talep/KRV-PRT-2026-0007"],
    [
      'a pool with its progress',
      { productName: 'Mandalina', district: 'Beypazarı', collectedKg: 14970, targetKg: 15000, remainingKg: 30 },
      "Beypazarı Mandalina toplu alım talebine KORVENA'da sen de katıl: %99,8 doldu, 30 kg kaldı. Birlik ol, uygun al. korvena://talep/KRV-PRT-2026-0007",
    ],
  ])('invites to %s with the share line and the link', (_case, pool, text) => {
    expect(buildPoolInviteMessage(pool, 'korvena://talep/KRV-PRT-2026-0007')).toBe(text);
  });
});

describe('korvenaShareMessages', () => {
  it('ends both ready texts with the web address', () => {
    expect(korvenaShareMessages).toEqual({
      general: 'KORVENA ile daha uygun fiyata tüketiyorum. Birlik ol, uygun al. https://korvena.test',
      savings: 'Birlik ol, uygun al. Uygun fiyat için benim tavsiyem KORVENA. https://korvena.test',
    });
  });
});

describe('shareKorvenaMessage', () => {
  // Keeps a text or an error set by one test from reaching the next.
  beforeEach(resetFakeShare);

  it('hands the text to the share sheet', async () => {
    await shareKorvenaMessage('Merhaba');
    expect(fakeShare.shared).toEqual(['Merhaba']);
  });

  it('passes a failure of the sheet on', async () => {
    fakeShare.error = new Error('Paylaşım açılamadı');
    // The rejection has to reach the caller unchanged; swallowing it would make a sheet that never
    // opened look like a finished share.
    await expect(shareKorvenaMessage('Merhaba')).rejects.toThrow('Paylaşım açılamadı');
  });
});
