/*
 * Plays the tender, delivery and tracking flows through the server's endpoints and checks both the
 * answers and the rows they leave behind. Each test makes its own server, so nothing carries over
 * between tests, but the steps inside one test build on each other: a shipment is started before
 * its stops are closed, and a tender passes its closing time before the jobs award it. Time is
 * moved by setting the server's clock instead of waiting. Refusals are checked twice over, by the
 * status and by counts or rows that must not have changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { completeOrderPayment } from '../src/domain/payments.ts';
import { DEMO_QR_CODES, DEMO_UNPAID_ORDER } from '../src/seed.ts';
import { count } from './fixtures.ts';
import { ADMIN_KEY, all, assertRefusal, EMAILS, isRefusal, makeServer, one, ROOMY_LIMITS, type TestServer } from './helpers.ts';

/**
 * Marks an order as paid by calling the domain function directly, so a test needs no payment
 * session or provider. The function gets the open transaction, so its writes are kept or dropped
 * together.
 */
const pay = (server: TestServer, orderNo: string) => server.data.transaction((trx) => completeOrderPayment(server.data, orderNo, new Date(), trx));

const admin = { 'x-admin-key': ADMIN_KEY };

/**
 * A complete producer bid. Overrides are spread last and so win over the defaults; one set to
 * undefined vanishes from the JSON, while null is sent as null.
 */
function bid(tenderId: number, overrides: Record<string, unknown> = {}) {
  return {
    tenderId,
    role: 'uretici',
    email: EMAILS.uretici,
    fullName: 'Mehmet Yılmaz',
    phone: '',
    companyName: 'Yılmaz Narenciye',
    offerUnitPrice: 15.5,
    availableQuantityKg: 5000,
    plannedPickupAt: '',
    plannedDeliveryAt: '',
    notes: '',
    ...overrides,
  };
}

/**
 * Takes the first open tender the producer's own list shows, so the tests need not know its id. It
 * relies on the seed holding at least one; without it the callers fail on reading `tender.id`.
 */
async function openProducerTender(server: TestServer) {
  const { body } = await server.call({
    method: 'GET',
    url: '/korvena/tenders?role=uretici&limit=30',
    token: await server.login(EMAILS.uretici),
  });
  return (body.items as { id: number; status: string }[]).find((item) => item.status === 'acik')!;
}

describe('tenders', () => {
  it('creates a bid, then updates the same one for the same tender and e-mail', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.uretici);
    const tender = await openProducerTender(server);
    const first = await server.call({ method: 'POST', url: '/korvena/tenders/bid', token, payload: bid(tender.id) });
    assert.equal(first.body.success, true);
    assert.match(String(first.body.message), /Teklifiniz alındı/);
    assert.doesNotMatch(String(first.body.message), /e-posta/, 'the e-mail of a bid is the account\'s and cannot be changed');
    // The same address with spaces around it and capitals in it must still find the first bid;
    // otherwise a second row would appear.
    const second = await server.call({
      method: 'POST', url: '/korvena/tenders/bid', token,
      payload: bid(tender.id, { email: ' Uretici@Korvena.test ', offerUnitPrice: 14.2 }),
    });
    assert.match(String(second.body.message), /güncellendi/);
    const rows = await all(server, 'SELECT offer_unit_price_kurus FROM bids WHERE tender_id = ? AND email = ?', tender.id, EMAILS.uretici);
    // Exactly one row shows that the bid was updated and not added again, and its price is the
    // second one: 14.2 lira stored as 1420 kuruş.
    assert.deepEqual(rows, [{ offer_unit_price_kurus: 1420 }]);
  });

  // Each case changes one field of an otherwise valid bid, so the refusal can be put down to that
  // field. A well-formed bid on a tender that does not exist is a 404, the malformed ones are a
  // 400.
  for (const [label, overrides, status] of [
    ['a null price', { offerUnitPrice: null }, 400],
    ['a zero price', { offerUnitPrice: 0 }, 400],
    ['an unknown tender', { tenderId: 9999 }, 404],
    ['a carrier field from a producer', { offerTotalAmount: 10 }, 400],
  ] as const) {
    it(`refuses ${label} without writing`, async () => {
      const server = await makeServer();
      const token = await server.login(EMAILS.uretici);
      const tender = await openProducerTender(server);
      const before = await count(server, 'SELECT COUNT(*) AS n FROM bids');
      // The overrides may replace even the tender id passed here, which is how the unknown tender
      // gets in.
      const result = await server.call({ method: 'POST', url: '/korvena/tenders/bid', token, payload: bid(tender.id, overrides) });
      assert.ok(isRefusal(result, status), JSON.stringify(result.body));
      assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM bids'), before);
    });
  }

  // Raw JSON text: 1e309 reads as Infinity, which no object literal can send.
  for (const [label, field, raw] of [
    ['an infinite price', 'offerUnitPrice', '1e309'],
    ['a vanishing price', 'offerUnitPrice', '5e-324'],
    ['a negative price', 'offerUnitPrice', '-3'],
    ['an absurd price', 'offerUnitPrice', '1e12'],
    ['an infinite quantity', 'availableQuantityKg', '1e309'],
    ['a zero quantity', 'availableQuantityKg', '0'],
    ['an absurd quantity', 'availableQuantityKg', '1e15'],
  ] as const) {
    it(`refuses a bid with ${label} without writing`, async () => {
      const server = await makeServer();
      const token = await server.login(EMAILS.uretici);
      const tender = await openProducerTender(server);
      const before = await count(server, 'SELECT COUNT(*) AS n FROM bids');
      // Swaps the value inside the finished JSON text: the pattern runs from the field's name to
      // the next comma or brace, so `"offerUnitPrice":15.5` becomes `"offerUnitPrice":1e309`. The
      // value 5e-324 is above zero yet comes to 0 once rounded to kuruş, so a plain check for a
      // positive number would let it through.
      const payload = JSON.stringify(bid(tender.id)).replace(new RegExp(`"${field}":[^,}]+`), `"${field}":${raw}`);
      // The payload is already text and not an object, so the request states its content type
      // itself.
      const result = await server.call({
        method: 'POST', url: '/korvena/tenders/bid', token, payload, headers: { 'content-type': 'application/json' },
      });
      assert.ok(isRefusal(result, 400), JSON.stringify(result.body));
      assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM bids'), before);
    });
  }

  it('refuses an infinite or absurd transport total and an absurd tender quantity', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.tasiyici);
    // A carrier offers one total for the transport, so the producer's unit price and quantity are
    // set to undefined and drop out of the JSON. Left in, they could cause the refusal instead of
    // the total under test.
    const carrierBid = { ...bid(2), role: 'tasiyici', email: EMAILS.tasiyici, offerUnitPrice: undefined, availableQuantityKg: undefined };
    // Besides the two oversized totals, 0.001 lira is a tenth of a kuruş, less than the smallest
    // amount that can be stored.
    for (const raw of ['1e309', '1e12', '0.001']) {
      // The 1 is a placeholder that gives the replacement a fixed text to find.
      const payload = JSON.stringify({ ...carrierBid, offerTotalAmount: 1 }).replace('"offerTotalAmount":1', `"offerTotalAmount":${raw}`);
      const result = await server.call({ method: 'POST', url: '/korvena/tenders/bid', token, payload, headers: { 'content-type': 'application/json' } });
      // The raw value is part of the message, since a failure inside the loop would not otherwise
      // tell which one it was.
      assert.ok(isRefusal(result, 400), `${raw} ${JSON.stringify(result.body)}`);
    }
    // The body is written out by hand so that 1e309 reaches the server as it stands. The batch and
    // the closing time are acceptable ones, which leaves the quantity as the reason for the
    // refusal; half a kilogram is refused as well.
    for (const raw of ['1e309', '1e12', '0.5']) {
      const payload = `{"batchNo":"KRV-PRT-2026-0004","tenderType":"producer","productName":"Limon","quantityKg":${raw},"originLabel":"","destinationLabel":"","closesAt":"2099-01-01 10:00:00","autoOpenTransport":false}`;
      const result = await server.call({ method: 'POST', url: '/korvena/admin/tenders/create', headers: { ...admin, 'content-type': 'application/json' }, payload });
      assert.ok(isRefusal(result, 400), `${raw} ${JSON.stringify(result.body)}`);
    }
  });

  it('awards a tender past its closing time to the lowest bid and opens the transport tender', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.uretici);
    const tender = await openProducerTender(server);
    await server.call({ method: 'POST', url: '/korvena/tenders/bid', token, payload: bid(tender.id, { offerUnitPrice: 12.75 }) });
    // Four days are enough to pass the closing time of the seeded tender. The clock moves only
    // after the bid above, which has to arrive while the tender is still open.
    server.setNow(new Date(Date.now() + 4 * 24 * 3600 * 1000));
    // A bid after the closing time is refused even before the settling job has run.
    assertRefusal(await server.call({ method: 'POST', url: '/korvena/tenders/bid', token, payload: bid(tender.id) }), 409);
    // Passing the closing time does not award the tender by itself; the jobs do, so the checks
    // below depend on this call.
    await server.runJobs();

    const list = await server.call({ method: 'GET', url: '/korvena/tenders?role=uretici&limit=30', token });
    const closed = (list.body.items as { id: number; status: string; awardedPrice?: number }[]).find((item) => item.id === tender.id)!;
    assert.equal(closed.status, 'kazanan_belirlendi');
    // The award carries the 12.75 bid made above, so that bid has to be lower than any other on
    // this tender.
    assert.equal(closed.awardedPrice, 12.75);

    // The tender is now in another state than at the first late bid, awarded instead of merely
    // past its time, and must give the same 409.
    const late = await server.call({ method: 'POST', url: '/korvena/tenders/bid', token, payload: bid(tender.id) });
    assertRefusal(late, 409);

    // The transport tender is looked for as a carrier, in the list for that role, because it is
    // carriers who bid on it.
    const carriers = await server.call({ method: 'GET', url: '/korvena/tenders?role=tasiyici', token: await server.login(EMAILS.tasiyici) });
    assert.ok((carriers.body.items as { title: string; status: string }[]).some((item) => /Domates taşıma/.test(item.title) && item.status === 'acik'), 'the transport tender opened by the award');
  });

  it('opens a tender from the operations center and tells every producer through the feed', async () => {
    const server = await makeServer();
    // Builds the form the endpoint takes, in UTC: the first 19 characters drop the milliseconds
    // and the Z, and a space replaces the T, so 2026-05-25T18:00:00.000Z becomes 2026-05-25
    // 18:00:00.
    const closesAt = new Date(Date.now() + 5 * 24 * 3600 * 1000 + 3 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
    // The batch number is sent in lower case on purpose: it must find the batch all the same.
    const created = await server.call({
      method: 'POST', url: '/korvena/admin/tenders/create', headers: admin,
      payload: { batchNo: 'krv-prt-2026-0004', tenderType: 'producer', productName: 'Limon', quantityKg: 15000, originLabel: 'Mersin', destinationLabel: 'Kadıköy', closesAt, autoOpenTransport: true },
    });
    assert.equal(created.body.success, true, JSON.stringify(created.body));
    // Both producers are counted as recipients although nothing is pushed; the message in the feed
    // is what reaches them.
    assert.deepEqual(created.body.notifySummary, { recipientCount: 2, pushDelivered: 0 });

    const token = await server.login(EMAILS.uretici);
    const feed = await server.call({ method: 'GET', url: `/korvena/messages?role=uretici&email=${EMAILS.uretici}`, token });
    // The feed lists the newest message first, so the one about this tender must be at the top.
    const newest = (feed.body.items as { messageType: string; title: string; metadata: { closesAt: string } }[])[0];
    assert.equal(newest.messageType, 'producer_tender_opened');
    assert.match(newest.title, /Limon/);
    // The closing time must come back exactly as it was sent, not shifted or in another format.
    assert.equal(newest.metadata.closesAt, closesAt);
    const board = await server.call({ method: 'GET', url: '/korvena/tenders?role=uretici', token });
    assert.ok((board.body.items as { title: string }[]).some((item) => /Limon/.test(item.title)), 'the new tender is on the board');
  });

  // Each case spoils one field of a valid tender. The second date is a real one, but written day
  // first, which the endpoint does not read.
  for (const [label, overrides] of [
    ['a closing time in the past', { closesAt: '2020-01-01 10:00:00' }],
    ['an unreadable closing time', { closesAt: '25.05.2026 18:00' }],
    ['a null quantity', { quantityKg: null }],
    ['an unknown batch', { batchNo: 'KRV-PRT-2026-9999' }],
  ] as [string, Record<string, unknown>][]) {
    it(`refuses a tender with ${label}`, async () => {
      const server = await makeServer();
      const before = await count(server, 'SELECT COUNT(*) AS n FROM tenders');
      const result = await server.call({
        method: 'POST', url: '/korvena/admin/tenders/create', headers: admin,
        payload: { batchNo: 'KRV-PRT-2026-0004', tenderType: 'transport', productName: 'Limon', quantityKg: 100, originLabel: '', destinationLabel: '', closesAt: '2099-01-01 10:00:00', autoOpenTransport: false, ...overrides },
      });
      // No particular status is asked for here, unlike in the bid cases; that the tender count
      // stays the same is checked next.
      assert.ok(isRefusal(result), JSON.stringify(result.body));
      assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM tenders'), before);
    });
  }
});

describe('distribution', () => {
  const start = { shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici' };
  // By default a delivery that should succeed, with the right code for the first order. Tests
  // override only the field they want wrong or different.
  const complete = (overrides: Record<string, string> = {}) => ({
    shipmentNo: 'KRV-SEVK-2026-0001', orderNo: 'KRV-SIP-2026-0001', qrCode: DEMO_QR_CODES['KRV-SIP-2026-0001'],
    actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici', ...overrides,
  });

  it('starts the shipment once, raising one admin alert', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.dagitici);
    const first = await server.call({ method: 'POST', url: '/korvena/shipment/start', token, payload: start });
    assert.equal(first.body.success, true);
    // The alert goes to the two operations users, hence 2.
    assert.deepEqual(first.body.adminAlert, { sentCount: 2 });
    // Starting again, with the number in lower case and padded with spaces, must be seen as the
    // same shipment: the request gets its normal answer but sends nothing, and the alert table
    // still holds one row.
    const again = await server.call({ method: 'POST', url: '/korvena/shipment/start', token, payload: { ...start, shipmentNo: ' krv-sevk-2026-0001 ' } });
    assert.deepEqual(again.body.adminAlert, { sentCount: 0 });
    assert.equal(await count(server, "SELECT COUNT(*) AS n FROM alerts WHERE event_code = 'shipment_started'"), 1);
  });

  it('refuses a wrong QR code in Turkish, then closes the stop with the right one in any case', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.dagitici);
    await server.call({ method: 'POST', url: '/korvena/shipment/start', token, payload: start });
    // The code is a real one, but of another order. It is not enough that a code exists; it has to
    // belong to the order being delivered.
    const wrong = await server.call({ method: 'POST', url: '/korvena/delivery/complete', token, payload: complete({ qrCode: DEMO_QR_CODES['KRV-SIP-2026-0002'] }) });
    assertRefusal(wrong, 422);
    assert.match(String(wrong.body.message), /QR kodu bu siparişle eşleşmedi/);
    // A miss must leave the stop waiting, or the right code below could no longer close it.
    const pending = await one(server, "SELECT status FROM route_stops WHERE order_no = 'KRV-SIP-2026-0001'");
    assert.deepEqual(pending, { status: 'bekliyor' });

    // The code is lower-cased and padded and the order number is lower-cased, so both must be
    // normalised before they are compared.
    const right = await server.call({
      method: 'POST', url: '/korvena/delivery/complete', token,
      payload: complete({ qrCode: ` ${DEMO_QR_CODES['KRV-SIP-2026-0001'].toLowerCase()} `, orderNo: 'krv-sip-2026-0001' }),
    });
    assert.equal(right.body.success, true, JSON.stringify(right.body));
    // The route has five customer stops, so closing one leaves 4.
    assert.equal(right.body.remainingDeliveries, 4);
    const twice = await server.call({ method: 'POST', url: '/korvena/delivery/complete', token, payload: complete() });
    assertRefusal(twice, 409);

    const route = await server.call({ method: 'GET', url: '/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0001', token });
    const stops = route.body.stops as { orderNo?: string; status: string; type: string }[];
    assert.equal(stops.find((stop) => stop.orderNo === 'KRV-SIP-2026-0001')?.status, 'teslim_edildi');
    // The stops come in driving order: the depot, the distributor, then the five customers.
    // Closing a stop does not take it off the route.
    assert.deepEqual(stops.map((stop) => stop.type), ['depo', 'dagitici', 'musteri', 'musteri', 'musteri', 'musteri', 'musteri']);
    // Newest first, so the completed delivery comes before the earlier mismatch.
    const codes = (await all<{ event_code: string }>(server, 'SELECT event_code FROM alerts ORDER BY id DESC LIMIT 2')).map((row) => row.event_code);
    assert.deepEqual(codes, ['delivery_completed', 'delivery_qr_mismatch']);
  });

  it('refuses further QR tries for an order after five misses in the window, raising one alarm for them', async () => {
    // The roomy limits would let these tries through, so this one limit is set to five misses in
    // 15 minutes while the others stay wide.
    const server = await makeServer({ limits: { ...ROOMY_LIMITS, qrPerOrder: { max: 5, windowMs: 15 * 60_000 } } });
    const token = await server.login(EMAILS.dagitici);
    await server.call({ method: 'POST', url: '/korvena/shipment/start', token, payload: start });
    const attempt = (qrCode: string, orderNo = 'KRV-SIP-2026-0001') =>
      server.call({ method: 'POST', url: '/korvena/delivery/complete', token, payload: complete({ orderNo, qrCode }) });
    // The alert rows and the messages sent about them are counted apart, since one alarm reaches
    // several users.
    const counts = async () => ({
      alerts: await count(server, "SELECT COUNT(*) AS n FROM alerts WHERE event_code = 'delivery_qr_mismatch'"),
      notices: await count(server, "SELECT COUNT(*) AS n FROM messages WHERE message_type = 'admin_alert'"),
    });
    // Counted after the start of the shipment, because that sends admin messages of its own; only
    // the growth from here on is due to the misses.
    const before = await counts();
    // All five misses are still answered as wrong codes with 422; the limit shows only at the
    // sixth try.
    for (let i = 0; i < 5; i += 1) {
      assertRefusal(await attempt(`KRV-QR-TAHMİN-${i}`), 422);
    }
    // The sixth try has the right code and is refused all the same: a locked order does not get
    // its code accepted, so hitting the right one by guessing gains nothing.
    const locked = await attempt(DEMO_QR_CODES['KRV-SIP-2026-0001']);
    assertRefusal(locked, 429);
    assert.match(String(locked.body.message), /çok fazla hatalı QR kodu denendi/);
    assert.deepEqual(await one(server, "SELECT status FROM route_stops WHERE order_no = 'KRV-SIP-2026-0001'"), { status: 'bekliyor' });
    // One alarm, reaching the two operations users once.
    assert.deepEqual(await counts(), { alerts: before.alerts + 1, notices: before.notices + 2 });

    // Another order is not held up; the locked one opens again after the window.
    assert.equal((await attempt(DEMO_QR_CODES['KRV-SIP-2026-0002'], 'KRV-SIP-2026-0002')).status, 200);
    // Sixteen minutes after the seeding outlast the 15-minute window, with a minute to spare for
    // the time the steps above took.
    server.setNow(new Date(server.seededAt.getTime() + 16 * 60_000));
    assert.equal((await attempt(DEMO_QR_CODES['KRV-SIP-2026-0001'])).status, 200);
  });

  it('completes the shipment with its last delivery', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.dagitici);
    // One stop belongs to the unpaid order and would be refused with 409, so the shipment could
    // never be completed without this payment.
    await pay(server, DEMO_UNPAID_ORDER);
    await server.call({ method: 'POST', url: '/korvena/shipment/start', token, payload: start });
    // The orders are read from the route itself. The depot and distributor stops are left out, as
    // there is nothing to hand over there.
    const orders = await all<{ order_no: string }>(server, "SELECT order_no FROM route_stops WHERE shipment_no = 'KRV-SEVK-2026-0001' AND type = 'musteri'");
    // Overwritten on each pass, so after the loop it holds the answer to the final delivery.
    let last: Record<string, unknown> = {};
    for (const { order_no: orderNo } of orders) {
      last = (await server.call({ method: 'POST', url: '/korvena/delivery/complete', token, payload: complete({ orderNo, qrCode: DEMO_QR_CODES[orderNo] }) })).body;
    }
    // The answer and the stored shipment must agree: nothing remains, and the status has moved on
    // without a separate request to close it.
    assert.equal(last.remainingDeliveries, 0);
    assert.deepEqual(await one(server, "SELECT status FROM shipments WHERE shipment_no = 'KRV-SEVK-2026-0001'"), { status: 'tamamlandi' });
  });

  it('answers a wrong code for a stop already delivered with 409, counting no miss and raising no alarm', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.dagitici);
    await server.call({ method: 'POST', url: '/korvena/shipment/start', token, payload: start });
    const first = await server.call({ method: 'POST', url: '/korvena/delivery/complete', token, payload: complete({ orderNo: 'KRV-SIP-2026-0001', qrCode: DEMO_QR_CODES['KRV-SIP-2026-0001'] }) });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // Taken after the proper delivery, which raises an alert itself; counted earlier, that alert
    // would look like a mismatch alarm.
    const alarms = await count(server, 'SELECT COUNT(*) AS n FROM alerts');
    // The stop's state must be looked at before the code. In the other order this wrong code would
    // be a 422, would count towards the order's limit and would raise an alarm over goods already
    // handed over.
    const wrong = await server.call({ method: 'POST', url: '/korvena/delivery/complete', token, payload: complete({ orderNo: 'KRV-SIP-2026-0001', qrCode: 'KRV-QR-YANLIS' }) });
    assert.ok(isRefusal(wrong, 409), JSON.stringify(wrong.body));
    assert.equal(wrong.body.message, 'Bu teslimat zaten kapatıldı.');
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM alerts'), alarms, 'no mismatch alarm');
    // Misses are counted under a key made from the order number, so no row under this key means no
    // miss was recorded.
    assert.equal(await count(server, "SELECT COUNT(*) AS n FROM attempt_counters WHERE key = 'qr:order:KRV-SIP-2026-0001'"), 0, 'no miss counted');
  });

  describe('an order on a route that still awaits payment', () => {
    it('shows on its stop, is refused at the door without a QR try or alarm, and is delivered once paid', async () => {
      const server = await makeServer();
      const token = await server.login(EMAILS.dagitici);
      await server.call({ method: 'POST', url: '/korvena/shipment/start', token, payload: start });
      const route = await server.call({ method: 'GET', url: '/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0001', token });
      const stops = route.body.stops as { orderNo?: string; orderStatus?: string }[];
      // Stops without an order are filtered out. What remains must be in route order, with the
      // unpaid order last and its payment state visible to the distributor before reaching the
      // door.
      assert.deepEqual(
        stops.filter((stop) => stop.orderNo).map((stop) => [stop.orderNo, stop.orderStatus]),
        [['KRV-SIP-2026-0001', 'odendi'], ['KRV-SIP-2026-0002', 'odendi'], ['KRV-SIP-2026-0003', 'odendi'], ['KRV-SIP-2026-0004', 'odendi'], [DEMO_UNPAID_ORDER, 'odeme_bekliyor']],
      );
      // Asks the endpoint afresh on each call, so the revenue can be compared before and after the
      // refused delivery.
      const overview = async () => ((await server.call({ method: 'GET', url: '/korvena/admin/overview', headers: { 'x-admin-key': ADMIN_KEY } })).body.finance as { orderRevenue: number });
      const revenueBefore = (await overview()).orderRevenue;
      const alarms = () => count(server, 'SELECT COUNT(*) AS n FROM alerts');
      const alarmsBefore = await alarms();
      // The code is the right one, so only the missing payment can be the reason for a refusal.
      // The same request is sent again after the payment.
      const deliver = () => server.call({ method: 'POST', url: '/korvena/delivery/complete', token, payload: complete({ orderNo: DEMO_UNPAID_ORDER, qrCode: DEMO_QR_CODES[DEMO_UNPAID_ORDER] }) });

      const refused = await deliver();
      assert.ok(isRefusal(refused, 409), JSON.stringify(refused.body));
      assert.equal(refused.body.message, 'Bu sipariş henüz ödenmedi; ödeme alınmadan teslim edilemez. Müşteriden ödemesini tamamlamasını isteyin.');
      assert.deepEqual(await one(server, 'SELECT status FROM orders WHERE order_no = ?', DEMO_UNPAID_ORDER), { status: 'odeme_bekliyor' });
      // Revenue leaves out orders awaiting payment, so it would rise here if the refused delivery
      // had changed the order's status.
      assert.equal((await overview()).orderRevenue, revenueBefore, 'no revenue from an unpaid order');
      assert.equal(await alarms(), alarmsBefore, 'no alarm');
      // The pattern covers every counter whose key starts with `qr:`, not just the one for this
      // order.
      assert.equal(await count(server, "SELECT COUNT(*) AS n FROM attempt_counters WHERE key LIKE 'qr:%'"), 0, 'no QR try counted');

      // Payment is the only thing that changes between the two tries, so the 200 below shows that
      // the refusal left nothing behind that blocks the delivery.
      await pay(server, DEMO_UNPAID_ORDER);
      const delivered = await deliver();
      assert.equal(delivered.status, 200, JSON.stringify(delivered.body));
    });
  });
});

describe('tracking', () => {
  // The order, the contribution, the shipment and the batch are links of one chain, so each code
  // must lead to the same answer, and so must an order number in lower case with spaces around it.
  for (const code of ['KRV-SIP-2026-0001', ' krv-sip-2026-0001 ', 'KRV-KATKI-2026-AB12CD34', 'krv-sevk-2026-0001', 'KRV-PRT-2026-0001']) {
    it(`resolves "${code}" to the whole chain`, async () => {
      const server = await makeServer();
      const token = await server.login(EMAILS.musteri);
      // The code is encoded because one of the cases has spaces in it, which must reach the server
      // for it to trim them.
      const { body } = await server.call({ method: 'GET', url: `/korvena/tracking?trackingCode=${encodeURIComponent(code)}`, token });
      assert.equal(body.success, true);
      assert.equal((body.order as { orderNo: string }).orderNo, 'KRV-SIP-2026-0001');
      assert.equal((body.batch as { batchNo: string }).batchNo, 'KRV-PRT-2026-0001');
      assert.equal((body.contribution as { remainingQuantityKg: number }).remainingQuantityKg, 30);
      assert.equal((body.shipment as { shipmentNo: string }).shipmentNo, 'KRV-SEVK-2026-0001');
      // A lower bound, so that further events in the seed's history do not break the test.
      assert.ok((body.events as unknown[]).length >= 5, `${(body.events as unknown[]).length} events`);
    });
  }

  it('answers an unknown code with a Turkish 404', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.musteri);
    assertRefusal(await server.call({ method: 'GET', url: '/korvena/tracking?trackingCode=KRV-SIP-2026-9999', token }), 404);
  });
});

describe('seed dates', () => {
  it('keeps open tenders closing after the seed day and history before it', async () => {
    const server = await makeServer();
    // The dates below are compared as text. That follows time because the year comes first, then
    // the month and the day.
    const seeded = server.seededAt.toISOString();
    const open = await all<{ closes_at: string }>(server, "SELECT closes_at FROM tenders WHERE status = 'acik'");
    // `every` is true for an empty list, so the length check makes sure there are open tenders to
    // speak of.
    assert.ok(open.length >= 2 && open.every((row) => row.closes_at > seeded), 'open tenders close after the seeding');
    const events = await all<{ event_time: string }>(server, 'SELECT event_time FROM events');
    assert.ok(events.every((row) => row.event_time < seeded), 'history lies before the seeding');
    const types = (await all<{ message_type: string }>(server, 'SELECT DISTINCT message_type FROM messages')).map((row) => row.message_type);
    // The type is the assertion's message, so a failure names the kind of message the seed lacks.
    for (const type of ['tender_opened', 'producer_tender_opened', 'transport_awarded_for_distribution', 'system']) {
      assert.ok(types.includes(type), type);
    }
  });
});
