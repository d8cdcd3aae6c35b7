import * as v from 'valibot';
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import {
  buildTenderBid,
  fetchKorvenaTenders,
  readBidAmount,
  saveKorvenaTenderBid,
  type TenderBidInputs,
} from './tenders';
import { tenderBidBodySchema } from './schemas/tenders';

const LIST = 'GET /korvena/tenders';
const BID = 'POST /korvena/tenders/bid';

// Case, reply, and the backend's text that the error carries (none: the call's fallback).
const failures: [string, FakeReply, string | undefined][] = [
  ['a 500 with a message', { status: 500, body: { success: false, message: 'Sunucu hatasi' } }, 'Sunucu hatasi'],
  ['a 200 with success false', { body: { success: false, message: 'Ihale kapandi' } }, 'Ihale kapandi'],
  ['a 200 with success false and no message', { body: { success: false } }, undefined],
  ['a 400 with an empty message', { status: 400, body: { success: false, message: '  ' } }, undefined],
  ['a body that is not JSON', { rawBody: '<html>' }, undefined],
  ['a 404 with success true', { status: 404, body: { success: true, message: 'Yok' } }, 'Yok'],
];

describe('fetchKorvenaTenders', () => {
  it('asks for the role, percent-encoded, and 30 tenders, in that order', async () => {
    const fake = installFakeFetch({ [LIST]: { body: { success: true, items: [] } } });
    await fetchKorvenaTenders('uretici &x');
    const [request] = fake.requestsTo(LIST);
    expect(request.url).toBe('https://api.korvena.test/korvena/tenders?role=uretici%20%26x&limit=30');
    expect(request.headers).toEqual({});
    expect(request.json).toBeUndefined();
  });

  it('decodes the tenders in order, dropping entries that are not records', async () => {
    installFakeFetch({
      [LIST]: {
        body: {
          success: true,
          items: [
            { id: 7, title: 'Domates', quantityKg: '15000', originLabel: 'Antalya', tenderType: 'producer', extra: 1 },
            'not a tender',
            { id: 'T-2', title: 'Nakliye', awardedPrice: 12.5, status: 'acik', closesAt: '2026-06-01 18:00' },
          ],
        },
      },
    });
    await expect(fetchKorvenaTenders('uretici')).resolves.toEqual([
      {
        id: 7,
        title: 'Domates',
        quantityKg: 15000,
        originLabel: 'Antalya',
        destinationLabel: '',
        closesAt: '',
        status: '',
        tenderType: 'producer',
      },
      {
        id: 'T-2',
        title: 'Nakliye',
        awardedPrice: 12.5,
        originLabel: '',
        destinationLabel: '',
        closesAt: '2026-06-01 18:00',
        status: 'acik',
        tenderType: '',
      },
    ]);
  });

  it('reads a success without items as an empty list', async () => {
    installFakeFetch({ [LIST]: { body: { success: true } } });
    await expect(fetchKorvenaTenders('tasiyici')).resolves.toEqual([]);
  });

  it.each(failures)('fails with the message or the fallback on %s', async (_case, reply, message) => {
    installFakeFetch({ [LIST]: reply });
    await expect(fetchKorvenaTenders('uretici')).rejects.toThrow(new Error(message ?? 'Ihale listesi alinamadi.'));
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    installFakeFetch({ [LIST]: failure });
    await expect(fetchKorvenaTenders('uretici')).rejects.toBe(failure);
  });
});

const inputs = (overrides: Partial<TenderBidInputs> = {}): TenderBidInputs => ({
  fullName: ' Ali Uretici ',
  email: ' ali@example.com ',
  phone: ' 0532 ',
  companyName: ' Ali Tarim ',
  unitPrice: ' 12.5 ',
  totalPrice: '48000',
  availableQuantity: '3000',
  pickupAt: ' 2026-06-02 08:00:00 ',
  deliveryAt: '',
  notes: ' Soguk zincir \n',
  ...overrides,
});

describe('buildTenderBid', () => {
  it('sends the producer amounts and no carrier key, every text trimmed, keys in order', () => {
    const bid = buildTenderBid(7, 'uretici', inputs());
    expect(Object.keys(bid)).toEqual([
      'tenderId',
      'role',
      'email',
      'fullName',
      'phone',
      'companyName',
      'offerUnitPrice',
      'availableQuantityKg',
      'plannedPickupAt',
      'plannedDeliveryAt',
      'notes',
    ]);
    expect(bid).toEqual({
      tenderId: 7,
      role: 'uretici',
      email: 'ali@example.com',
      fullName: 'Ali Uretici',
      phone: '0532',
      companyName: 'Ali Tarim',
      offerUnitPrice: 12.5,
      availableQuantityKg: 3000,
      plannedPickupAt: '2026-06-02 08:00:00',
      plannedDeliveryAt: '',
      notes: 'Soguk zincir',
    });
    expect(v.safeParse(tenderBidBodySchema, bid).success).toBe(true);
  });

  it('sends only the total for a carrier', () => {
    const bid = buildTenderBid('T-2', 'tasiyici', inputs());
    expect(Object.keys(bid)).toEqual([
      'tenderId',
      'role',
      'email',
      'fullName',
      'phone',
      'companyName',
      'offerTotalAmount',
      'plannedPickupAt',
      'plannedDeliveryAt',
      'notes',
    ]);
    expect(bid).toMatchObject({ tenderId: 'T-2', role: 'tasiyici', offerTotalAmount: 48000 });
    expect(v.safeParse(tenderBidBodySchema, bid).success).toBe(true);
  });

  it('sends no amount at all for a role that bids in neither tender', () => {
    const bid = buildTenderBid(1, 'musteri', inputs());
    expect(bid).not.toHaveProperty('offerUnitPrice');
    expect(bid).not.toHaveProperty('offerTotalAmount');
    expect(bid).not.toHaveProperty('availableQuantityKg');
  });

  it('lets the body schema refuse the keys of the other role', () => {
    const producer = buildTenderBid(7, 'uretici', inputs());
    expect(v.safeParse(tenderBidBodySchema, { ...producer, offerTotalAmount: 1 }).success).toBe(false);
    expect(v.safeParse(tenderBidBodySchema, { ...producer, role: 'tasiyici' }).success).toBe(false);
  });
});

describe('readBidAmount', () => {
  it.each<[string, number | null]>([
    ['', 0],
    ['   ', 0],
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['1500', 1500],
    ['0', 0],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['1e3', 1000],
    ['12,5', null],
    ['12 5', null],
    ['12.5 TL', null],
    ['abc', null],
    ['0x10', null],
    ['Infinity', null],
    ['1.2.3', null],
  ])('reads %j as %p', (input, expected) => {
    expect(readBidAmount(input)).toBe(expected);
  });
});

describe('saveKorvenaTenderBid', () => {
  it('posts the bid as JSON, null amounts included, and returns the whole body', async () => {
    const fake = installFakeFetch({ [BID]: { status: 201, body: { success: true, message: 'Teklif guncellendi', bidId: 4 } } });
    const bid = buildTenderBid(7, 'uretici', inputs({ unitPrice: '12,5' }));
    await expect(saveKorvenaTenderBid(bid)).resolves.toEqual({ success: true, message: 'Teklif guncellendi', bidId: 4 });
    const [request] = fake.requestsTo(BID);
    expect(request.url).toBe('https://api.korvena.test/korvena/tenders/bid');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request.json).toEqual({ ...bid, offerUnitPrice: null });
  });

  it.each(failures)('fails with the message or the fallback on %s', async (_case, reply, message) => {
    installFakeFetch({ [BID]: reply });
    await expect(saveKorvenaTenderBid(buildTenderBid(7, 'uretici', inputs()))).rejects.toThrow(
      new Error(message ?? 'Teklif kaydedilemedi.'),
    );
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    installFakeFetch({ [BID]: failure });
    await expect(saveKorvenaTenderBid(buildTenderBid(7, 'tasiyici', inputs()))).rejects.toBe(failure);
  });
});
