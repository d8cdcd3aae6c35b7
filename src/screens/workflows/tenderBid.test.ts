import * as v from 'valibot';
import { tenderBidBodySchema } from '@/services/schemas/tenders';
import { buildTenderBid, readBidAmount, type TenderBidInputs } from './tenderBid';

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
