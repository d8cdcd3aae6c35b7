/*
 * Checks the tender calls against a fake fetch: the exact request that goes out, how the reply is
 * decoded, and which error text a failure carries. Each test installs its own reply under a
 * method-and-path key before calling the service, then inspects either the result or the recorded
 * request. Reading the board and saving a bid run through the same table of failing replies, so
 * both must treat them alike and differ only in their fallback text.
 */
import { installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { fetchKorvenaTenders, saveKorvenaTenderBid, type TenderBidBody } from './tenders';

/**
 * The key leaves out the query string, so one key serves a request whatever its role or scope; the
 * full URL is asserted separately.
 */
const LIST = 'GET /korvena/tenders';
const BID = 'POST /korvena/tenders/bid';

// Case, reply, and the backend's text that the error carries (none: the call's fallback).
const failures: [string, FakeReply, string | undefined][] = [
  ['a 500 with a message', { status: 500, body: { success: false, message: 'Sunucu hatası' } }, 'Sunucu hatası'],
  ['a 200 with success false', { body: { success: false, message: 'İhale kapandı' } }, 'İhale kapandı'],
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
    // The space becomes %20 and the ampersand %26, so a role cannot split into a second query
    // parameter. An omitted scope leaves no trace in the URL.
    expect(request.url).toBe('https://api.korvena.test/korvena/tenders?role=uretici%20%26x&limit=30');
    expect(request.headers).toEqual({});
    expect(request.json).toBeUndefined();
  });

  // One bad entry must not cost the user the whole list: the text between the two records
  // disappears and their order stays.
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
    // An id keeps its type, 7 as a number and 'T-2' as text, while the quantity '15000' becomes a
    // number. Missing texts read as '', but a missing number such as awardedPrice is not filled
    // with 0, which would look like a real price. The unknown key `extra` is dropped.
    await expect(fetchKorvenaTenders('uretici').then((board) => board.tenders)).resolves.toEqual([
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

  // A refusal is reported only when there is text to show: the number 12 turns into '12', while an
  // empty text and a record both come out as undefined.
  it.each<[string, unknown, string | undefined]>([
    ['a refusal text', 'Basvurunuz onay bekliyor.', 'Basvurunuz onay bekliyor.'],
    ['an empty text', '', undefined],
    ['a number', 12, '12'],
    ['a record', { text: 'x' }, undefined],
  ])('reads the board\'s bidding refusal from %s', async (_case, biddingRefusal, expected) => {
    installFakeFetch({ [LIST]: { body: { success: true, items: [], biddingRefusal } } });
    expect((await fetchKorvenaTenders('uretici')).biddingRefusal).toBe(expected);
  });

  it('reads a success without items as an empty list', async () => {
    installFakeFetch({ [LIST]: { body: { success: true } } });
    // toEqual treats a key holding undefined like an absent one, so this pins the empty list and
    // the lack of a refusal text, not the exact set of keys.
    await expect(fetchKorvenaTenders('tasiyici')).resolves.toEqual({ tenders: [] });
  });

  it("asks for one tab's tenders, and reads a transport tender's haul and why bids are not taken", async () => {
    const fake = installFakeFetch({
      [LIST]: {
        body: {
          success: true,
          biddingRefusal: 'Başvurunuz henüz onaylanmadı.',
          items: [{ id: 9, tenderType: 'transport', vehicleType: 'frigorifik_kamyon', coldChain: true, pickupWindowStart: '2026-06-02 08:00', pickupWindowEnd: '2026-06-02 12:00', distanceKm: '312.4' }],
        },
      },
    });
    const board = await fetchKorvenaTenders('tasiyici', 'sonuclanan');
    // The scope follows role and limit, and is sent only because this call names one.
    expect(fake.requests[0].url).toBe('https://api.korvena.test/korvena/tenders?role=tasiyici&limit=30&scope=sonuclanan');
    expect(board.biddingRefusal).toBe('Başvurunuz henüz onaylanmadı.');
    // distanceKm arrives as the text '312.4' and must come out as a number. toMatchObject looks
    // only at the haul fields, so the defaulted texts need not be repeated here.
    expect(board.tenders[0]).toMatchObject({ vehicleType: 'frigorifik_kamyon', coldChain: true, pickupWindowStart: '2026-06-02 08:00', pickupWindowEnd: '2026-06-02 12:00', distanceKm: 312.4 });
  });

  // Success needs both a good status and a success flag: a 200 with success false fails, and so
  // does a 404 with success true. A message of blanks counts as none, so the fallback is shown.
  it.each(failures)('fails with the message or the fallback on %s', async (_case, reply, message) => {
    installFakeFetch({ [LIST]: reply });
    // Passing an Error makes toThrow compare the whole message; a plain string would also accept a
    // longer message containing it.
    await expect(fetchKorvenaTenders('uretici')).rejects.toThrow(new Error(message ?? 'İhale listesi alınamadı.'));
  });

  // When fetch itself rejects there is no reply to read a message from, so callers recognise the
  // case by `kind` and find the original error in `reason`.
  it('reads a transport failure as a network error that keeps the client error', async () => {
    const failure = new TypeError('Network request failed');
    installFakeFetch({ [LIST]: failure });
    await expect(fetchKorvenaTenders('uretici')).rejects.toMatchObject({ kind: 'network', reason: failure });
  });
});

// A producer's bid as the form builds it, a price typed with a comma going out as null.
const bid: TenderBidBody = {
  tenderId: 7,
  role: 'uretici',
  email: 'ali@example.com',
  fullName: 'Ali Üretici',
  phone: '0532',
  companyName: 'Ali Tarım',
  offerUnitPrice: null,
  availableQuantityKg: 3000,
  plannedPickupAt: '2026-06-02 08:00:00',
  plannedDeliveryAt: '',
  notes: 'Soğuk zincir',
};

describe('saveKorvenaTenderBid', () => {
  it('posts the bid as JSON, null amounts included, and returns the whole body', async () => {
    // A 201 must pass as success just as a 200 does.
    const fake = installFakeFetch({ [BID]: { status: 201, body: { success: true, message: 'Teklif güncellendi', bidId: 4 } } });
    await expect(saveKorvenaTenderBid(bid)).resolves.toEqual({ success: true, message: 'Teklif güncellendi', bidId: 4 });
    const [request] = fake.requestsTo(BID);
    expect(request.url).toBe('https://api.korvena.test/korvena/tenders/bid');
    // No idempotency key is passed here, so the content type is the only header expected.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    // The unreadable price must travel as an explicit null: JSON drops undefined keys, and the
    // backend would then see no offerUnitPrice at all.
    expect(request.json).toEqual(bid);
  });

  // Same replies as for the board, with the bid's own fallback where the reply has no usable
  // message.
  it.each(failures)('fails with the message or the fallback on %s', async (_case, reply, message) => {
    installFakeFetch({ [BID]: reply });
    await expect(saveKorvenaTenderBid(bid)).rejects.toThrow(
      new Error(message ?? 'Teklif kaydedilemedi.'),
    );
  });

  // The bid must report a lost connection in the same shape as the board, so a form can handle
  // both the same way.
  it('reads a transport failure as a network error that keeps the client error', async () => {
    const failure = new TypeError('Network request failed');
    installFakeFetch({ [BID]: failure });
    await expect(saveKorvenaTenderBid(bid)).rejects.toMatchObject({ kind: 'network', reason: failure });
  });
});
