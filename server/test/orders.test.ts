/*
 * Follows a customer's order from price to payment: the money arithmetic, the award that turns
 * pool claims into orders, the hosted payment page and what tracking and the account figures show
 * afterwards. Prices go in and come out in lira but are stored in whole kuruş, so expected values
 * appear in both units. Payment tests open a session for an unpaid order, keep the path of the
 * returned page and then post to its tamamla or vazgec step. Refusals are checked by status and
 * Turkish message, and in several tests by comparing the stored rows before and after.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { customerUnitPriceKurus, exactKurus, lineTotalKurus } from '../src/domain/money.ts';
import { DEMO_NEAR_FULL_POOL, DEMO_QR_CODES, DEMO_UNPAID_ORDER } from '../src/seed.ts';
import { admin, count, DAY, storedRows } from './fixtures.ts';
import { all, assertRefusal, EMAILS, isRefusal, makeServer, one, type TestServer } from './helpers.ts';

const WEB = 'http://127.0.0.1:4000';
const PHONE_RETURN = `korvena://takip/${DEMO_UNPAID_ORDER}`;

// Three rules, tested without a server: the customer's unit price is the awarded price plus 15 per
// cent, lira convert to kuruş exactly or not at all, and a line total is rounded to whole kuruş.
// Halves round up: 18.50 TL is 1850 kuruş, times 1.15 is 2127.5, so 2128.
describe('the customer price', () => {
  // Checked by hand in exact decimals; binary floating point misses the half cents.
  for (const [awarded, unit] of [
    [18.5, 2128], [21.4, 2461], [17.25, 1984], [14.9, 1714], [1.01, 116], [0.01, 1], [123456.79, 14197531],
  ] as const) {
    it(`${awarded} TL/kg awarded gives ${unit / 100} TL/kg`, () => {
      // The assertion mark is needed because exactKurus gives undefined for an amount finer than a
      // kuruş; the awarded prices listed here all convert.
      assert.equal(customerUnitPriceKurus(exactKurus(awarded)!), unit);
    });
  }

  // A price is stored in whole kuruş: a finer one is refused, never rounded away.
  for (const [lira, kurus] of [[18.5, 1850], [0.01, 1], [40000, 4_000_000], [12.125, undefined], [0.1 + 0.2, undefined], [1e-10, undefined]] as const) {
    it(`reads ${lira} TL as ${kurus ?? 'no whole'} kuruş`, () => {
      // 12.125 TL would be 1212.5 kuruş, and 0.1 + 0.2 is slightly more than 0.3 in binary
      // floating point, so both give undefined instead of a nearby whole number.
      assert.equal(exactKurus(lira), kurus);
    });
  }

  // Rounding happens once, on the product: 0.333 kg at 2128 kuruş is 708.624, so 709, and 1.5 kg
  // at 2461 is 3691.5, so 3692.
  for (const [kg, unit, total] of [
    [30, 2128, 63840], [2.5, 2128, 5320], [0.333, 2128, 709], [1.5, 2461, 3692], [10_000, 2128, 21_280_000],
  ] as const) {
    it(`${kg} kg at ${unit / 100} TL/kg is ${total / 100} TL`, () => {
      assert.equal(lineTotalKurus(kg, unit), total);
    });
  }
});

// The demo customer fills the near-full pool, operations opens its producer
// tender, a producer bids and the tender closes by its time.
async function awardNearFullPool(server: TestServer, price: number) {
  const customer = await server.login(EMAILS.musteri);
  // Joins with exactly the missing quantity, so the pool is full before the tender is created for
  // it.
  await server.call({ method: 'POST', url: '/korvena/pools/join', token: customer, payload: { batchNo: DEMO_NEAR_FULL_POOL.batchNo, quantityKg: DEMO_NEAR_FULL_POOL.missingKg } });
  // Turns an ISO time into "YYYY-MM-DD HH:MM:SS", which carries no time zone. Read as UTC or as a
  // clock three hours ahead, it falls before the three-day jump further down.
  const closesAt = new Date(server.seededAt.getTime() + 2 * DAY + 3 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
  const created = await server.call({
    method: 'POST', url: '/korvena/admin/tenders/create', headers: admin,
    payload: { batchNo: DEMO_NEAR_FULL_POOL.batchNo, tenderType: 'producer', productName: 'Mandalina', quantityKg: 15000, originLabel: 'Mersin', destinationLabel: 'Beypazarı', closesAt, autoOpenTransport: true },
  });
  const tenderId = (created.body.tender as { id: number }).id;
  const producer = await server.login(EMAILS.uretici);
  // The bid has to arrive while the tender is still open, so it is sent before the clock moves. It
  // offers the full 15000 kg the tender asks for.
  await server.call({
    method: 'POST', url: '/korvena/tenders/bid', token: producer,
    payload: { tenderId, role: 'uretici', email: EMAILS.uretici, fullName: '', phone: '', companyName: '', offerUnitPrice: price, availableQuantityKg: 15000, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' },
  });
  // The clock must move before the jobs run; at the old time the tender would still be open and no
  // order would be made.
  server.setNow(new Date(server.seededAt.getTime() + 3 * DAY));
  // The settling job finds the tender past its closing time.
  await server.runJobs();
  return { customer, tenderId };
}

describe('the producer award', () => {
  it('turns every claim of the batch into an order waiting for payment at the price plus 15 per cent', async () => {
    const server = await makeServer();
    const { customer } = await awardNearFullPool(server, 18.5);
    const mine = await server.call({ method: 'GET', url: '/korvena/my-orders', token: customer });
    // The list is newest first, so the order the award has just made stands ahead of the seeded
    // ones.
    const newest = (mine.body.items as Record<string, unknown>[])[0];
    assert.equal(newest.kind, 'siparis');
    assert.equal(newest.batchNo, DEMO_NEAR_FULL_POOL.batchNo);
    assert.equal(newest.unitPrice, 21.28);
    assert.equal(newest.totalAmount, 638.4);
    assert.equal(newest.status, 'odeme_bekliyor');

    const orders = await all<{ user_id: string; quantity_kg: number; total_amount_kurus: number; qr_code: string; delivery_address: string; latitude: number }>(
      server,
      'SELECT user_id, quantity_kg, unit_price_kurus, total_amount_kurus, status, qr_code, delivery_address, latitude FROM orders WHERE batch_no = ? ORDER BY user_id',
      DEMO_NEAR_FULL_POOL.batchNo,
    );
    // The quantities add up to the tender's 15000 kg, and each total is its quantity times 2128
    // kuruş: 4970 kg gives 10576160. The query sorts by user id, which is why orders[0] below is
    // the demo customer's.
    assert.deepEqual(orders.map((order) => [order.user_id, order.quantity_kg, order.total_amount_kurus]), [
      ['korvena-demo-musteri', 30, 63840],
      ['korvena-demo-musteri-2', 4970, 10576160],
      ['korvena-demo-musteri-3', 5000, 10640000],
      ['korvena-demo-musteri-4', 5000, 10640000],
    ]);
    assert.ok(orders.every((order) => /^KRV-QR-[A-Z0-9]{12}$/.test(order.qr_code)), orders.map((order) => order.qr_code).join(', '));
    // The pattern above would also accept the same code on several orders; the Set shows that the
    // four differ.
    assert.equal(new Set(orders.map((order) => order.qr_code)).size, 4);
    assert.equal(orders[0].delivery_address, 'Atatürk Mah. Cumhuriyet Cad. No:12, Beypazarı / Ankara');
    assert.equal(orders[0].latitude, 40.1712);
    const notices = await all<{ message_text: string }>(server, "SELECT message_text FROM messages WHERE message_type = 'order_priced' AND batch_no = ?", DEMO_NEAR_FULL_POOL.batchNo);
    assert.equal(notices.length, 4);
    // Messages write the price the Turkish way, with a decimal comma, where the API gives the
    // number 21.28.
    assert.ok(notices.every((notice) => /21,28 TL/.test(notice.message_text)), notices.map((notice) => notice.message_text).join(' | '));
    // The claims must leave the active state when they become orders, or the same kilograms would
    // count both as an open claim and as an order.
    assert.equal(await count(server, "SELECT COUNT(*) AS n FROM contributions WHERE batch_no = ? AND status = 'aktif'", DEMO_NEAR_FULL_POOL.batchNo), 0);
    assert.equal(await count(server, "SELECT COUNT(*) AS n FROM batches WHERE batch_no = ? AND stage = 'odeme_bekliyor'", DEMO_NEAR_FULL_POOL.batchNo), 1);
    // Settling again on a later run changes nothing.
    await server.runJobs();
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM orders WHERE batch_no = ?', DEMO_NEAR_FULL_POOL.batchNo), 4);
  });

  it("lists a customer's own orders and open claims only, newest first", async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.musteri);
    // Adds an open claim, so the list holds both kinds. Made last, it must come before the two
    // seeded orders.
    await server.call({ method: 'POST', url: '/korvena/pools/join', token, payload: { batchNo: 'KRV-PRT-2026-0008', quantityKg: 12 } });
    const { body } = await server.call({ method: 'GET', url: '/korvena/my-orders?limit=10', token });
    const items = body.items as { kind: string; code: string; unitPrice?: number; status: string }[];
    assert.deepEqual(items.map((item) => [item.kind, item.status]), [
      ['katki', 'aktif'],
      ['siparis', 'odeme_bekliyor'],
      ['siparis', 'odendi'],
    ]);
    // An open claim has no price yet, so the field is absent rather than zero.
    assert.equal(items[0].unitPrice, undefined);
    assert.equal(items[1].code, DEMO_UNPAID_ORDER);
    // A smaller limit must cut the list after sorting: the one item returned equals the first of
    // the longer list in all its fields.
    assert.deepEqual((await server.call({ method: 'GET', url: '/korvena/my-orders?limit=1', token })).body.items, [items[0]]);
  });
});

const session = (server: TestServer, token: string, payload: Record<string, unknown>) =>
  server.call({ method: 'POST', url: '/korvena/payments/session', token, payload });

// The hosted page's address as the app would open it, reduced to its path.
async function openPage(server: TestServer, token: string, returnUrl = PHONE_RETURN) {
  const result = await session(server, token, { orderNo: DEMO_UNPAID_ORDER, returnUrl });
  assert.equal(result.status, 200, JSON.stringify(result.body));
  // The test app is called in process by path, so the host in the payment address is dropped.
  return new URL(String(result.body.paymentUrl)).pathname;
}

/**
 * Without a step this opens the page with GET; with one it posts an empty form, as the page's
 * buttons do. It sends no token, because the id in the path is what admits the caller.
 */
const page = (server: TestServer, path: string, step?: 'tamamla' | 'vazgec') =>
  server.app.inject({
    method: step ? 'POST' : 'GET',
    url: step ? `${path}/${step}` : path,
    ...(step ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' } : {}),
  });

const orderStatus = async (server: TestServer) => (await one(server, 'SELECT status FROM orders WHERE order_no = ?', DEMO_UNPAID_ORDER))?.status;

describe('what the payment page and tracking keep to themselves', () => {
  it("stores only the SHA-256 of the page's id, which is its one credential", async () => {
    const server = await makeServer();
    const path = await openPage(server, await server.login(EMAILS.musteri));
    const id = path.split('/').at(-1) as string;
    const stored = (await all<{ id_hash: string }>(server, 'SELECT id_hash FROM payment_sessions')).map((row) => row.id_hash);
    // Comparing the whole list also shows that opening the page stored exactly one session.
    assert.deepEqual(stored, [createHash('sha256').update(id).digest('hex')]);
    assert.ok(!JSON.stringify(await all(server, 'SELECT * FROM payment_sessions')).includes(id), 'the id itself is nowhere in the table');
  });

  it("shows the customer the delivery QR code of an own order only once it is paid", async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.musteri);
    const track = async (code: string) => ((await server.call({ method: 'GET', url: `/korvena/tracking?trackingCode=${code}`, token })).body.order as Record<string, unknown>);
    assert.equal((await track(DEMO_UNPAID_ORDER)).qrCode, undefined, 'no code before the payment');
    // The inner call opens a payment session and gives its path, and the outer one completes it,
    // so the order is paid before tracking is read again.
    const paid = await page(server, await openPage(server, token), 'tamamla');
    assert.equal(paid.statusCode, 303);
    assert.equal((await track(DEMO_UNPAID_ORDER)).qrCode, DEMO_QR_CODES[DEMO_UNPAID_ORDER]);
    const operator = await server.login(EMAILS.operasyon);
    const seen = await server.call({ method: 'GET', url: `/korvena/tracking?trackingCode=${DEMO_UNPAID_ORDER}`, token: operator });
    assert.equal((seen.body.order as Record<string, unknown>).qrCode, undefined, 'not even operations sees it');
  });
});

describe("the customer's account figures", () => {
  it('are the own orders: paid and awaiting move with a payment; another role keeps its settlement', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.musteri);
    // The token defaults to the customer's. The producer's figures need the producer's own token,
    // since role and email in the query do not sign anyone in.
    const finance = async (role: 'musteri' | 'uretici', as = token) =>
      (await server.call({ method: 'GET', url: `/korvena/account-summary?role=${role}&email=${EMAILS[role]}`, token: as })).body.finance as { paid: number; pending: number };
    // Takes the comparison as a piece of SQL and sums the matching orders; dividing by 100 turns
    // the stored kuruş into the lira the endpoint reports.
    const own = async (status: string) =>
      (await count(server, `SELECT COALESCE(SUM(total_amount_kurus), 0) AS n FROM orders WHERE user_id = 'korvena-demo-musteri' AND status ${status}`)) / 100;
    const before = await finance('musteri');
    // Spreading the answer into the expected value leaves its other fields out of the check, so
    // just paid and pending are compared.
    assert.deepEqual(before, { ...before, paid: await own("<> 'odeme_bekliyor'"), pending: 638.4 });
    const paid = await page(server, await openPage(server, token), 'tamamla');
    assert.equal(paid.statusCode, 303);
    const after = await finance('musteri');
    // Compared in rounded kuruş because subtracting two lira amounts in floating point can miss
    // 638.40 by a tiny fraction.
    assert.equal(Math.round((after.paid - before.paid) * 100), 63840, 'the payment is added to what was paid');
    assert.equal(after.pending, 0, 'nothing awaits payment any more');
    const producer = await finance('uretici', await server.login(EMAILS.uretici));
    const profile = await one<{ paid_kurus: number; pending_kurus: number }>(server, "SELECT paid_kurus, pending_kurus FROM profiles WHERE user_id = 'korvena-demo-uretici'");
    // A producer's figures come from the stored profile columns, unlike the customer's, which are
    // summed from orders. Moving both to one source would break one half of this test.
    assert.deepEqual({ paid: producer.paid, pending: producer.pending }, { paid: profile!.paid_kurus / 100, pending: profile!.pending_kurus / 100 });
  });
});

describe('payment through the hosted page', () => {
  it('shows the order and amount, pays it once and sends the user back to tracking', async () => {
    // The return address used here is on the web, so its origin has to be among the app's own, or
    // the session request would be refused.
    const server = await makeServer({ appOrigins: [WEB] });
    const token = await server.login(EMAILS.musteri);
    const path = await openPage(server, token, `${WEB}/takip/${DEMO_UNPAID_ORDER}`);
    // 43 characters of URL-safe base64 are the length of 32 bytes without padding.
    assert.match(path, /^\/korvena\/odeme\/[A-Za-z0-9_-]{43}$/);

    const shown = await page(server, path);
    assert.equal(shown.statusCode, 200);
    assert.match(shown.headers['content-type'] as string, /text\/html/);
    for (const text of ['<html lang="tr">', DEMO_UNPAID_ORDER, '638,40 TL', 'Ödemeyi Tamamla', 'Vazgeç']) {
      assert.ok(shown.body.includes(text), text);
    }
    assert.doesNotMatch(shown.body, /<script/i);
    const policy = String(shown.headers['content-security-policy']);
    assert.match(policy, /default-src 'none'/);
    // The app's origin is listed beside the page's own because a browser may apply form-action to
    // the redirect after a post too, and that redirect leads back to the app.
    assert.match(policy, /form-action 'self' http:\/\/127\.0\.0\.1:4000/);
    assert.doesNotMatch(policy, /unsafe-inline/);
    // Under this policy the page's own form post still carries its real origin. With no-referrer a
    // browser would send the origin as null, which the server refuses, as the next test shows.
    assert.equal(shown.headers['referrer-policy'], 'same-origin');

    // Counted first because the seeded data may already hold paid payments; the overview has to
    // rise by exactly one.
    const paymentsBefore = await count(server, "SELECT COUNT(*) AS n FROM payments WHERE status = 'odendi'");
    const paid = await page(server, path, 'tamamla');
    assert.equal(paid.statusCode, 303);
    assert.equal(paid.headers.location, `${WEB}/takip/${DEMO_UNPAID_ORDER}`);
    assert.equal(await orderStatus(server), 'odendi');
    assert.deepEqual(await all(server, 'SELECT amount_kurus, buyer_name FROM payments WHERE order_no = ?', DEMO_UNPAID_ORDER), [{ amount_kurus: 63840, buyer_name: 'Ayşe Demir' }]);
    const overview = await server.call({ method: 'GET', url: '/korvena/admin/overview', headers: admin });
    assert.equal((overview.body.summary as { paymentsPaid: number }).paymentsPaid, paymentsBefore + 1);
    const claim = await one(server, "SELECT used_quantity_kg FROM contributions WHERE contribution_no = 'KRV-KATKI-2026-AB12CD34'");
    assert.deepEqual(claim, { used_quantity_kg: 150 });

    // The QR code now shows on the customer's own tracking, and the distributor closes the stop with it.
    const tracking = await server.call({ method: 'GET', url: `/korvena/tracking?trackingCode=${DEMO_UNPAID_ORDER}`, token });
    // Taken from the customer's tracking answer and handed to the distributor below, so the code
    // shown after payment is proven to be the one that closes the delivery.
    const qrCode = (tracking.body.order as { qrCode: string }).qrCode;
    assert.equal(qrCode, DEMO_QR_CODES[DEMO_UNPAID_ORDER]);
    const distributor = await server.login(EMAILS.dagitici);
    const actor = { actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici' };
    // The shipment is started first, and the delivery is then completed within it by the same
    // distributor.
    await server.call({ method: 'POST', url: '/korvena/shipment/start', token: distributor, payload: { shipmentNo: 'KRV-SEVK-2026-0001', ...actor } });
    const delivered = await server.call({
      method: 'POST', url: '/korvena/delivery/complete', token: distributor,
      payload: { shipmentNo: 'KRV-SEVK-2026-0001', orderNo: DEMO_UNPAID_ORDER, qrCode, ...actor },
    });
    assert.equal(delivered.body.success, true, JSON.stringify(delivered.body));

    // Opened again (the browser's Back onto it): the order, not an error. Paid again or
    // asked for again: refused in Turkish. Nothing written either way.
    const before = await storedRows(server);
    const reopened = await page(server, path);
    assert.equal(reopened.statusCode, 303);
    assert.equal(reopened.headers.location, `${WEB}/takip/${DEMO_UNPAID_ORDER}`);
    const again = await page(server, path, 'tamamla');
    assert.equal(again.statusCode, 409);
    assert.match(again.body, /zaten tamamlandı/);
    assertRefusal(await session(server, token, { orderNo: DEMO_UNPAID_ORDER, returnUrl: PHONE_RETURN }), 409);
    // Covers the three calls since the snapshot together: reopening, paying again and asking for a
    // new session.
    assert.deepEqual(await storedRows(server), before);
  });

  it("takes the page's own form posts as a browser sends them, and refuses them from another site", async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.musteri);
    const path = await openPage(server, token);
    const own = 'http://127.0.0.1:4000';
    // Unlike page(), this sends the headers a browser adds to a form post. The host matches the
    // page's own origin, so origin and site are what differ between the calls.
    const post = (origin: string, site: string) =>
      server.app.inject({
        method: 'POST',
        url: `${path}/tamamla`,
        headers: { host: '127.0.0.1:4000', origin, 'sec-fetch-site': site, 'content-type': 'application/x-www-form-urlencoded' },
        payload: '',
      });

    // What "no-referrer" made a browser send: refused before the page is even looked at.
    assert.equal((await post('null', 'same-origin')).statusCode, 403);
    assert.equal((await post('https://saldirgan.example', 'cross-site')).statusCode, 403);
    // The two refused posts must leave the order unpaid and the page usable, since the next post
    // pays through the same path.
    assert.equal(await orderStatus(server), 'odeme_bekliyor');
    const paid = await post(own, 'same-origin');
    assert.equal(paid.statusCode, 303);
    assert.equal(await orderStatus(server), 'odendi');
  });

  it('goes back unpaid on "Vazgeç", and the page cannot be used after it', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.musteri);
    const path = await openPage(server, token);
    const back = await page(server, path, 'vazgec');
    assert.equal(back.statusCode, 303);
    assert.equal(back.headers.location, PHONE_RETURN);
    assert.equal(await orderStatus(server), 'odeme_bekliyor');
    // Giving up closes this page for good, though the order itself still waits for payment and can
    // get a new page.
    const paid = await page(server, path, 'tamamla');
    assert.equal(paid.statusCode, 409);
    assert.match(paid.body, /vazgeçildi/);
    // Back onto the page given up leads to the order, which offers the payment again.
    const reopened = await page(server, path);
    assert.equal(reopened.statusCode, 303);
    assert.equal(reopened.headers.location, PHONE_RETURN);
    assert.equal(await orderStatus(server), 'odeme_bekliyor');
  });

  it('pays only through the newest page of an order, and not after the page expired', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.musteri);
    const older = await openPage(server, token);
    // A second session for the same order takes the place of the first, so an older tab left open
    // can no longer pay. The refusal says so in its own words, apart from the one for an expired
    // page.
    const newer = await openPage(server, token);
    const replaced = await page(server, older, 'tamamla');
    assert.equal(replaced.statusCode, 409);
    assert.match(replaced.body, /daha yeni bir ödeme sayfası/);
    // The extra minute is the test clock's lead over the seeding time, so this is 31 minutes after
    // the pages were opened. Expiry answers 410, while a replaced page answers 409.
    server.setNow(new Date(server.seededAt.getTime() + 31 * 60_000 + 60_000));
    const expired = await page(server, newer, 'tamamla');
    assert.equal(expired.statusCode, 410);
    assert.match(expired.body, /süresi doldu/);
    assert.equal(await orderStatus(server), 'odeme_bekliyor');
    assert.equal((await page(server, '/korvena/odeme/yok')).statusCode, 404);
  });

  describe('refuses a payment session in Turkish and writes nothing', () => {
    // The return address must be exactly the tracking address of the order being paid, on the
    // app's scheme or a listed web origin. The first three cases send a matching address, so their
    // refusal comes from the order itself; the last four keep a payable order and spoil the
    // address.
    for (const [label, payload, status, message] of [
      ["another customer's order", { orderNo: 'KRV-SIP-2026-0002', returnUrl: 'korvena://takip/KRV-SIP-2026-0002' }, 403, /size ait değil/],
      ['an order already paid', { orderNo: 'KRV-SIP-2026-0001', returnUrl: 'korvena://takip/KRV-SIP-2026-0001' }, 409, /zaten ödendi/],
      ['an unknown order', { orderNo: 'KRV-SIP-2026-9999', returnUrl: 'korvena://takip/KRV-SIP-2026-9999' }, 404, /bulunamadı/],
      ['a return address elsewhere', { orderNo: DEMO_UNPAID_ORDER, returnUrl: `https://kotu.example/takip/${DEMO_UNPAID_ORDER}` }, 400, /Dönüş adresi geçersiz/],
      ["another order's tracking", { orderNo: DEMO_UNPAID_ORDER, returnUrl: 'korvena://takip/KRV-SIP-2026-0001' }, 400, /Dönüş adresi geçersiz/],
      ['a return address with more after it', { orderNo: DEMO_UNPAID_ORDER, returnUrl: `${PHONE_RETURN}?sonra=https://kotu.example` }, 400, /Dönüş adresi geçersiz/],
      ['a web origin that is not the app', { orderNo: DEMO_UNPAID_ORDER, returnUrl: `http://127.0.0.1:9999/takip/${DEMO_UNPAID_ORDER}` }, 400, /Dönüş adresi geçersiz/],
    ] as const) {
      it(label, async () => {
        // Port 4000 is allowed here, so the case with port 9999 fails for its port alone.
        const server = await makeServer({ appOrigins: [WEB] });
        const token = await server.login(EMAILS.musteri);
        const before = await storedRows(server);
        const result = await session(server, token, payload);
        assert.ok(isRefusal(result, status), JSON.stringify(result.body));
        assert.match(String(result.body.message), message);
        // Compares the stored rows with the snapshot taken after signing in, so the new sign-in
        // does not show up as a difference.
        assert.deepEqual(await storedRows(server), before);
      });
    }
  });

  it('prices and pays an order made by an award, end to end', async () => {
    const server = await makeServer();
    const { customer } = await awardNearFullPool(server, 17.25);
    const order = (await server.call({ method: 'GET', url: '/korvena/my-orders', token: customer })).body.items as { orderNo: string; totalAmount: number }[];
    // 17.25 TL plus 15 per cent is 1983.75 kuruş, rounded to 1984; 30 kg of it is 59520 kuruş, so
    // 595.20 TL.
    assert.equal(order[0].totalAmount, 595.2);
    // The order number is made during the award, so it is read from the list and used in both
    // fields; the return address has to name the same order.
    const result = await session(server, customer, { orderNo: order[0].orderNo, returnUrl: `korvena://takip/${order[0].orderNo}` });
    const paid = await page(server, new URL(String(result.body.paymentUrl)).pathname, 'tamamla');
    assert.equal(paid.statusCode, 303);
    assert.equal((await one(server, 'SELECT status FROM orders WHERE order_no = ?', order[0].orderNo))?.status, 'odendi');
  });
});
