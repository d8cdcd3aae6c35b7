/*
 * Checks the path of a tender bid from typed text to request body, along with the board's role and
 * closed-status rules. Amount text is read per role into numbers or a message to show, and those
 * numbers go with the other form fields into the body builder, whose result is held against the
 * real body schema. The preview cases use the same amount texts and share a refusal message with
 * the reader. Nothing is mocked and no state passes between tests, so they can run in any order.
 */
import * as v from 'valibot';
import { tenderBidBodySchema } from '@/services/schemas/tenders';
import { amountPreviewOf, boardRoleOf, buildTenderBid, isTenderClosed, readBidAmounts, type TenderBidInputs } from './tenderBid';

/**
 * A fresh form for each call, with the amounts of both roles filled in, so a key leaking from the
 * other role would show. The overrides are spread last: a test changes one field and the rest stay
 * acceptable.
 */
const inputs = (overrides: Partial<TenderBidInputs> = {}): TenderBidInputs => ({
  fullName: ' Ali Üretici ',
  email: ' ali@example.com ',
  phone: ' 0532 ',
  companyName: ' Ali Tarım ',
  unitPrice: ' 12,50 ',
  totalPrice: '48.000',
  availableQuantity: '3.000',
  // As the date-time picker gives it.
  pickupAt: '2026-06-02T08:00',
  deliveryAt: '',
  notes: ' Soğuk zincir \n',
  ...overrides,
});

describe('buildTenderBid', () => {
  it('sends the producer amounts and no carrier key, every text trimmed, keys in order', () => {
    const bid = buildTenderBid(7, 'uretici', inputs(), { unitPrice: 12.5, availableQuantity: 3000 });
    // Comparing the key list checks the order, and also catches a carrier key present with an
    // undefined value, which toEqual on the whole object would let through.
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
    // The picker's 08:00 gains seconds, and a space replaces the T. A blank delivery time stays in
    // the body as an empty string instead of being dropped.
    expect(bid).toEqual({
      tenderId: 7,
      role: 'uretici',
      email: 'ali@example.com',
      fullName: 'Ali Üretici',
      phone: '0532',
      companyName: 'Ali Tarım',
      offerUnitPrice: 12.5,
      availableQuantityKg: 3000,
      plannedPickupAt: '2026-06-02 08:00:00',
      plannedDeliveryAt: '',
      notes: 'Soğuk zincir',
    });
    expect(v.safeParse(tenderBidBodySchema, bid).success).toBe(true);
  });

  it('sends only the total for a carrier', () => {
    // The form still holds a unit price and a quantity as text; the amounts come from the last
    // argument, so neither may appear in the body.
    const bid = buildTenderBid('T-2', 'tasiyici', inputs(), { totalPrice: 48000 });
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
    // Both prices are handed over on purpose: their absence from the body must come from the role,
    // not from missing input.
    const bid = buildTenderBid(1, 'musteri', inputs(), { unitPrice: 1, totalPrice: 1 });
    expect(bid).not.toHaveProperty('offerUnitPrice');
    expect(bid).not.toHaveProperty('offerTotalAmount');
    expect(bid).not.toHaveProperty('availableQuantityKg');
  });

  it('lets the body schema refuse the keys of the other role', () => {
    // This same bid passes the schema in the first test, so each refusal below comes from the one
    // change made to it.
    const producer = buildTenderBid(7, 'uretici', inputs(), { unitPrice: 12.5, availableQuantity: 3000 });
    expect(v.safeParse(tenderBidBodySchema, { ...producer, offerTotalAmount: 1 }).success).toBe(false);
    // Changing the role alone leaves the producer's keys in place and the carrier's total missing.
    expect(v.safeParse(tenderBidBodySchema, { ...producer, role: 'tasiyici' }).success).toBe(false);
  });
});

describe('readBidAmounts', () => {
  it('reads the producer price and quantity, and the carrier total, as Turkish users write them', () => {
    expect(readBidAmounts('uretici', inputs({ unitPrice: '15,40', availableQuantity: '6.000' }))).toEqual({
      ok: true,
      amounts: { unitPrice: 15.4, availableQuantity: 6000 },
    });
    // A dot is read by what follows it: in 15.40 it marks the decimals, while in 6.000 above and
    // 1.250,5 here it groups thousands.
    expect(readBidAmounts('uretici', inputs({ unitPrice: '15.40', availableQuantity: '1.250,5' }))).toEqual({
      ok: true,
      amounts: { unitPrice: 15.4, availableQuantity: 1250.5 },
    });
    // The unit price is not a number here, yet the carrier's reading succeeds: the other role's
    // fields must not block a bid.
    expect(readBidAmounts('tasiyici', inputs({ totalPrice: '18.500,00', unitPrice: 'bos' }))).toEqual({
      ok: true,
      amounts: { totalPrice: 18500 },
    });
  });

  // The backend's bounds: 0,01 to 100.000 TL/kg with 2 decimals, 1 to 10.000.000 kg
  // with 3, a total of 1 to 100.000.000 TL with 2.
  it.each<[string, string, Partial<TenderBidInputs>, string]>([
    ['a blank price', 'uretici', { unitPrice: '  ' }, 'Kg teklif fiyatı girin.'],
    ['a zero price', 'uretici', { unitPrice: '0,00' }, 'Kg teklif fiyatı sıfırdan büyük olmalı.'],
    ['a negative price', 'uretici', { unitPrice: '-3' }, 'Kg teklif fiyatı sıfırdan büyük olmalı.'],
    ['a price of three decimals', 'uretici', { unitPrice: '1,005' }, 'Kg teklif fiyatı en fazla 2 ondalık hane alabilir.'],
    ['an absurd price', 'uretici', { unitPrice: '100.000,01' }, 'Kg teklif fiyatı en fazla 100.000 TL olabilir.'],
    ['letters in the price', 'uretici', { unitPrice: '15 TL' }, 'Kg teklif fiyatı yalnızca rakamlarla yazılmalı (örnek: 15,40).'],
    ['two decimal commas', 'uretici', { unitPrice: '15,4,0' }, 'Kg teklif fiyatı içinde tek bir ondalık ayıraç olmalı (örnek: 15,40).'],
    ['a blank quantity after a good price', 'uretici', { availableQuantity: '' }, 'Miktar girin.'],
    ['less than a kilogram', 'uretici', { availableQuantity: '0,5' }, 'Miktar en az 1 kg olmalı.'],
    ['more than ten thousand tonnes', 'uretici', { availableQuantity: '10.000.001' }, 'Miktar en fazla 10.000.000 kg olabilir.'],
    ['grams below the gram', 'uretici', { availableQuantity: '12,0005' }, 'Miktar en fazla 3 ondalık hane alabilir.'],
    ['a total below one lira', 'tasiyici', { totalPrice: '0,50' }, 'Toplam taşıma fiyatı en az 1 TL olmalı.'],
    ['an absurd total', 'tasiyici', { totalPrice: '100.000.001' }, 'Toplam taşıma fiyatı en fazla 100.000.000 TL olabilir.'],
    ['a total split over two lines', 'tasiyici', { totalPrice: '18.5\n00' }, 'Toplam taşıma fiyatı yalnızca rakamlarla yazılmalı (örnek: 15,40).'],
  ])('refuses %s', (_case, role, overrides, message) => {
    // Each row spoils one field of an otherwise good form, so the message can be traced to that
    // field. The match is exact, so rewording a message means changing its row.
    expect(readBidAmounts(role, inputs(overrides))).toEqual({ ok: false, message });
  });
});

describe('amountPreviewOf', () => {
  // Money is shown with two decimals, so 15,4 becomes 15,40, while a quantity keeps the decimals
  // it has. Blank text gives no preview at all, although reading the same blank for a bid is
  // refused with a message.
  it.each<[Parameters<typeof amountPreviewOf>[0], string, ReturnType<typeof amountPreviewOf>]>([
    ['totalPrice', '18.500', { ok: true, text: 'Gönderilecek: 18.500,00 TL' }],
    ['unitPrice', '15,4', { ok: true, text: 'Gönderilecek: 15,40 TL/kg' }],
    ['availableQuantity', '1.250,5', { ok: true, text: 'Gönderilecek: 1.250,5 kg' }],
    ['unitPrice', '15,4,0', { ok: false, text: 'Kg teklif fiyatı içinde tek bir ondalık ayıraç olmalı (örnek: 15,40).' }],
    ['unitPrice', '   ', undefined],
  ])('shows %s %j as %j', (field, text, preview) => {
    expect(amountPreviewOf(field, text)).toEqual(preview);
  });
});

describe('the board and its tenders', () => {
  // A producer or carrier keeps their own board whatever the address names; another role, or no
  // role, follows the address.
  it.each<[Parameters<typeof boardRoleOf>[0], Parameters<typeof boardRoleOf>[1], string]>([
    ['uretici', 'tasiyici', 'uretici'],
    ['tasiyici', 'uretici', 'tasiyici'],
    ['uretici', 'uretici', 'uretici'],
    ['operasyon', 'tasiyici', 'tasiyici'],
    [undefined, 'uretici', 'uretici'],
  ])("a %s user's board at an address naming %s is the %s board", (userRole, addressRole, board) => {
    expect(boardRoleOf(userRole, addressRole)).toBe(board);
  });

  // An empty or unknown status counts as open, so a new closing status has to be added to the
  // check before it closes a tender.
  it.each<[string, boolean]>([
    ['acik', false],
    ['kazanan_belirlendi', true],
    ['teklifsiz_kapandi', true],
    ['kapandi', true],
    ['', false],
    ['yeni_bir_durum', false],
  ])('status %j is closed: %p', (status, closed) => {
    expect(isTenderClosed({ status })).toBe(closed);
  });
});
