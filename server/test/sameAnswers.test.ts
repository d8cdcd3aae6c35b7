/*
 * Checks figures, lists and searches served over HTTP against a slower reference read from the
 * same database, either plain SQL over the base tables or a filter written in JavaScript. The
 * tests build their own server, write through endpoints or straight to the tables, then read both
 * sides and compare them with deepEqual, so order counts as well as content. Equal but empty
 * answers would prove little, so several tests also pin a known number, id or minimum length. Many
 * steps name seeded rows by id and therefore depend on the seed. Where the engines keep their
 * search data differently, ENGINE picks the path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { foldTurkish } from '../../src/services/turkishText.ts';
import { RARE_NUMBER } from '../src/data/repositories/operations.ts';
import { withSearchColumns } from '../src/data/searchKey.ts';
import { DEMO_NEAR_FULL_POOL, DEMO_QR_CODES, DEMO_UNPAID_ORDER } from '../src/seed.ts';
import { admin, addUser, count, DAY, overviewOf, recountedOverview } from './fixtures.ts';
import { all, ENGINE, EMAILS, isRefusal, makeServer, run, type TestServer } from './helpers.ts';

// The statements that now read indexes, running totals and the trigram index
// answer exactly as the ones they replaced, which serve here as the reference.

describe('the overview from running totals', () => {
  // The steps share one database and build on one another: the later SQL changes or deletes rows
  // that the endpoints have just touched, so a total must follow a row through several changes and
  // out again.
  it('equals a recount after a mix of writes through the endpoints and straight to the tables', async () => {
    const server = await makeServer();
    // Calls go out as the administrator unless other headers are passed; steps taken by a member
    // pass the result of `as`.
    const post = (url: string, payload: Record<string, unknown>, headers: Record<string, string> = admin) =>
      server.call({ method: 'POST', url, headers, payload });
    const as = async (role: keyof typeof EMAILS) => ({ authorization: `Bearer ${await server.login(EMAILS[role])}` });
    // The response body becomes the assertion message, so a refused step shows its reason instead
    // of a bare status number.
    const ok = (result: { status: number; body: Record<string, unknown> }) => assert.equal(result.status, 200, JSON.stringify(result.body));

    // Applications: new ones, one approved, one rejected.
    const producer = await addUser(server, { role: 'uretici', status: 'yeni' });
    // This application is rejected below and deleted at the very end, so a decided row also has to
    // leave the totals.
    const carrier = await addUser(server, { role: 'tasiyici', status: 'yeni' });
    ok(await post('/korvena/admin/applications/decision', { applicationId: producer.applicationId, decision: 'onayla' }));
    ok(await post('/korvena/admin/applications/decision', { applicationId: carrier.applicationId, decision: 'reddet', reason: 'Eksik belge.' }));
    // Incidents and alerts: a critical one filed and closed, an alarm acknowledged.
    const operator = await as('operasyon');
    const incident = { role: 'musteri', category: 'gecikme', severity: 'critical', phase: 'teslim', title: 'Gecikme', description: 'Açıklama', reporterName: 'Ad', reporterPhone: '0532', reporterEmail: '', city: '', district: '', neighborhood: '', batchReference: '', requestedAction: '' };
    const filed = await post('/korvena/incidents', incident, operator);
    ok(filed);
    ok(await post('/korvena/admin/incidents/status', { incidentId: (filed.body.incident as { id: string }).id, status: 'kapandi' }));
    ok(await post('/korvena/admin/alerts/acknowledge', { alertId: '1' }));
    // A contact message written and answered.
    const sent = await post('/korvena/contact-messages', { role: 'musteri', senderName: 'Ayşe', senderPhone: '0532', senderEmail: '', city: '', district: '', subject: 'Konu', message: 'Mesaj', preferredChannel: 'telefon' }, await as('musteri'));
    ok(sent);
    ok(await post('/korvena/admin/contact-messages/answered', { messageId: (sent.body.messageRecord as { id: string }).id }));
    // Orders: a pool filled, its tender closed at once (orders waiting for payment), one paid.
    const customer = await as('musteri');
    // Joining with exactly the missing quantity is what fills the pool.
    ok(await post('/korvena/pools/join', { batchNo: DEMO_NEAR_FULL_POOL.batchNo, quantityKg: DEMO_NEAR_FULL_POOL.missingKg }, customer));
    // Cuts the ISO text to its first 19 characters and replaces the T, so 2026-01-03T03:00:00.000Z
    // becomes 2026-01-03 03:00:00, without milliseconds or zone mark.
    const closesAt = new Date(server.seededAt.getTime() + 2 * DAY + 3 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    const created = await post('/korvena/admin/tenders/create', { batchNo: DEMO_NEAR_FULL_POOL.batchNo, tenderType: 'producer', productName: 'Mandalina', quantityKg: 15000, originLabel: '', destinationLabel: '', closesAt, autoOpenTransport: false });
    const tenderId = (created.body.tender as { id: number }).id;
    ok(await post('/korvena/tenders/bid', { tenderId, role: 'uretici', email: EMAILS.uretici, fullName: '', phone: '', companyName: '', offerUnitPrice: 17.35, availableQuantityKg: 15000, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' }, await as('uretici')));
    const closed = await post('/korvena/admin/tenders/close', { tenderId });
    // Pins the number of orders made. A close that created none would leave both the overview and
    // the recount unchanged, and the comparison further down would still pass.
    assert.equal(closed.body.ordersCreated, 4, JSON.stringify(closed.body));
    const session = await post('/korvena/payments/session', { orderNo: DEMO_UNPAID_ORDER, returnUrl: `korvena://takip/${DEMO_UNPAID_ORDER}` }, customer);
    // The payment page takes a form post, not JSON, so this goes through inject directly. Just the
    // path of the payment URL is kept, because the request is handed to the app in process;
    // success is a 303 redirect.
    const paid = await server.app.inject({ method: 'POST', url: `${new URL(String(session.body.paymentUrl)).pathname}/tamamla`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    assert.equal(paid.statusCode, 303);
    // A delivery (paid to delivered) and a wrong QR code (an alarm that waits for acknowledgement).
    const distributor = await as('dagitici');
    const shipment = { shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'Elif', actorRole: 'dagitici' };
    ok(await post('/korvena/shipment/start', shipment, distributor));
    ok(await post('/korvena/delivery/complete', { ...shipment, orderNo: 'KRV-SIP-2026-0001', qrCode: DEMO_QR_CODES['KRV-SIP-2026-0001'] }, distributor));
    // Compared by hand because `ok` insists on 200. The refused delivery is still part of the mix,
    // since it has to leave an alarm behind.
    assert.equal((await post('/korvena/delivery/complete', { ...shipment, orderNo: 'KRV-SIP-2026-0002', qrCode: 'KRV-QR-YANLIŞ' }, distributor)).status, 422);
    // Straight to the tables: changes of amount and status, and deletions.
    for (const [text, ...values] of [
      ["INSERT INTO payments (id, title, amount_kurus, currency, status, buyer_name, created_at) VALUES ('KRV-ODM-Y', 'On odeme', 1010, 'TRY', 'bekliyor', 'Ad', '2026-01-01')"],
      ["UPDATE payments SET amount_kurus = 2025 WHERE id = 'KRV-ODM-Y'"],
      ["UPDATE payments SET status = 'odendi' WHERE id = 'KRV-ODM-2026-0005'"],
      ["UPDATE orders SET total_amount_kurus = total_amount_kurus + 70 WHERE order_no = 'KRV-SIP-2026-0002'"],
      ["UPDATE orders SET status = 'odeme_bekliyor' WHERE order_no = 'KRV-SIP-2026-0003'"],
      ["UPDATE alerts SET severity = 'critical', requires_ack = 1, acknowledged_at = NULL WHERE id = 2"],
      ["UPDATE applications SET status = 'yeni' WHERE id = 'KRV-BSV-2026-0001'"],
      ['DELETE FROM incidents WHERE id = 2'],
      ["DELETE FROM contact_messages WHERE status = 'yanitlandi'"],
      ['DELETE FROM alerts WHERE id = 1'],
      ["DELETE FROM payments WHERE id = 'KRV-ODM-2026-0009'"],
      ['DELETE FROM applications WHERE id = ?', carrier.applicationId],
    ]) {
      // An entry is the SQL text followed by its bound values, which just the last one has. They
      // must run one after the other: the payment is inserted with 1010 kurus and then raised to
      // 2025, so a total that kept the first amount would be off by 1015.
      await run(server, text, ...values);
    }

    // Read before the totals job has run, so the figures must already include changes that are not
    // folded in yet.
    const overview = await overviewOf(server);
    assert.deepEqual(overview, await recountedOverview(server));
    // The totals job folds the changes in, and the overview stays the same.
    await server.runJobs();
    // Compared with the overview taken before the job, not with a new recount: folding must move
    // amounts without altering the sum.
    assert.deepEqual(await overviewOf(server), overview);
    // The mix reached every figure it meant to.
    assert.equal((overview.summary as { alertsCritical: number }).alertsCritical, 2);
    // The exact amount was compared above; this makes sure the two sides did not agree on zero.
    assert.equal((overview.finance as { pendingCollections: number }).pendingCollections > 0, true);
  });
});

describe('the overview finance', () => {
  type Finance = { orderRevenue: number; pendingCollections: number; averageOrderValue: number };

  it('counts an order awaiting payment as a pending collection, and as revenue only once it is paid', async () => {
    const server = await makeServer();
    const financeNow = async () => (await overviewOf(server)).finance as Finance;
    // The table holds kurus and the overview answers in units of a hundred kurus, hence the
    // division.
    const total = (await count(server, 'SELECT total_amount_kurus AS n FROM orders WHERE order_no = ?', DEMO_UNPAID_ORDER)) / 100;
    // Anything not awaiting payment counts as paid, so delivered orders are included along with
    // those in status odendi.
    const paidCount = () => count(server, "SELECT COUNT(*) AS n FROM orders WHERE status <> 'odeme_bekliyor'");

    const before = await financeNow();
    const paidBefore = await paidCount();
    // The average is revenue over paid orders, rounded to two decimals: 100 over 3 orders gives
    // 33.33.
    assert.equal(before.averageOrderValue, Math.round((before.orderRevenue / paidBefore) * 100) / 100);

    // Only the order's status changes here, so its whole amount has to move from pending
    // collections to revenue.
    await run(server, "UPDATE orders SET status = 'odendi' WHERE order_no = ?", DEMO_UNPAID_ORDER);
    const after = await financeNow();
    // Both sides are brought to whole kurus before comparing, because subtracting decimals is
    // inexact: 0.3 - 0.1 gives 0.19999999999999998, which times 100 rounds to 20.
    assert.equal(Math.round((after.orderRevenue - before.orderRevenue) * 100), Math.round(total * 100));
    assert.equal(Math.round((before.pendingCollections - after.pendingCollections) * 100), Math.round(total * 100));
    // Exactly one order became paid, so the divisor grows by one while revenue grows by that
    // order's total.
    assert.equal(after.averageOrderValue, Math.round((after.orderRevenue / (paidBefore + 1)) * 100) / 100);
  });
});

describe('the ready list from the batches\' counts', () => {
  // Batches with an awarded transport tender and paid orders on no route stop,
  // counted from the orders and stops themselves.
  const recounted = (server: TestServer) =>
    all<{ batchNo: string; paidOrderCount: number }>(
      server,
      `SELECT batches.batch_no AS "batchNo", COUNT(*) AS "paidOrderCount" FROM batches JOIN orders ON orders.batch_no = batches.batch_no
       WHERE orders.status = 'odendi' AND NOT EXISTS (SELECT 1 FROM route_stops WHERE route_stops.order_no = orders.order_no)
         AND EXISTS (SELECT 1 FROM tenders WHERE tenders.batch_no = batches.batch_no AND tender_type = 'transport' AND status = 'kazanan_belirlendi')
       GROUP BY batches.batch_no ORDER BY batches.batch_no`,
    );
  // Keeps the two compared fields and sorts by batch number, so neither extra fields nor the
  // endpoint's own order can fail the comparison.
  const listed = async (server: TestServer) =>
    ((await server.call({ method: 'GET', url: '/korvena/admin/shipments/ready', headers: admin })).body.items as { batchNo: string; paidOrderCount: number }[])
      .map(({ batchNo, paidOrderCount }) => ({ batchNo, paidOrderCount }))
      .sort((a, b) => a.batchNo.localeCompare(b.batchNo));

  it('equals a recount after plans, payments and writes straight to the tables', async () => {
    const server = await makeServer();
    // The step name is the assertion message, so a mismatch tells after which write the stored
    // counts went wrong. Checking after the separate steps matters because a later write could
    // cancel an earlier error.
    const check = async (step: string) => assert.deepEqual(await listed(server), await recounted(server), step);
    await check('seeded');
    // The recount leaves out orders that have a route stop, so paying this one must not make its
    // batch look ready.
    await run(server, "UPDATE orders SET status = 'odendi' WHERE order_no = 'KRV-SIP-2026-0005'");
    await check('paid on a planned batch, already on its route');
    // This paid order has no route stop, so it has to raise its batch's count by one although the
    // batch was planned before. The total fits the price: 10 kg at 2128 kurus is 21280.
    await run(
      server,
      `INSERT INTO orders (order_no, user_id, batch_no, product_name, quantity_kg, unit_price_kurus, total_amount_kurus, status, delivery_address, qr_code, created_at, latitude, longitude)
       VALUES ('KRV-SIP-2026-0098', 'korvena-demo-musteri-2', 'KRV-PRT-2026-0001', 'Portakal', 10, 2128, 21280, 'odendi', 'Adres', 'KRV-QR-X98', '2026-01-01', 40.1, 31.9)`,
    );
    await check('a paid order added to a planned batch');
    // Plans the same batch a second time to pick up the late order, which must then drop out of
    // the count.
    const plan = await server.call({ method: 'POST', url: '/korvena/admin/shipments/plan', headers: admin, payload: { batchNo: 'KRV-PRT-2026-0001', distributorId: 'korvena-demo-dagitici' } });
    assert.equal(plan.status, 200, JSON.stringify(plan.body));
    await check('its follow-up planned');
    const ready = await server.call({ method: 'POST', url: '/korvena/admin/shipments/plan', headers: admin, payload: { batchNo: 'KRV-PRT-2026-0006', distributorId: 'korvena-demo-dagitici-2' } });
    assert.equal(ready.status, 200, JSON.stringify(ready.body));
    await check('the ready batch planned');
    // The next two statements undo the plan for one order and move it. The list is compared after
    // both, when the count must have left the old batch and been added to the new one; whether
    // that batch is listed depends on its transport tender.
    await run(server, "DELETE FROM route_stops WHERE order_no = 'KRV-SIP-2026-0098'");
    await run(server, "UPDATE orders SET batch_no = 'KRV-PRT-2026-0005', shipment_no = NULL WHERE order_no = 'KRV-SIP-2026-0098'");
    await check('an order taken off its route and moved to another batch');
    // The order is paid and on no stop at this point, so deleting it must take it out of the count
    // as well.
    await run(server, "DELETE FROM orders WHERE order_no = 'KRV-SIP-2026-0098'");
    await check('an order deleted');
  });
});

describe('the member search', () => {
  // Every row read and tested in JavaScript, newest first: what the search answers.
  // A text is compared folded by the Turkish rule; a text of digits and phone marks
  // against the digits of the phone and tax numbers.
  const COLUMNS = ['full_name', 'phone', 'email', 'city', 'district', 'company_name', 'tax_no'] as const;
  // Sorts by creation time as text, which works because the stamps share one ISO form, and puts
  // the larger id first on a tie. The limit is applied after filtering, so it cuts matches and not
  // rows read.
  const reference = async (server: TestServer, q: string, limit = 120) => {
    const rows = (await all<Record<string, string>>(server, `SELECT id, created_at, ${COLUMNS.join(', ')} FROM applications`)).sort((a, b) =>
      a.created_at === b.created_at ? (a.id < b.id ? 1 : -1) : a.created_at < b.created_at ? 1 : -1,
    );
    const digits = q.replace(/\D/g, '');
    // A search goes by digits if it holds nothing but digits, spaces and phone marks, with at
    // least three digits. "(212) 444" becomes 212444 and is found in +90 (212) 444-55.66, whose
    // digits are 902124445566. "100%" and "ozturk.532" contain other characters and are compared
    // as text.
    const byDigits = /^[\d\s()+\-./]+$/.test(q.trim()) && digits.length >= 3;
    // Phone and tax number are tested separately, so a run of digits cannot match across the end
    // of one and the start of the other. Text is likewise looked for within a single column, with
    // both sides folded.
    const holds = (row: Record<string, string>) =>
      byDigits
        ? [row.phone, row.tax_no].some((value) => value.replace(/\D/g, '').includes(digits))
        : COLUMNS.some((column) => foldTurkish(row[column]).includes(foldTurkish(q.trim())));
    return rows.filter(holds).slice(0, limit).map((row) => row.id);
  };
  // The text has to be encoded: a bare percent sign, as in "100%", is not a valid escape in a URL.
  // The ids keep the order served, so callers check the sorting too.
  const searched = async (server: TestServer, q: string, limit = 120) => {
    const { status, body } = await server.call({ method: 'GET', url: `/korvena/admin/applications?limit=${limit}&q=${encodeURIComponent(q)}`, headers: admin });
    assert.equal(status, 200, JSON.stringify(body));
    return (body.items as { id: string }[]).map((item) => item.id);
  };
  // Without a third element the row gets 1 March 2026, 10:00, so such rows tie on time and are
  // ordered by id. The fields are spread over blank defaults and may replace them, but created_at
  // is set last and comes from this element alone.
  type Added = [id: string, fields: Record<string, string>, createdAt?: string];
  // Written as the server writes an application: with its search columns.
  const addApplications = (server: TestServer, added: Added[]) =>
    server.db
      .insertInto('applications')
      .values(
        added.map(([id, fields, createdAt = '2026-03-01T10:00:00.000Z']) =>
          withSearchColumns({ id, role: 'musteri', full_name: '', email: '', phone: '', city: '', district: '', company_name: '', tax_no: '', status: 'yeni', ...fields, created_at: createdAt }),
        ),
      )
      .execute();

  // Inserts six applications next to the seeded ones. The names and companies hold characters that
  // are special in LIKE or in a quoted search phrase, and the last email carries digits that a
  // search by number must ignore.
  const fixture = async () => {
    const server = await makeServer();
    await addApplications(server, [
      ['KRV-BSV-T-1', { full_name: 'Şule Çelik', city: 'Ankara', district: 'Çankaya', email: 'sule@example.com' }],
      ['KRV-BSV-T-2', { full_name: 'İsmail Işık', city: 'Iğdır', district: 'Merkez', company_name: 'ÖZ GIDA' }],
      ['KRV-BSV-T-3', { full_name: 'Ayla Kaya', company_name: '100% Organik', tax_no: '1234567890', phone: '0532 111 22 33' }],
      ['KRV-BSV-T-4', { full_name: 'a_b "Tırnak"', district: 'Yenimahalle', phone: '+90 (212) 444-55.66' }, '2026-03-02T10:00:00.000Z'],
      // Two at the same moment: the larger id first.
      ['KRV-BSV-T-5', { full_name: 'Ayşe Özkan', city: 'İzmir' }, '2026-03-03T10:00:00.000Z'],
      ['KRV-BSV-T-6', { full_name: 'Ayşe Öztürk', city: 'İzmir', email: 'ayse.ozturk.532@example.com' }, '2026-03-03T10:00:00.000Z'],
    ]);
    return server;
  };

  // Turkish letters in either case and folded away, LIKE's own characters and quotes
  // (taken literally), phone and tax numbers written with and without their marks,
  // and texts no row holds.
  const TEXTS = [
    'beypazari', 'BEYPAZARI', 'Çankaya', 'çankaya', 'ÇANKAYA', 'İsmail', 'ismail', 'Işık', 'ışık', 'IŞIK', 'isik', 'Iğdır', 'öz gıda',
    'öztürk', 'ÖZTÜRK', 'şule çelik', 'izmir', '100%', 'a_b', '"Tırnak"', "' OR 1=1 --", '0532', '111 22', '532 111 22 33', '11122',
    '(212) 444', '4445566', '1234567890', '90 212', '@korvena', '@example.com', 'ozturk.532', 'ayşe oz', 'ayse', 'AYŞE', 'Beypazarı', 'igdir', 'hic-eslesmeyen-metin', '9999999',
  ];
  for (const q of TEXTS) {
    // Texts that match nothing belong here too: both sides must then give an empty list, not an
    // error.
    it(`"${q}" gives what a test of every row gives`, async () => {
      const server = await fixture();
      assert.deepEqual(await searched(server, q), await reference(server, q));
    });
  }

  it('matches Turkish letters both ways: "ayşe", "ayse" and "AYŞE" find Ayşe, "beypazari" finds Beypazarı', async () => {
    const server = await fixture();
    for (const q of ['ayşe', 'ayse', 'AYŞE', 'AYSE']) {
      // The ids are written out because the reference folds with foldTurkish itself and would
      // share a mistake made there. The seeded match comes first, then the two rows of 3 March,
      // T-6 before T-5 since the larger id wins.
      assert.deepEqual(await searched(server, q), ['KRV-BSV-2026-0001', 'KRV-BSV-T-6', 'KRV-BSV-T-5'], q);
    }
    const beypazari = await searched(server, 'Beypazarı');
    // The spellings below are compared with this result, so it must not be empty, or three failed
    // searches would agree.
    assert.ok(beypazari.length > 0, 'Beypazarı is found');
    assert.deepEqual(await searched(server, 'beypazari'), beypazari);
    assert.deepEqual(await searched(server, 'BEYPAZARI'), beypazari);
    assert.deepEqual(await searched(server, 'ışık'), ['KRV-BSV-T-2']);
    assert.deepEqual(await searched(server, 'ISIK'), ['KRV-BSV-T-2']);
  });

  it('finds a surname typed in lower case with its Turkish letters, and a phone number however it is written', async () => {
    const server = await fixture();
    // The ö and ü are matched within the whole surname: Ayşe Öztürk is found, Ayşe Özkan is not.
    assert.deepEqual(await searched(server, 'öztürk'), ['KRV-BSV-2026-0010', 'KRV-BSV-T-6']);
    // All four reduce to digits contained in 05321112233. The forms without the leading zero match
    // from its second digit on, so a search need not start where the number starts.
    for (const written of ['0532 111 22 33', '05321112233', '532-111-2233', '(532) 111 22 33']) {
      assert.deepEqual(await searched(server, written), ['KRV-BSV-T-3'], written);
    }
  });

  // The length is counted without the surrounding spaces, so "  ay  " is two characters and too
  // short. A lone NUL is shorter still, yet is refused for its character, which means the
  // character check comes before the length check.
  for (const [label, q, message] of [
    ['one letter', 'a', 'Aramak için en az 3 karakter yazın.'],
    ['two letters', 'qx', 'Aramak için en az 3 karakter yazın.'],
    ['two letters in spaces', '  ay  ', 'Aramak için en az 3 karakter yazın.'],
    ['two Turkish letters', 'çı', 'Aramak için en az 3 karakter yazın.'],
    ['a NUL character', 'ab\u0000c', 'Arama metni geçersiz bir karakter içeriyor.'],
    ['a NUL character alone', '\u0000', 'Arama metni geçersiz bir karakter içeriyor.'],
    ['a control character in a long text', 'beypazari\u0007', 'Arama metni geçersiz bir karakter içeriyor.'],
  ] as const) {
    it(`refuses ${label} with a Turkish 400`, async () => {
      const server = await fixture();
      const result = await server.call({ method: 'GET', url: `/korvena/admin/applications?limit=120&q=${encodeURIComponent(q)}`, headers: admin });
      assert.ok(isRefusal(result, 400), JSON.stringify(result.body));
      assert.equal(result.body.message, message);
    });
  }

  it('finds the newest matches of a common text and every match of a rare one, many at one moment too', async () => {
    const server = await fixture();
    const added: Added[] = [];
    // Every fortieth row is a rare one, fifty in all, while the company name "Yogun Gida" is in
    // all two thousand. With i = 25 the row is dated 2 seconds and 35 milliseconds after the start
    // of the year.
    for (let i = 0; i < 2000; i += 1) {
      // Ten to each second, and every tenth second ten more at its very moment.
      const at = new Date(Date.UTC(2026, 0, 1) + Math.floor(i / 10) * 1000 + (i % 10) * 7).toISOString();
      added.push([`KRV-BSV-Y-${i}`, { full_name: `Uye ${i}`, company_name: i % 40 === 0 ? 'Yogun Gida Nadir' : 'Yogun Gida', phone: i % 40 === 0 ? `0544 ${i}` : '0555 000 00 00' }, at]);
    }
    // Thirty rows share one instant, the same as row 600 above, which falls on second 60. Their
    // ids compare as text, so Z-9 comes before Z-29.
    for (let i = 0; i < 30; i += 1) {
      added.push([`KRV-BSV-Z-${i}`, { full_name: `Ayni An ${i}`, company_name: 'Yogun Gida' }, '2026-01-01T00:01:00.000Z']);
    }
    await addApplications(server, added);
    if (ENGINE === 'sqlite') {
      // Counts the suffixes that begin with the digits. The colon follows 9 in ASCII, so the range
      // from 0544 up to 0544: takes in 0544120 and any other digits after the prefix.
      const holders = (digits: string) => count(server, "SELECT COUNT(*) AS n FROM application_digits WHERE suffix >= ? AND suffix < ? || ':'", digits, digits);
      // Makes sure the two numbers lie on either side of RARE_NUMBER, 0544 with its fifty phones
      // and 0555000 with 1950. If the constant moves past either, this fails rather than leaving
      // one side of the limit untested.
      assert.ok((await holders('0544')) <= RARE_NUMBER && (await holders('0555000')) > RARE_NUMBER, 'a rare and a common number');
    }
    // The limits fall both above and below the number of matches. Among the added rows "uye 199"
    // has 11, all within 40, while "uye 19" has 111 and is cut. "ayni an" stops at 12 of 30 rows
    // of one instant, so the id order decides which are shown.
    for (const [q, limit] of [
      ['yogun', 120], ['yogun', 17], ['yogun gida', 500], ['nadir', 120], ['gida nadir', 120], ['uye 199', 40], ['uye 19', 40], ['ayni an', 12],
      ['0555 000', 120], ['0555 000', 75], ['0544', 120], ['0544 1', 120],
    ] as const) {
      const found = await searched(server, q, limit);
      assert.deepEqual(found, await reference(server, q, limit), `${q}, limit ${limit}`);
      // Without this, a search that finds nothing would pass whenever the reference finds nothing
      // too.
      assert.ok(found.length > 0, q);
    }
  });

  it('keeps the indexes in step with new, changed and deleted applications', async () => {
    const server = await fixture();
    const register = await server.call({
      method: 'POST', url: '/korvena/register',
      payload: {
        role: 'musteri', fullName: 'Gökçe Ünal', phone: '0555 000 11 22', email: 'gokce@example.com', password: 'gizli123', city: 'Eskişehir', district: 'Tepebaşı',
        companyName: '', taxNo: '', taxOffice: '', legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: '', supplierKind: '', documentFlow: '', invoiceProfile: '', notes: '',
        formattedAddress: 'Tepebaşı', neighborhood: '', coordinate: { latitude: 39.77, longitude: 30.52 },
        agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }, { key: 'korvena-musteri-cerceve-v1', version: 'v1', accepted: true }],
        details: { neighborhood: '' },
      },
    });
    assert.equal(register.status, 200, JSON.stringify(register.body));
    assert.deepEqual(await searched(server, 'Tepebaşı'), [register.body.applicationId]);
    // The digits 0001122 are the tail of 05550001122, so the new row has to be findable from the
    // middle of its number.
    assert.deepEqual(await searched(server, '000 11 22'), [register.body.applicationId]);
    // Changed straight in the table: SQLite's triggers fold the key again; on
    // PostgreSQL the server writes it with the row, as every statement of the server does.
    const changed = { district: 'Odunpazarı', phone: '0555 999 88 77' };
    if (ENGINE === 'sqlite') {
      await run(server, 'UPDATE applications SET district = ?, phone = ? WHERE id = ?', changed.district, changed.phone, register.body.applicationId);
    } else {
      // Reads all seven searched columns first and merges the changes over them, so the search
      // columns are written from the complete row and not from just the two fields that changed.
      const row = (await all<Record<string, string>>(server, `SELECT ${COLUMNS.join(', ')} FROM applications WHERE id = ?`, register.body.applicationId))[0];
      await server.db.updateTable('applications').set(withSearchColumns({ ...row, ...changed })).where('id', '=', String(register.body.applicationId)).execute();
    }
    // An update must remove the old entries as well as add new ones, hence searches for the former
    // district and phone that have to come back empty.
    assert.deepEqual(await searched(server, 'Tepebaşı'), []);
    assert.deepEqual(await searched(server, '000 11 22'), []);
    assert.deepEqual(await searched(server, 'odunpazarı'), [register.body.applicationId]);
    assert.deepEqual(await searched(server, '999 88'), [register.body.applicationId]);
    // The sweep job compacts SQLite's index.
    await server.data.operations.compactSearchIndex();
    assert.deepEqual(await searched(server, 'Odunpazarı'), [register.body.applicationId]);
    assert.deepEqual(await searched(server, 'ÖZ GIDA'), await reference(server, 'ÖZ GIDA'));
    await run(server, 'DELETE FROM applications WHERE id = ?', 'KRV-BSV-T-3');
    assert.deepEqual(await searched(server, '1234567890'), []);
    if (ENGINE === 'sqlite') {
      // Asks the digits table directly, because a suffix left behind for a deleted application
      // need not show up in a search result.
      assert.equal(await count(server, "SELECT COUNT(*) AS n FROM application_digits WHERE application_id = 'KRV-BSV-T-3'"), 0);
    }
  });
});

describe('the tender lists', () => {
  // Open and settled tenders of both kinds, closing times spread around now,
  // two settled ones closing at the same moment.
  const fixture = async () => {
    const server = await makeServer();
    const now = server.seededAt.getTime();
    // The five values are, in order, type, title, closing time, status and creation time; batch
    // and product are the same throughout.
    const insert = (...values: string[]) =>
      run(
        server,
        `INSERT INTO tenders (batch_no, tender_type, title, product_name, quantity_kg, origin_label, destination_label, closes_at, status, created_at)
         VALUES ('KRV-PRT-2026-0004', ?, ?, 'Limon', 100, '', '', ?, ?, ?)`,
        ...values,
      );
    // Even rows are open and close 5 to 44 hours ahead, odd ones are settled and closed 5 to 44
    // hours ago. Row 10 closes in 5 + 70 % 40 = 35 hours; row 7 closed 5 + 77 % 40 = 42 hours ago.
    // The factors 7 and 11 share no divisor with 40, so no two rows of the same kind get the same
    // hour.
    for (let i = 0; i < 40; i += 1) {
      const type = i % 3 === 0 ? 'transport' : 'producer';
      const open = i % 2 === 0;
      const hours = open ? 5 + ((i * 7) % 40) : -5 - ((i * 11) % 40);
      const status = open ? 'acik' : i % 4 === 1 ? 'kazanan_belirlendi' : 'teklifsiz_kapandi';
      await insert(type, `İhale ${i}`, new Date(now + hours * 3600_000).toISOString(), status, new Date(now).toISOString());
    }
    // A hundred hours ago is earlier than the loop's settled rows, so this pair sorts behind them,
    // and the later inserted one, with the larger id, comes first.
    await insert('producer', 'Aynı an 1', new Date(now - 100 * 3600_000).toISOString(), 'teklifsiz_kapandi', new Date(now).toISOString());
    await insert('producer', 'Aynı an 2', new Date(now - 100 * 3600_000).toISOString(), 'teklifsiz_kapandi', new Date(now).toISOString());
    return server;
  };
  // The one statement the board was read with before, with the id as tie-break.
  const boardReference = async (server: TestServer, type: string, limit: number) =>
    (
      await all<{ id: number }>(
        server,
        `SELECT id FROM tenders WHERE tender_type = ?
         ORDER BY CASE WHEN status = 'acik' THEN 0 ELSE 1 END, CASE WHEN status = 'acik' THEN closes_at END ASC,
                  closes_at DESC, CASE WHEN status = 'acik' THEN id ELSE -id END
         LIMIT ?`,
        type,
        limit,
      )
    ).map((row) => row.id);

  // The fixture itself adds 13 open tenders for producers and 7 for carriers, so the smallest
  // limit ends inside the open part and the largest reaches through the settled one.
  for (const [role, type] of [['uretici', 'producer'], ['tasiyici', 'transport']] as const) {
    for (const limit of [3, 12, 30, 100]) {
      // In the reference the first sort key separates open from settled, so the closing time that
      // is null for settled rows does not mix the two. Among equal closing times the smaller id
      // leads for open tenders, and the negated id puts the larger one first for settled ones.
      it(`the ${role} board with limit ${limit}: open ones soonest first, then the settled ones latest first`, async () => {
        const server = await fixture();
        const token = await server.login(EMAILS[role]);
        const { body } = await server.call({ method: 'GET', url: `/korvena/tenders?role=${role}&limit=${limit}`, token });
        assert.deepEqual((body.items as { id: number }[]).map((item) => item.id), await boardReference(server, type, limit));
      });
    }
  }

  // The same sort without the type filter: producer and transport tenders have to be merged by
  // closing time, not listed one kind after the other.
  it('the operations list of every tender in the same order', async () => {
    const server = await fixture();
    const reference = (
      await all<{ id: number }>(
        server,
        `SELECT id FROM tenders ORDER BY CASE WHEN status = 'acik' THEN 0 ELSE 1 END, CASE WHEN status = 'acik' THEN closes_at END ASC,
           closes_at DESC, CASE WHEN status = 'acik' THEN id ELSE -id END LIMIT 60`,
      )
    ).map((row) => row.id);
    const { body } = await server.call({ method: 'GET', url: '/korvena/admin/tenders?limit=60', headers: admin });
    assert.deepEqual((body.items as { id: number }[]).map((item) => item.id), reference);
  });
});

describe("tracking's timeline", () => {
  it("shows the batch's own events and the order's, in time order, never another customer's", async () => {
    const server = await makeServer();
    const insert = (...values: (string | null)[]) =>
      run(server, 'INSERT INTO events (batch_no, shipment_no, order_no, title, description, event_time) VALUES (?, ?, ?, ?, ?, ?)', ...values);
    // The three events share this moment, so their order in the timeline depends on the id alone.
    const at = new Date(server.seededAt.getTime() - 2 * DAY).toISOString();
    // This event belongs to the same batch but to another order, so selecting by batch alone would
    // show it to the wrong customer.
    await insert('KRV-PRT-2026-0001', null, 'KRV-SIP-2026-0002', 'Başkasının ödemesi', '', at);
    await insert('KRV-PRT-2026-0001', null, 'KRV-SIP-2026-0001', 'Kendi notu', '', at);
    await insert('KRV-PRT-2026-0001', 'KRV-SEVK-2026-0001', null, 'Aynı anda parti notu', '', at);
    const reference = async (orderNo: string) =>
      (
        await all<{ id: number }>(server, 'SELECT id FROM events WHERE batch_no = ? AND (order_no IS NULL OR order_no = ?) ORDER BY event_time ASC, id ASC', 'KRV-PRT-2026-0001', orderNo)
      ).map((row) => String(row.id));
    // Tracking gives event ids as strings, which is why the reference turns its numeric ids into
    // strings.
    const timeline = async (code: string, role: 'musteri' | 'operasyon') => {
      const { body } = await server.call({ method: 'GET', url: `/korvena/tracking?trackingCode=${code}`, token: await server.login(EMAILS[role]) });
      return (body.events as { id: string }[]).map((event) => event.id);
    };
    // The customer asks once by order number and once by batch code and must see the same events
    // both times: those of the batch that name no order, and those of the customer's own order.
    for (const [code, role, orderNo] of [
      ['KRV-SIP-2026-0001', 'musteri', 'KRV-SIP-2026-0001'],
      ['KRV-PRT-2026-0001', 'musteri', 'KRV-SIP-2026-0001'],
      ['KRV-SEVK-2026-0001', 'operasyon', ''],
    ] as const) {
      const shown = await timeline(code, role);
      assert.deepEqual(shown, await reference(orderNo), code);
      // A minimum length, so that two short or empty timelines cannot pass as equal.
      assert.ok(shown.length >= 5, code);
    }
  });
});
