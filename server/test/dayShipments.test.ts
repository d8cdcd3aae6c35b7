/*
 * Drives the shipment endpoints through a fresh test server per case, from planning a batch to
 * closing its stops. Planning takes two steps: a proposal is read, then its planKey is sent back
 * with one distributor per proposed shipment, and a key that no longer matches is refused. The
 * later suites start a seeded shipment or use one already under way, close stops by QR code or as
 * failed, and follow the open stop count down to zero, where the shipment is finished. Refusal
 * cases take a snapshot of the stored data just before the call and compare it afterwards, so a
 * refusal that wrote something fails the test.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DEMO_QR_CODES } from '../src/seed.ts';
import { admin, storedRows, tableCounts } from './fixtures.ts';
import { all, assertRefusal, count, EMAILS, isRefusal, makeServer, one, run, type TestServer } from './helpers.ts';

/**
 * The seed gives this batch three paid orders that are on no shipment, 200 kg together; the splits
 * and sums expected below depend on that.
 */
const READY_BATCH = 'KRV-PRT-2026-0006';
const SECOND_DISTRIBUTOR = 'korvena-demo-dagitici-2';
const FIRST_DISTRIBUTOR = 'korvena-demo-dagitici';

/**
 * Returns the body alone and drops the status, so a refused request shows up only as missing
 * fields. Tests that expect a refusal call the server directly.
 */
const get = async (server: TestServer, url: string) => (await server.call({ method: 'GET', url, headers: admin })).body;
const plan = (server: TestServer, payload: Record<string, unknown>) =>
  server.call({ method: 'POST', url: '/korvena/admin/shipments/plan', headers: admin, payload });

/**
 * The order of shipments matters: assignments sent to the plan endpoint are matched to it by
 * position, and planKey ties the confirmation to this exact proposal.
 */
type Proposal = { planKey: string; limits: { maxStops: number; maxKg: number }; shipments: { districts: string[]; stopCount: number; orderCount: number; totalKg: number; proposedDistributorId: string }[] };
const proposalOf = async (server: TestServer, batchNo = READY_BATCH) => (await get(server, `/korvena/admin/shipments/proposal?batchNo=${batchNo}`)) as unknown as Proposal;

// A paid order of the ready batch, on no shipment yet, at a door of its own.
async function paidOrder(server: TestServer, orderNo: string, kg = 25) {
  // Writes the row straight into the table, so no payment endpoint runs. The amounts are fixed for
  // the default weight: 25 kg at 5543 is 138575, so a caller passing another kg gets a row whose
  // total does not follow from its quantity. The QR code is derived from the order number, which
  // keeps it different for each order.
  await run(
    server,
    `INSERT INTO orders (order_no, user_id, batch_no, product_name, quantity_kg, unit_price_kurus, total_amount_kurus, status, delivery_address, qr_code, created_at, paid_at, latitude, longitude)
     VALUES (?, 'korvena-demo-musteri-7', ?, 'Kuru Kayısı', ?, 5543, 138575, 'odendi', 'Ayrancı, Çankaya / Ankara', ?, ?, ?, 39.905, 32.846)`,
    orderNo, READY_BATCH, kg, `KRV-QR-${orderNo}`, new Date().toISOString(), new Date().toISOString(),
  );
}

describe('planning a batch into shipments by proposal', () => {
  it('splits the paid orders within the stop limit, proposes the least loaded distributors, and places every order on exactly one shipment', async () => {
    // With 200 kg in all, the 1500 kg limit is out of reach, so the stop limit alone causes the
    // split: three orders at two stops per shipment give 2 and 1.
    const server = await makeServer({ shipmentLimits: { maxStops: 2, maxKg: 1500 } });
    const proposal = await proposalOf(server);
    assert.deepEqual(proposal.limits, { maxStops: 2, maxKg: 1500 });
    assert.deepEqual(proposal.shipments.map((shipment) => [shipment.stopCount, shipment.districts]), [[2, ['Çankaya']], [1, ['Çankaya']]]);
    assert.equal(proposal.shipments.reduce((sum, shipment) => sum + shipment.totalKg, 0), 200);
    // The second distributor has no shipment on the road yet, the first has one: each gets one.
    assert.deepEqual(proposal.shipments.map((shipment) => shipment.proposedDistributorId), [SECOND_DISTRIBUTOR, FIRST_DISTRIBUTOR]);

    // Confirms the proposed distributors in the proposed order: the first id takes the shipment
    // with two stops, the second the one with a single stop.
    const planned = await plan(server, { batchNo: READY_BATCH, planKey: proposal.planKey, assignments: [SECOND_DISTRIBUTOR, FIRST_DISTRIBUTOR] });
    assert.equal(planned.status, 200, JSON.stringify(planned.body));
    const shipments = planned.body.shipments as { shipmentNo: string; customerStopCount: number }[];
    assert.match(String(planned.body.message), /^2 sevkiyat oluşturuldu: KRV-SEVK-\d{4}-\d{4}, KRV-SEVK-\d{4}-\d{4}; 3 müşteri durağı\.$/);
    assert.deepEqual(shipments.map((shipment) => shipment.customerStopCount), [2, 1]);
    // Grouping by order shows both kinds of mistake: an order placed twice would count 2, and one
    // left out would have no row.
    const placed = await all<{ order_no: string; n: number }>(
      server,
      "SELECT order_no, COUNT(*) AS n FROM route_stops WHERE order_no IN ('KRV-SIP-2026-0008', 'KRV-SIP-2026-0009', 'KRV-SIP-2026-0010') GROUP BY order_no ORDER BY order_no",
    );
    // Number() makes the comparison independent of how the database driver returns a COUNT, which
    // may be a string on PostgreSQL.
    assert.deepEqual(placed.map((row) => [row.order_no, Number(row.n)]), [['KRV-SIP-2026-0008', 1], ['KRV-SIP-2026-0009', 1], ['KRV-SIP-2026-0010', 1]]);
    // With its paid orders all placed, the batch must leave the list of batches ready for
    // planning.
    assert.deepEqual((await get(server, '/korvena/admin/shipments/ready')).items, []);

    // Each distributor is told and sees their own shipment only, in driving order with its minutes.
    const second = await server.login('dagitici2@korvena.test');
    const route = await server.call({ method: 'GET', url: `/korvena/distribution-route?shipmentNo=${shipments[0].shipmentNo}`, token: second });
    const stops = route.body.stops as { type: string; orderNo?: string; etaLabel: string; sequence: number }[];
    // The route opens with the depot and the distributor's own stop, so customer stops begin at
    // index 2; the slice below relies on this.
    assert.deepEqual(stops.map((stop) => stop.type), ['depo', 'dagitici', 'musteri', 'musteri']);
    assert.deepEqual((route.body.summary as { inRouteOrder: boolean }).inRouteOrder, true);
    // A label in another form than "12 dk" gives undefined, then NaN, which fails the comparison
    // below instead of slipping through.
    const minutes = stops.slice(2).map((stop) => Number(/^(\d+) dk$/.exec(stop.etaLabel)?.[1]));
    // Minutes are cumulative along the route: the first is at least 5, and a later stop may equal
    // the one before it but not come earlier.
    assert.ok(minutes.every((minute, index) => minute >= 5 && (index === 0 || minute >= minutes[index - 1])), `minutes along the route: ${minutes}`);
    // The same session asks for the shipment that went to the first distributor and must get 403,
    // although the shipment exists.
    const other = await server.call({ method: 'GET', url: `/korvena/distribution-route?shipmentNo=${shipments[1].shipmentNo}`, token: second });
    assertRefusal(other, 403);
    const feed = await server.call({ method: 'GET', url: '/korvena/messages?role=dagitici&email=dagitici@korvena.test', token: await server.login(EMAILS.dagitici) });
    // The first distributor was given the second shipment, so the top message in this feed has to
    // name shipments[1], not shipments[0].
    assert.equal((feed.body.items as { title: string }[])[0].title, `Yeni sevkiyat atandı: ${shipments[1].shipmentNo}`);
    // Two, although the route lists four stops: the depot and the distributor's own stop are not
    // counted as open.
    assert.deepEqual(await one(server, 'SELECT open_stops FROM shipments WHERE shipment_no = ?', shipments[0].shipmentNo), { open_stops: 2 });
  });

  it('keeps each shipment within the weight limit', async () => {
    // The reverse of the previous test: 60 stops are never reached by three orders, so the 200 kg
    // against a limit of 100 forces the split.
    const server = await makeServer({ shipmentLimits: { maxStops: 60, maxKg: 100 } });
    const proposal = await proposalOf(server);
    assert.ok(proposal.shipments.length > 1, JSON.stringify(proposal.shipments));
    // An order cannot be divided, so one that is heavier than the limit by itself is allowed to
    // travel alone over it.
    assert.ok(proposal.shipments.every((shipment) => shipment.totalKg <= 100 || shipment.orderCount === 1), JSON.stringify(proposal.shipments));
    // Guards against meeting the limit by leaving an order out: the three orders must all still be
    // there.
    assert.equal(proposal.shipments.reduce((sum, shipment) => sum + shipment.orderCount, 0), 3);
  });

  it('refuses a proposal that a payment has changed since, and writes nothing', async () => {
    const server = await makeServer();
    const proposal = await proposalOf(server);
    // Inserted between proposal and confirmation, which makes the planKey already held out of
    // date.
    await paidOrder(server, 'KRV-SIP-2026-0099');
    // Taken after the extra order is in, so that row belongs to the baseline and any difference
    // comes from the refused plan.
    const before = await tableCounts(server);
    const stale = await plan(server, { batchNo: READY_BATCH, planKey: proposal.planKey, assignments: [SECOND_DISTRIBUTOR] });
    assert.ok(isRefusal(stale, 409), JSON.stringify(stale.body));
    assert.match(String(stale.body.message), /önerisi bu sırada değişti/);
    assert.deepEqual(await tableCounts(server), before);
    const fresh = await proposalOf(server);
    // The key has to change with the set of orders. The new proposal holds 3 + 1 = 4 orders, all
    // in one shipment under the default limits.
    assert.notEqual(fresh.planKey, proposal.planKey);
    assert.equal(fresh.shipments[0].orderCount, 4);
  });

  describe('refuses a confirmation in Turkish and writes nothing', () => {
    // The default limits put this batch in one shipment, so an empty list is one distributor too
    // few and two ids are one too many. The first case accepts either of two messages, since an
    // empty list may be turned down as an invalid field or by the count check.
    const cases: [label: string, assignments: (proposal: Proposal) => string[], status: number, message: RegExp][] = [
      ['a distributor too few', () => [], 400, /Hatalı alan|Her sevkiyat için/],
      ['a distributor too many', () => [SECOND_DISTRIBUTOR, FIRST_DISTRIBUTOR], 400, /Her sevkiyat için bir dağıtıcı/],
      ['someone who is not a distributor', () => ['korvena-demo-tasiyici'], 404, /Dağıtıcı bulunamadı/],
    ];
    for (const [label, assignments, status, message] of cases) {
      it(label, async () => {
        const server = await makeServer();
        const proposal = await proposalOf(server);
        const before = await tableCounts(server);
        const result = await plan(server, { batchNo: READY_BATCH, planKey: proposal.planKey, assignments: assignments(proposal) });
        assert.ok(isRefusal(result, status), `${result.status} ${JSON.stringify(result.body)}`);
        assert.match(String(result.body.message), message);
        assert.deepEqual(await tableCounts(server), before);
      });
    }
  });

  it('proposes and plans a follow-up shipment for an order paid after the batch was planned', async () => {
    const server = await makeServer();
    const first = await proposalOf(server);
    assert.equal((await plan(server, { batchNo: READY_BATCH, planKey: first.planKey, assignments: [SECOND_DISTRIBUTOR] })).status, 200);
    // With no paid order left to place, asking for a proposal is itself refused with 409 rather
    // than answered with an empty list.
    assertRefusal(await server.call({ method: 'GET', url: `/korvena/admin/shipments/proposal?batchNo=${READY_BATCH}`, headers: admin }), 409);

    await paidOrder(server, 'KRV-SIP-2026-0099');
    const later = await proposalOf(server);
    // Orders already on a shipment are not proposed again, so the follow-up holds just the late
    // one.
    assert.deepEqual(later.shipments.map((shipment) => shipment.orderCount), [1]);
    const followUp = await plan(server, { batchNo: READY_BATCH, planKey: later.planKey, assignments: [FIRST_DISTRIBUTOR] });
    assert.equal(followUp.status, 200, JSON.stringify(followUp.body));
    assert.match(String(followUp.body.message), /^Ek sevkiyat oluşturuldu: KRV-SEVK-\d{4}-\d{4}, 1 müşteri durağı/);
    assert.equal(await count(server, "SELECT COUNT(*) AS n FROM route_stops WHERE order_no = 'KRV-SIP-2026-0099'"), 1);
  });
});

describe('the running count of open stops', () => {
  // Serves as the whole start request and is spread into the delivery payloads, which need the
  // same shipment and actor.
  const start = { shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici' };

  it('finishes the shipment exactly once when its last stops close at the same time', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.dagitici);
    // Has to come first: closing a stop on a shipment that has not started is refused with 409.
    await server.call({ method: 'POST', url: '/korvena/shipment/start', token, payload: start });
    const orders = await all<{ order_no: string }>(
      server,
      "SELECT route_stops.order_no FROM route_stops JOIN orders ON orders.order_no = route_stops.order_no WHERE route_stops.shipment_no = 'KRV-SEVK-2026-0001' AND type = 'musteri' AND orders.status = 'odendi'",
    );
    // Five open stops: one order still unpaid, plus the four paid ones selected above.
    const open = Number((await one<{ open_stops: number }>(server, "SELECT open_stops FROM shipments WHERE shipment_no = 'KRV-SEVK-2026-0001'"))?.open_stops);
    assert.equal(open, 5);
    // The unpaid stop is closed as undeliverable; the paid ones all at once.
    const unpaid = (await one<{ order_no: string }>(server, "SELECT route_stops.order_no FROM route_stops JOIN orders ON orders.order_no = route_stops.order_no WHERE route_stops.shipment_no = 'KRV-SEVK-2026-0001' AND orders.status <> 'odendi'"))?.order_no;
    const failed = await server.call({ method: 'POST', url: '/korvena/delivery/fail', token, payload: { ...start, orderNo: unpaid, reason: 'teslim_almadi', note: '' } });
    assert.equal(failed.body.remainingDeliveries, 4, JSON.stringify(failed.body));
    // The four requests are sent without waiting for one another, so they compete for the same
    // counter and for being the one that finishes the shipment.
    const answers = await Promise.all(
      orders.map(({ order_no: orderNo }) =>
        server.call({ method: 'POST', url: '/korvena/delivery/complete', token, payload: { ...start, orderNo, qrCode: DEMO_QR_CODES[orderNo] } }),
      ),
    );
    assert.deepEqual(answers.map((answer) => answer.status), [200, 200, 200, 200]);
    // Sorted because the order of completion is not fixed. The four answers must be 0, 1, 2 and 3:
    // a lost decrement would repeat a number, and exactly one request may see 0.
    assert.deepEqual(answers.map((answer) => answer.body.remainingDeliveries).sort(), [0, 1, 2, 3]);
    assert.deepEqual(await one(server, "SELECT status, open_stops FROM shipments WHERE shipment_no = 'KRV-SEVK-2026-0001'"), { status: 'tamamlandi', open_stops: 0 });
    const route = await server.call({ method: 'GET', url: '/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0001', token });
    assert.equal((route.body.shipment as { status: string }).status, 'tamamlandi');
  });
});

// A JPEG of a phone camera's size (its header, then 400 KB), and a PNG's header.
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]),
  Buffer.alloc(400 * 1024, 0x5a),
  Buffer.from([0xff, 0xd9]),
]);
/**
 * Sent below under the content type image/jpeg, so the refusal has to come from looking at the
 * bytes and not at the declared type.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52]);

describe('a failed delivery', () => {
  // This shipment has a single open stop, that of ORDER, so one failed delivery brings it to zero
  // and finishes it.
  const SHIPMENT = 'KRV-SEVK-2026-0002';
  const ORDER = 'KRV-SIP-2026-0007';
  const body = (overrides: Record<string, unknown> = {}) => ({
    shipmentNo: SHIPMENT, orderNo: ORDER, reason: 'adreste_yok', note: 'Zili çaldım, açan olmadı.', actorName: 'Burak Yıldız', actorRole: 'dagitici', ...overrides,
  });
  // Without a key no idempotency header is sent, so a second call counts as a new request and not
  // as a repeat of the first.
  const fail = (server: TestServer, token: string, payload: Record<string, unknown>, key?: string) =>
    server.call({ method: 'POST', url: '/korvena/delivery/fail', token, payload, headers: key ? { 'idempotency-key': key } : {} });

  it('closes the stop with its reason and photo, raises an incident on the order that operations sees, tells the customer, once per key', async () => {
    const server = await makeServer();
    const token = await server.login('dagitici2@korvena.test');
    const payload = body({ photo: { contentType: 'image/jpeg', base64: JPEG.toString('base64') } });
    const first = await fail(server, token, payload, 'teslim-edilemedi-1');
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.body.remainingDeliveries, 0);
    assert.equal(first.body.message, 'Teslim edilemedi olarak kaydedildi. Sevkiyatın tüm durakları tamamlandı.');
    // The same key and payload again must return the first answer unchanged and add no second
    // incident; run anew, it would meet a closed stop.
    const again = await fail(server, token, payload, 'teslim-edilemedi-1');
    assert.deepEqual(again.body, first.body);
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM incidents WHERE order_no = ?', ORDER), 1);

    const stop = await one<{ status: string; failure_reason: string; failure_note: string; photo_file: string }>(
      server, 'SELECT status, failure_reason, failure_note, photo_file FROM route_stops WHERE order_no = ?', ORDER,
    );
    // The stored file name is generated, so it is blanked here and checked against the directory
    // next. The key stays on both sides because strict deepEqual tells an undefined property from
    // an absent one.
    assert.deepEqual({ ...stop, photo_file: undefined }, { status: 'teslim_edilemedi', failure_reason: 'adreste_yok', failure_note: 'Zili çaldım, açan olmadı.', photo_file: undefined });
    // Exactly one file: the repeated request must not have stored the photo a second time.
    assert.deepEqual(readdirSync(server.photoDir), [stop?.photo_file]);
    assert.deepEqual(readFileSync(join(server.photoDir, String(stop?.photo_file))), JPEG);
    assert.deepEqual(await one(server, 'SELECT status FROM shipments WHERE shipment_no = ?', SHIPMENT), { status: 'tamamlandi' });

    const incidents = (await get(server, '/korvena/admin/incidents')).items as { id: string; title: string; orderNo?: string; hasPhoto?: boolean }[];
    // Finds the incident by the id the delivery answer returned, which ties that answer to what
    // operations sees. If none matches, undefined reaches the comparison and fails it.
    const incident = incidents.find((row) => row.id === first.body.incidentId);
    assert.deepEqual(incident && { title: incident.title, orderNo: incident.orderNo, hasPhoto: incident.hasPhoto }, {
      title: `Teslim edilemedi: ${ORDER} (Adreste yok)`, orderNo: ORDER, hasPhoto: true,
    });
    const customer = await one<{ user_id: string }>(server, 'SELECT user_id FROM orders WHERE order_no = ?', ORDER);
    const notices = await all<{ title: string }>(server, "SELECT title FROM messages WHERE user_id = ? AND title = 'Siparişiniz teslim edilemedi'", customer?.user_id);
    assert.equal(notices.length, 1);
    // Closed, it takes no QR delivery and no second failure.
    const qr = await server.call({ method: 'POST', url: '/korvena/delivery/complete', token, payload: { shipmentNo: SHIPMENT, orderNo: ORDER, qrCode: DEMO_QR_CODES[ORDER], actorName: 'Burak Yıldız', actorRole: 'dagitici' } });
    assertRefusal(qr, 409);
    assert.match(String(qr.body.message), /teslim edilemedi olarak kapatıldı/);
    // Sent without a key, so no saved answer can be returned and the closed stop itself has to
    // refuse it.
    assertRefusal(await fail(server, token, body()), 409);
  });

  it('shows on the shipment monitor with its progress until the shipment is finished', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.dagitici);
    const start = { shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici' };
    await server.call({ method: 'POST', url: '/korvena/shipment/start', token, payload: start });
    await server.call({ method: 'POST', url: '/korvena/delivery/complete', token, payload: { ...start, orderNo: 'KRV-SIP-2026-0001', qrCode: DEMO_QR_CODES['KRV-SIP-2026-0001'] } });
    // start is spread after body() so that its shipment and actor replace the defaults, which
    // belong to the second distributor's shipment.
    assert.equal((await fail(server, token, { ...body(), ...start, orderNo: 'KRV-SIP-2026-0002', reason: 'diger', note: 'Bina yıkılmış.' })).status, 200);
    const items = (await get(server, '/korvena/admin/shipments/monitor')).items as { shipmentNo: string; stopCount: number; deliveredCount: number; failedCount: number; failedStops: { orderNo: string; reason: string }[] }[];
    const mine = items.find((row) => row.shipmentNo === 'KRV-SEVK-2026-0001');
    // One delivered and one failed out of five leaves three open, so the shipment is still running
    // and must be listed.
    assert.deepEqual(mine && { stops: mine.stopCount, delivered: mine.deliveredCount, failed: mine.failedCount, failedStops: mine.failedStops.map((stop) => [stop.orderNo, stop.reason]) }, {
      stops: 5, delivered: 1, failed: 1, failedStops: [['KRV-SIP-2026-0002', 'diger']],
    });
    // Sets the status directly instead of closing the three remaining stops; the monitor is
    // expected to go by it.
    await run(server, "UPDATE shipments SET status = 'tamamlandi' WHERE shipment_no = 'KRV-SEVK-2026-0001'");
    const after = (await get(server, '/korvena/admin/shipments/monitor')).items as { shipmentNo: string }[];
    assert.equal(after.some((row) => row.shipmentNo === 'KRV-SEVK-2026-0001'), false, 'a finished shipment leaves the monitor');
  });

  describe('refuses in Turkish, writes nothing and keeps no photo', () => {
    // 3 × 1024 × 1024 + 1 = 3145729 bytes, a single byte over 3 MB.
    const big = Buffer.alloc(3 * 1024 * 1024 + 1, 0);
    // Puts a real JPEG header at the front, so the size is the one thing wrong with this photo.
    JPEG.copy(big);
    // The payloads differ from a valid report in one respect each; where the state is what
    // matters, setup changes the row beforehand and the payload stays valid.
    const cases: [label: string, payload: Record<string, unknown>, status: number, message: RegExp, setup?: (server: TestServer) => Promise<void>][] = [
      ['before the shipment has started', body(), 409, /henüz başlatılmadı/, async (server) => {
        await run(server, 'UPDATE shipments SET started_at = NULL WHERE shipment_no = ?', SHIPMENT);
      }],
      ['"diğer" without a note', body({ reason: 'diger', note: '  ' }), 400, /not olarak yazın/],
      ['an unknown reason', body({ reason: 'yagmur' }), 400, /Hatalı alan: reason/],
      ['a note of 501 characters', body({ note: 'ş'.repeat(501) }), 400, /en fazla 500 karakter/],
      ['a photo that is a PNG', body({ photo: { contentType: 'image/jpeg', base64: PNG.toString('base64') } }), 400, /JPEG/],
      ['a photo over 3 MB', body({ photo: { contentType: 'image/jpeg', base64: big.toString('base64') } }), 400, /Hatalı alan: photo/],
      ['an order not on the shipment', body({ orderNo: 'KRV-SIP-2026-0001' }), 404, /durakları arasında yok/],
      ['a stop already delivered', body(), 409, /zaten kapatıldı/, async (server) => {
        await run(server, "UPDATE route_stops SET status = 'teslim_edildi' WHERE order_no = ?", ORDER);
      }],
    ];
    for (const [label, payload, status, message, setup] of cases) {
      it(label, async () => {
        const server = await makeServer();
        await setup?.(server);
        const token = await server.login('dagitici2@korvena.test');
        // Read after setup and sign-in, since both write rows that would otherwise look like the
        // work of the refused request.
        const before = await storedRows(server);
        const result = await fail(server, token, payload);
        assert.ok(isRefusal(result, status), `${result.status} ${JSON.stringify(result.body)}`);
        assert.match(String(result.body.message), message);
        assert.deepEqual(await storedRows(server), before);
        // Files lie outside the database comparison, so the photo folder is checked separately;
        // the two photo cases could leave one behind.
        assert.deepEqual(readdirSync(server.photoDir), []);
      });
    }
  });
});
