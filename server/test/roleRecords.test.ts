/*
 * Runs the distributor and bidder endpoints against a fresh server for each test and checks both
 * the answers and the stored rows. A test logs in for a token, calls the API with it, then reads
 * the result back through the API or by SQL. `run` changes seeded rows first when a case needs
 * data the seed lacks. Refusal tests compare `storedRows` before and after, so a refused call that
 * still wrote something fails. Expected shipment numbers, prices and phones come from the seed, so
 * changing the seed means changing these values too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatDateTime } from '../../src/services/turkishFormat.ts';
import { DEMO_QR_CODES } from '../src/seed.ts';
import { addUser, count, storedRows } from './fixtures.ts';
import { assertRefusal, EMAILS, isRefusal, makeServer, one, run, type TestServer } from './helpers.ts';

const SECOND_DISTRIBUTOR = 'dagitici2@korvena.test';
/**
 * The alarm test below expects a different name for the same login, so this name is only what the
 * request claims.
 */
const actor = { actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici' };

/**
 * `startedAt` is null until the shipment is started; the list must answer null and not leave the
 * field out, since the first test compares it strictly.
 */
type Shipment = { shipmentNo: string; status: string; startedAt: string | null; stopCount: number; deliveredCount: number; batchNo: string };

/**
 * Goes straight to `items` without checking the status, so it suits only callers whose list
 * request is expected to succeed.
 */
const shipments = async (server: TestServer, token: string) =>
  (await server.call({ method: 'GET', url: '/korvena/shipments', token })).body.items as Shipment[];

describe("a distributor's own shipments", () => {
  it('lists each distributor only their own, with stop counts and start time; operations sees all', async () => {
    const server = await makeServer();
    // Picking the six fields keeps this strict comparison from failing when the list carries
    // further fields.
    assert.deepEqual(
      (await shipments(server, await server.login(EMAILS.dagitici))).map(({ shipmentNo, batchNo, status, startedAt, stopCount, deliveredCount }) => ({ shipmentNo, batchNo, status, startedAt, stopCount, deliveredCount })),
      [{ shipmentNo: 'KRV-SEVK-2026-0001', batchNo: 'KRV-PRT-2026-0001', status: 'yuklemeye_hazir', startedAt: null, stopCount: 5, deliveredCount: 0 }],
    );
    const second = await shipments(server, await server.login(SECOND_DISTRIBUTOR));
    assert.deepEqual(second.map((item) => [item.shipmentNo, item.stopCount, item.deliveredCount]), [['KRV-SEVK-2026-0002', 2, 1]]);
    // Checks the shape only, down to the minute. A shipment not yet started would give the text
    // "null" and fail, so this also shows that a start time is present.
    assert.match(String(second[0].startedAt), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const all = await shipments(server, await server.login(EMAILS.operasyon));
    assert.deepEqual(all.map((item) => item.shipmentNo), ['KRV-SEVK-2026-0001', 'KRV-SEVK-2026-0002']);
  });

  it('puts the active shipments first, each group newest first', async () => {
    const server = await makeServer();
    // Completing 0001 is what turns the order round: in the test above the same login gets 0001
    // before 0002, and here the finished one drops behind the active one.
    await run(server, "UPDATE shipments SET status = 'tamamlandi' WHERE shipment_no = 'KRV-SEVK-2026-0001'");
    const all = await shipments(server, await server.login(EMAILS.operasyon));
    assert.deepEqual(all.map((item) => item.shipmentNo), ['KRV-SEVK-2026-0002', 'KRV-SEVK-2026-0001']);
  });

  it("keeps another distributor's route refused", async () => {
    const server = await makeServer();
    // The token belongs to the distributor whose list holds only 0001, so 0002 exists but is
    // someone else's.
    const result = await server.call({ method: 'GET', url: '/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0002', token: await server.login(EMAILS.dagitici) });
    assertRefusal(result, 403);
  });
});

describe('the route as a driver works it', () => {
  it('refuses a delivery before the start, without raising a QR alarm', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.dagitici);
    // Taken after the login, so whatever signing in stores is in both snapshots and only the
    // delivery calls can make them differ.
    const before = await storedRows(server);
    // The order's own code and a wrong one must get the same 409. That holds only if the start is
    // checked before the QR code; with the checks the other way round, the wrong code would be
    // answered as a QR mismatch.
    for (const qrCode of [DEMO_QR_CODES['KRV-SIP-2026-0001'], 'YANLIŞ']) {
      const result = await server.call({
        method: 'POST', url: '/korvena/delivery/complete', token,
        payload: { shipmentNo: 'KRV-SEVK-2026-0001', orderNo: 'KRV-SIP-2026-0001', qrCode, ...actor },
      });
      assertRefusal(result, 409);
      // The text separates this 409 from one given for another reason.
      assert.match(String(result.body.message), /henüz başlatılmadı/);
    }
    assert.deepEqual(await storedRows(server), before);
  });

  it('answers a second start with the first start time and no new alert', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.dagitici);
    const start = () => server.call({ method: 'POST', url: '/korvena/shipment/start', token, payload: { shipmentNo: 'KRV-SEVK-2026-0001', ...actor } });
    const first = await start();
    assert.equal(first.body.alreadyStarted, false);
    // Moves the clock on by an hour (3600_000 ms). Without it both starts could fall in the same
    // minute, and a second start that overwrote the time would go unnoticed.
    server.setNow(new Date(server.seededAt.getTime() + 3600_000));
    const second = await start();
    assert.equal(second.body.success, true);
    assert.equal(second.body.alreadyStarted, true);
    assert.equal(second.body.startedAt, first.body.startedAt);
    assert.match(String(second.body.message), new RegExp(`zaten yolda; ${formatDateTime(String(first.body.startedAt))} saatinde`));
    const route = await server.call({ method: 'GET', url: '/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0001', token });
    // Reads the time back from the route, so the first start time must be what is stored and not
    // just what the second answer repeats.
    assert.equal((route.body.shipment as { startedAt: string }).startedAt, first.body.startedAt);
    // The count has no shipment condition, so a seeded alert with this event code would break it.
    assert.equal(await count(server, "SELECT COUNT(*) AS n FROM alerts WHERE event_code = 'shipment_started'"), 1);
  });

  it("names the signed-in distributor in the start alarm, whatever name the request carries", async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.dagitici);
    await server.call({ method: 'POST', url: '/korvena/shipment/start', token, payload: { shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'KORVENA Dagitici', actorRole: 'dagitici' } });
    const alarm = await one(server, "SELECT message_text FROM alerts WHERE event_code = 'shipment_started'");
    assert.equal(alarm?.message_text, 'KRV-SEVK-2026-0001 Elif Şahin tarafından başlatıldı.');
  });

  it("carries each customer stop's phone, the profile's first", async () => {
    const server = await makeServer();
    await run(server, "UPDATE profiles SET phone = '0533 999 88 77' WHERE user_id = 'korvena-demo-musteri-2'");
    // An empty profile phone has to count as missing: the last stop compared below still expects a
    // number, not an empty string.
    await run(server, "UPDATE profiles SET phone = '' WHERE user_id = 'korvena-demo-musteri-3'");
    const route = await server.call({ method: 'GET', url: '/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0001', token: await server.login(EMAILS.dagitici) });
    const phones = (route.body.stops as { type: string; title: string; customerPhone?: string }[]).map((stop) => [stop.title, stop.customerPhone]);
    // Stops that are not customers have no phone, and `undefined` here matches a field that is
    // absent from the JSON.
    assert.deepEqual(phones.slice(0, 5), [
      ['KORVENA Sincan Soğuk Depo', undefined],
      ['Beypazarı Son Dağıtım Noktası', undefined],
      ['Ayşe Demir', '0532 000 00 01'],
      ['Zeynep Arslan', '0533 999 88 77'],
      ['Mustafa Çelik', '0532 000 00 12'],
    ]);
  });
});

/**
 * A valid bid with the contact fields blank. The role decides the price fields: a producer offers
 * a unit price and a quantity, a carrier one total. `overrides` is spread last and so wins: `{
 * offerUnitPrice: 14.5 }` replaces 15.5 and leaves the 5000 kg as they are.
 */
const bid = (tenderId: number, role: 'uretici' | 'tasiyici', overrides: Record<string, unknown> = {}) => ({
  tenderId, role, email: '', fullName: '', phone: '', companyName: '',
  ...(role === 'uretici' ? { offerUnitPrice: 15.5, availableQuantityKg: 5000 } : { offerTotalAmount: 30000 }),
  plannedPickupAt: '', plannedDeliveryAt: '', notes: '', ...overrides,
});

type Tender = { id: number; tenderType: string; status: string; myBid?: { offerUnitPrice?: number; offerTotalAmount?: number; availableQuantityKg?: number; updatedAt: string; isLowest: boolean } };

/**
 * Returns the whole answer, unlike `shipments`, because some callers expect a 403 and need its
 * status.
 */
const board = async (server: TestServer, token: string, role: string) =>
  server.call({ method: 'GET', url: `/korvena/tenders?role=${role}`, token });

describe('bids tied to the bidder', () => {
  describe('lists a role only its own tender type', () => {
    // `as const` keeps each row a tuple, so `who` and `role` stay strings and `status` a number
    // when destructured.
    for (const [who, role, status] of [
      [EMAILS.uretici, 'uretici', 200],
      [EMAILS.uretici, 'tasiyici', 403],
      [EMAILS.tasiyici, 'tasiyici', 200],
      [EMAILS.tasiyici, 'uretici', 403],
      [EMAILS.operasyon, 'uretici', 200],
      [EMAILS.operasyon, 'tasiyici', 200],
      [EMAILS.musteri, 'uretici', 403],
    ] as const) {
      it(`${who} asking for ${role}: ${status}`, async () => {
        const server = await makeServer();
        const result = await board(server, await server.login(who), role);
        assert.equal(result.status, status, JSON.stringify(result.body));
        if (status === 200) {
          const type = role === 'uretici' ? 'producer' : 'transport';
          assert.ok((result.body.items as Tender[]).every((item) => item.tenderType === type), `only ${type} tenders`);
        } else {
          assertRefusal(result, 403);
        }
      });
    }
  });

  it("answers each bidder's own bid with the list, and whether it is the lowest now", async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.uretici);
    const open = (await board(server, token, 'uretici')).body.items as Tender[];
    const tender = open.find((item) => item.status === 'acik')!;
    // Holds only while the seed has no bid by this producer on the open tender.
    assert.equal(tender.myBid, undefined);
    await server.call({ method: 'POST', url: '/korvena/tenders/bid', token, payload: bid(tender.id, 'uretici') });
    const mine = ((await board(server, token, 'uretici')).body.items as Tender[]).find((item) => item.id === tender.id)!;
    // The seeded 14.9 of another producer stays lower.
    assert.deepEqual({ ...mine.myBid, updatedAt: undefined }, { offerUnitPrice: 15.5, availableQuantityKg: 5000, isLowest: false, updatedAt: undefined });
    // A second bid by the same account takes the place of its first in `myBid`. 14.5 is below the
    // rival's 14.9, so `isLowest` turns true.
    await server.call({ method: 'POST', url: '/korvena/tenders/bid', token, payload: bid(tender.id, 'uretici', { offerUnitPrice: 14.5 }) });
    const lowest = ((await board(server, token, 'uretici')).body.items as Tender[]).find((item) => item.id === tender.id)!;
    assert.equal(lowest.myBid?.isLowest, true);
    // The rival has not bid again, yet 14.9 is no longer the lowest: the flag has to follow other
    // bidders' changes.
    const rival = ((await board(server, await server.login('ali.koc@korvena.test'), 'uretici')).body.items as Tender[]).find((item) => item.id === tender.id)!;
    assert.deepEqual([rival.myBid?.offerUnitPrice, rival.myBid?.isLowest], [14.9, false]);

    const carrier = await server.login(EMAILS.tasiyici);
    const transport = ((await board(server, carrier, 'tasiyici')).body.items as Tender[]).find((item) => item.status === 'acik')!;
    await server.call({ method: 'POST', url: '/korvena/tenders/bid', token: carrier, payload: bid(transport.id, 'tasiyici') });
    const carried = ((await board(server, carrier, 'tasiyici')).body.items as Tender[]).find((item) => item.id === transport.id)!;
    // Carriers are compared by total amount, and their bid must come back without a unit price.
    assert.deepEqual([carried.myBid?.offerTotalAmount, carried.myBid?.isLowest, carried.myBid?.offerUnitPrice], [30000, true, undefined]);
  });

  it("fills blank contact fields from the account and the profile", async () => {
    const server = await makeServer();
    await run(server, "UPDATE profiles SET phone = '0532 444 55 66' WHERE user_id = 'korvena-demo-uretici'");
    const token = await server.login(EMAILS.uretici);
    // Email and phone are empty and the name is only spaces, so all three must be filled in; the
    // company name is given and must be kept.
    const result = await server.call({ method: 'POST', url: '/korvena/tenders/bid', token, payload: bid(1, 'uretici', { fullName: '  ', companyName: 'Yeni Unvan' }) });
    assert.equal(result.body.success, true, JSON.stringify(result.body));
    const stored = await one(server, "SELECT email, full_name, phone, company_name FROM bids WHERE tender_id = 1 AND user_id = 'korvena-demo-uretici'");
    assert.deepEqual(stored, { email: EMAILS.uretici, full_name: 'Mehmet Yılmaz', phone: '0532 444 55 66', company_name: 'Yeni Unvan' });
  });

  describe("tells a producer or carrier on the board whether their bids are taken", () => {
    // An undefined refusal means bids are taken.
    for (const [role, status, refusal] of [
      ['uretici', 'onaylandi', undefined],
      ['uretici', 'yeni', 'Başvurunuz onay bekliyor. Operasyon ekibi başvurunuzu onayladığında teklif verebilirsiniz.'],
      ['tasiyici', 'reddedildi', 'Başvurunuz reddedildi; bu işlem için operasyon ekibiyle iletişime geçin.'],
    ] as const) {
      it(`${role}, ${status}`, async () => {
        const server = await makeServer();
        const bidder = await addUser(server, { role, status });
        const board = await server.call({ method: 'GET', url: `/korvena/tenders?role=${role}`, token: bidder.token });
        // The board itself still answers 200 to an applicant who is waiting or rejected; only the
        // bidding is refused, with the reason in `biddingRefusal`.
        assert.equal(board.status, 200, JSON.stringify(board.body));
        assert.equal(board.body.biddingRefusal, refusal);
      });
    }
  });

  describe('lets only an approved producer or carrier bid', () => {
    for (const [status, message] of [
      ['yeni', /^Başvurunuz onay bekliyor/],
      ['reddedildi', /^Başvurunuz reddedildi/],
    ] as const) {
      it(`refuses an application that is ${status}`, async () => {
        const server = await makeServer();
        const producer = await addUser(server, { role: 'uretici', status });
        // Taken after `addUser`, so the new account is in both snapshots and only a stored bid or
        // a side effect of the refusal would show.
        const before = await storedRows(server);
        const result = await server.call({ method: 'POST', url: '/korvena/tenders/bid', token: producer.token, payload: bid(1, 'uretici') });
        assert.ok(isRefusal(result, 403), JSON.stringify(result.body));
        assert.match(String(result.body.message), message);
        assert.deepEqual(await storedRows(server), before);
      });
    }
  });
});
