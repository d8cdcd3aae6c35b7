/*
 * Drives the operations panel's routes over HTTP and checks the effect of each action where others
 * would see it: in the answer, the audit log, the user's messages, the overview counters or a
 * later request by the person concerned. Every test starts from its own seeded server, so fixed
 * ids, exact lists and exact audit counts hold. The admin key opens the routes, while an
 * operator's session, if one is sent along, only supplies the name in the audit log. The table of
 * refusals near the end compares row counts before and after the request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_NEAR_FULL_POOL } from '../src/seed.ts';
import { admin, addUser, count, DAY, tableCounts } from './fixtures.ts';
import { all, assertRefusal, DEMO_PASSWORD, EMAILS, isRefusal, makeServer, one, run, type TestServer } from './helpers.ts';

/**
 * Passing headers replaces the default altogether, so a caller that adds a session must spread
 * `admin` in again or lose the key. The whole result is returned, since refusals are checked by
 * status.
 */
const post = (server: TestServer, url: string, payload: Record<string, unknown>, headers: Record<string, string> = admin) =>
  server.call({ method: 'POST', url, headers, payload });

/**
 * Gives back the body alone. Tests that need the status of a read use server.call themselves.
 */
const get = async (server: TestServer, url: string) => (await server.call({ method: 'GET', url, headers: admin })).body;

/**
 * Tests read these counters before and after an action and compare the difference, so they do not
 * depend on how many rows the seed holds.
 */
const summary = async (server: TestServer) => (await get(server, '/korvena/admin/overview')).summary as Record<string, number>;

/**
 * The highest id is the latest entry, so this has to be read before another audited action
 * follows.
 */
const lastAudit = (server: TestServer) => one(server, 'SELECT actor, action, target FROM audit_log ORDER BY id DESC LIMIT 1');

/**
 * Seeded rows in the state their action starts from: an undecided application, an alarm waiting
 * for acknowledgement, an open incident, an unanswered message and a batch with nothing shipped.
 * The numeric ids are text here because the requests send them as text; the incident '1' is the
 * row with id = 1.
 */
const PENDING_APPLICATION = 'KRV-BSV-2026-0099';
const ACK_ALARM = '1';
const OPEN_INCIDENT = '1';
const NEW_CONTACT = '1';
const READY_BATCH = 'KRV-PRT-2026-0006';
const SECOND_DISTRIBUTOR = 'korvena-demo-dagitici-2';

describe('operations actions', () => {
  it("approves an application, tells the applicant and lets the new producer bid", async () => {
    const server = await makeServer();
    // The status 'yeni' leaves the new user's application undecided, which is what blocks the
    // first bid below.
    const producer = await addUser(server, { role: 'uretici', status: 'yeni' });
    // One payload serves both bids, so the approval between them is the only thing that can turn
    // the refusal into a success. The personal fields stay blank because the bidder is known from
    // the token.
    const bid = { tenderId: 1, role: 'uretici', email: '', fullName: '', phone: '', companyName: '', offerUnitPrice: 14, availableQuantityKg: 1000, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' };
    const refused = await server.call({ method: 'POST', url: '/korvena/tenders/bid', token: producer.token, payload: bid });
    assert.match(String(refused.body.message), /^Başvurunuz onay bekliyor/);

    const operator = await server.login(EMAILS.operasyon);
    // The application number is sent in lower case and must still be found; the audit row below is
    // expected to hold it in its original spelling. The bearer token is added to the admin key,
    // not used in its place.
    const approved = await post(server, '/korvena/admin/applications/decision', { applicationId: producer.applicationId.toLowerCase(), decision: 'onayla' }, { ...admin, authorization: `Bearer ${operator}` });
    assert.equal(approved.body.status, 'onaylandi', JSON.stringify(approved.body));
    assert.deepEqual(await lastAudit(server), { actor: 'KORVENA Operasyon <operasyon@korvena.test>', action: 'basvuru_onay', target: producer.applicationId });
    const notice = await one(server, "SELECT title FROM messages WHERE user_id = ? AND message_type = 'application_approved'", producer.id);
    assert.deepEqual(notice, { title: 'Başvurunuz onaylandı' });
    const accepted = await server.call({ method: 'POST', url: '/korvena/tenders/bid', token: producer.token, payload: bid });
    assert.equal(accepted.body.success, true, JSON.stringify(accepted.body));
  });

  it('names the operator signed in on the web: the actor is read from the session cookie as from the bearer', async () => {
    const server = await makeServer();
    // Calls the app directly because the test needs the cookies of the raw response. The
    // x-korvena-session header asks for the session as a cookie.
    const signIn = await server.app.inject({
      method: 'POST', url: '/korvena/login', headers: { 'x-korvena-session': 'cookie' },
      payload: { email: EMAILS.operasyon, password: DEMO_PASSWORD },
    });
    const cookie = signIn.cookies.find((entry) => entry.name === 'korvena_session');
    assert.ok(cookie, 'the web sign-in sets the session cookie');
    const producer = await addUser(server, { role: 'uretici', status: 'yeni' });
    // No authorization header goes along this time, so the operator's name in the audit row can
    // come from the cookie alone.
    const approved = await post(server, '/korvena/admin/applications/decision', { applicationId: producer.applicationId, decision: 'onayla' }, { ...admin, cookie: `korvena_session=${cookie.value}` });
    assert.equal(approved.status, 200, JSON.stringify(approved.body));
    assert.deepEqual(await lastAudit(server), { actor: 'KORVENA Operasyon <operasyon@korvena.test>', action: 'basvuru_onay', target: producer.applicationId });
  });

  it('rejects an application with its reason, told to the applicant', async () => {
    const server = await makeServer();
    const carrier = await addUser(server, { role: 'tasiyici', status: 'yeni' });
    const result = await post(server, '/korvena/admin/applications/decision', { applicationId: carrier.applicationId, decision: 'reddet', reason: 'Belgeler eksik.' });
    assert.equal(result.body.status, 'reddedildi');
    // Without an operator's session the log falls back to a general actor, 'admin anahtarı', so
    // the entry still says how access was gained.
    assert.deepEqual(await lastAudit(server), { actor: 'admin anahtarı', action: 'basvuru_ret', target: carrier.applicationId });
    // The reason typed by the operator has to reach the applicant word for word, after the label
    // "Gerekçe:".
    const notice = await one(server, "SELECT message_text FROM messages WHERE user_id = ? AND message_type = 'application_rejected'", carrier.id);
    assert.match(String(notice?.message_text), /Gerekçe: Belgeler eksik\./);
  });

  it('acknowledges an alarm, which stops counting as waiting', async () => {
    const server = await makeServer();
    const before = await summary(server);
    const result = await post(server, '/korvena/admin/alerts/acknowledge', { alertId: ACK_ALARM });
    assert.equal(result.body.success, true, JSON.stringify(result.body));
    // The counter covers alarms still waiting, so acknowledging one lowers it by exactly one.
    assert.equal((await summary(server)).alertsRequiresAck, before.alertsRequiresAck - 1);
    const alerts = (await get(server, '/korvena/admin/alerts?limit=80')).items as { id: string; requiresAck: boolean; acknowledgedAt: string | null }[];
    const acknowledged = alerts.find((alert) => alert.id === ACK_ALARM)!;
    // requiresAck says what kind of alarm it is and stays true afterwards. Whether it is still
    // waiting shows in acknowledgedAt, which is no longer null.
    assert.equal(acknowledged.requiresAck, true);
    // The time is given to the minute, with no seconds and no zone, for example "2026-01-01
    // 09:30".
    assert.match(String(acknowledged.acknowledgedAt), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    assert.equal(alerts.find((alert) => alert.id === '2')?.requiresAck, false);
  });

  it('moves an incident from open through review to closed, with its note', async () => {
    const server = await makeServer();
    const before = await summary(server);
    // The order matters: a closed incident cannot be taken back to an earlier status, so review
    // has to come first. Each step sends its own note to make the two distinguishable.
    for (const status of ['inceleniyor', 'kapandi']) {
      const result = await post(server, '/korvena/admin/incidents/status', { incidentId: OPEN_INCIDENT, status, note: `${status} notu` });
      assert.equal(result.body.status, status, JSON.stringify(result.body));
    }
    // The incident row keeps only the latest note, here the one from closing; the earlier one is
    // left to the history.
    assert.deepEqual(await one(server, 'SELECT status, status_note FROM incidents WHERE id = 1'), { status: 'kapandi', status_note: 'kapandi notu' });
    // Two changes of status lower the counter by one in total, so an incident is not subtracted
    // twice on its way to closed.
    assert.equal((await summary(server)).incidentsOpen, before.incidentsOpen - 1);
    // Each change writes its own audit row, which the incident's history needs to show both steps.
    assert.equal(await count(server, "SELECT COUNT(*) AS n FROM audit_log WHERE action = 'aksilik_durum'"), 2);
  });

  it('marks a contact message answered', async () => {
    const server = await makeServer();
    const before = await summary(server);
    const result = await post(server, '/korvena/admin/contact-messages/answered', { messageId: NEW_CONTACT });
    assert.equal(result.body.status, 'yanitlandi');
    assert.equal((await summary(server)).contactMessagesNew, before.contactMessagesNew - 1);
  });

  it('lists tenders open first with their bids, and closes one now by the rules of its closing time', async () => {
    const server = await makeServer();
    const customer = await server.login(EMAILS.musteri);
    // The customer joins before the tender is created, because closing the tender writes the
    // pool's orders and this customer's is read below.
    await server.call({ method: 'POST', url: '/korvena/pools/join', token: customer, payload: { batchNo: DEMO_NEAR_FULL_POOL.batchNo, quantityKg: 30 } });
    // Turns the time into the form the route takes: "2026-01-03T10:00:00.000Z" is cut to 19
    // characters, losing the milliseconds and the Z, and the T becomes a space. Two days after
    // seeding leaves the tender open while the bids arrive.
    const closesAt = new Date(server.seededAt.getTime() + 2 * DAY).toISOString().slice(0, 19).replace('T', ' ');
    const created = await post(server, '/korvena/admin/tenders/create', {
      batchNo: DEMO_NEAR_FULL_POOL.batchNo, tenderType: 'producer', productName: 'Mandalina', quantityKg: 15000, originLabel: 'Mersin', destinationLabel: 'Beypazarı', closesAt, autoOpenTransport: true,
    });
    const tenderId = (created.body.tender as { id: number }).id;
    const producer = await server.login(EMAILS.uretici);
    // The same producer bids twice, 19 and then 18.5. The list must show one bid at 18.5, not two.
    for (const price of [19, 18.5]) {
      await server.call({
        method: 'POST', url: '/korvena/tenders/bid', token: producer,
        payload: { tenderId, role: 'uretici', email: '', fullName: '', phone: '', companyName: '', offerUnitPrice: price, availableQuantityKg: 15000, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' },
      });
    }
    const listed = (await get(server, '/korvena/admin/tenders')).items as { id: string; status: string; bidCount: number; lowestPrice?: number }[];
    // findIndex gives -1 when nothing is settled and 0 when a settled tender leads, so asking for
    // more than 0 needs both kinds present and an open one in front. The slice then checks that no
    // open tender comes after the first settled one.
    const firstSettled = listed.findIndex((item) => item.status !== 'acik');
    assert.ok(firstSettled > 0 && listed.slice(firstSettled).every((item) => item.status !== 'acik'), `open tenders first, then settled: ${listed.map((item) => item.status).join(', ')}`);
    // The second price updated the same bid.
    const row = listed.find((item) => String(item.id) === String(tenderId))!;
    assert.deepEqual([row.status, row.bidCount, row.lowestPrice], ['acik', 1, 18.5]);

    // Closes the tender well before its closesAt. The outcome must be the same as if that time had
    // come: a winner, the orders and the transport tender.
    const closed = await post(server, '/korvena/admin/tenders/close', { tenderId });
    assert.equal(closed.body.status, 'kazanan_belirlendi', JSON.stringify(closed.body));
    assert.equal(closed.body.ordersCreated, 4);
    assert.match(String(closed.body.message), /Kazanan fiyat: 18,50 TL\/kg/);
    // Amounts are stored in kuruş, a hundredth of a lira. The order's 2128 is 21.28 TL per kg,
    // 2.78 above the winning 18.50, so the customer's price is not the bare bid.
    const order = await one(server, "SELECT unit_price_kurus FROM orders WHERE batch_no = ? AND user_id = 'korvena-demo-musteri'", DEMO_NEAR_FULL_POOL.batchNo);
    assert.deepEqual(order, { unit_price_kurus: 2128 });
    // The transport tender opened by itself, once.
    assert.equal(await count(server, "SELECT COUNT(*) AS n FROM tenders WHERE batch_no = ? AND tender_type = 'transport' AND status = 'acik'", DEMO_NEAR_FULL_POOL.batchNo), 1);
  });

  it("plans a ready batch's shipment for an approved distributor, who then sees its stops", async () => {
    const server = await makeServer();
    const ready = (await get(server, '/korvena/admin/shipments/ready')).items as { batchNo: string; paidOrderCount: number; paidKg: number }[];
    // The whole list is compared, so no other seeded batch may count as ready. shipmentCount 0
    // marks a batch that has not been planned yet.
    assert.deepEqual(ready, [{ batchNo: READY_BATCH, productName: 'Kuru Kayısı', city: 'Ankara', district: 'Çankaya', paidOrderCount: 3, paidKg: 200, awaitingPaymentCount: 0, withoutLocationCount: 0, shipmentCount: 0 }]);
    // This distributor's application is undecided, so the list read next must show the two seeded
    // ones and leave the new one out.
    await addUser(server, { role: 'dagitici', status: 'yeni' });
    const distributors = (await get(server, '/korvena/admin/distributors')).items as { id: string }[];
    assert.deepEqual(distributors.map((row) => row.id), [SECOND_DISTRIBUTOR, 'korvena-demo-dagitici']);

    // The batch number goes out in lower case and must still match, as application numbers do.
    const planned = await post(server, '/korvena/admin/shipments/plan', { batchNo: READY_BATCH.toLowerCase(), distributorId: SECOND_DISTRIBUTOR });
    assert.equal(planned.status, 200, JSON.stringify(planned.body));
    const shipmentNo = (planned.body.shipment as { shipmentNo: string }).shipmentNo;
    assert.match(shipmentNo, /^KRV-SEVK-\d{4}-\d{4}$/);
    // Nothing was left out: all three paid orders have a location, so the route below has three
    // customer stops.
    assert.deepEqual(planned.body.leftOut, { withoutLocation: 0, awaitingPayment: 0 });
    // With its paid orders planned, the batch leaves the ready list and is not offered a second
    // time.
    assert.deepEqual((await get(server, '/korvena/admin/shipments/ready')).items, []);

    const distributor = await server.login('dagitici2@korvena.test');
    const feed = await server.call({ method: 'GET', url: '/korvena/messages?role=dagitici&email=dagitici2@korvena.test', token: distributor });
    // The feed puts the newest message first, so the assignment is expected at index 0.
    assert.equal((feed.body.items as { title: string }[])[0].title, `Yeni sevkiyat atandı: ${shipmentNo}`);
    const route = await server.call({ method: 'GET', url: `/korvena/distribution-route?shipmentNo=${shipmentNo}`, token: distributor });
    const stops = route.body.stops as { type: string; title: string; orderNo?: string; latitude: number }[];
    // The route begins at the depot, then the distributor's own place, then the customers. Only
    // customer stops carry an order number, so the first two give undefined.
    assert.deepEqual(stops.map((stop) => [stop.type, stop.orderNo]), [
      ['depo', undefined],
      ['dagitici', undefined],
      ['musteri', 'KRV-SIP-2026-0008'],
      ['musteri', 'KRV-SIP-2026-0009'],
      ['musteri', 'KRV-SIP-2026-0010'],
    ]);
    assert.equal(stops[4].title, 'Kurt Şarküteri');
    const listed = (await server.call({ method: 'GET', url: '/korvena/shipments', token: distributor })).body.items as { shipmentNo: string }[];
    // The new shipment comes before the one this distributor already had.
    assert.deepEqual(listed.map((row) => row.shipmentNo), [shipmentNo, 'KRV-SEVK-2026-0002']);
  });

  it('gives an order paid after its batch was planned a follow-up shipment of its own', async () => {
    const server = await makeServer();
    const LATE = 'KRV-SIP-2026-0099';
    // Written straight to the table as an unpaid order of the ready batch. It has coordinates, so
    // payment is the only thing that keeps it off the route. The total agrees with the price: 25
    // kg × 5543 = 138575 kuruş.
    await run(
      server,
      `INSERT INTO orders (order_no, user_id, batch_no, product_name, quantity_kg, unit_price_kurus, total_amount_kurus, status, delivery_address, qr_code, created_at, latitude, longitude)
       VALUES (?, 'korvena-demo-musteri-7', ?, 'Kuru Kayısı', 25, 5543, 138575, 'odeme_bekliyor', 'Ayrancı, Çankaya / Ankara', 'KRV-QR-GEC0099', ?, 39.905, 32.846)`,
      LATE, READY_BATCH, new Date().toISOString(),
    );
    const first = await post(server, '/korvena/admin/shipments/plan', { batchNo: READY_BATCH, distributorId: SECOND_DISTRIBUTOR });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // The order is reported as left out for want of payment, and planning the paid ones goes ahead
    // without it.
    assert.deepEqual(first.body.leftOut, { withoutLocation: 0, awaitingPayment: 1 });
    assert.deepEqual((await get(server, '/korvena/admin/shipments/ready')).items, [], 'nothing paid is left');

    // The customer pays late, on the page the app opens.
    const customer = await server.login('deniz.kurt@korvena.test');
    const session = await server.call({ method: 'POST', url: '/korvena/payments/session', token: customer, payload: { orderNo: LATE, returnUrl: `korvena://takip/${LATE}` } });
    // The answer holds a full address, while inject needs just the path on this server, so the
    // host is dropped.
    const page = new URL(String(session.body.paymentUrl)).pathname;
    // Sends what the payment page's form would send, hence the form content type and the empty
    // body. Success is a 303 redirect, which inject returns without following.
    const paid = await server.app.inject({ method: 'POST', url: `${page}/tamamla`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    assert.equal(paid.statusCode, 303);

    // Payment brings the batch back with the late order alone: 1 order and 25 kg, not the 200 kg
    // shipped before. shipmentCount is now 1, which tells a follow-up from a first plan.
    assert.deepEqual((await get(server, '/korvena/admin/shipments/ready')).items, [
      { batchNo: READY_BATCH, productName: 'Kuru Kayısı', city: 'Ankara', district: 'Çankaya', paidOrderCount: 1, paidKg: 25, awaitingPaymentCount: 0, withoutLocationCount: 0, shipmentCount: 1 },
    ]);
    // A different distributor takes the follow-up, so it is not bound to whoever drives the first
    // shipment.
    const followUp = await post(server, '/korvena/admin/shipments/plan', { batchNo: READY_BATCH, distributorId: 'korvena-demo-dagitici' });
    assert.equal(followUp.status, 200, JSON.stringify(followUp.body));
    const followUpNo = (followUp.body.shipment as { shipmentNo: string }).shipmentNo;
    assert.match(String(followUp.body.message), /^Ek sevkiyat oluşturuldu: KRV-SEVK-\d{4}-\d{4}, 1 müşteri durağı/);
    assert.equal((followUp.body.shipment as { customerStopCount: number }).customerStopCount, 1);
    // The filter on type leaves out the depot and distributor stops, which carry no order number.
    const stops = await all(server, "SELECT order_no FROM route_stops WHERE shipment_no = ? AND type = 'musteri'", followUpNo);
    assert.deepEqual(stops, [{ order_no: LATE }], 'only the late order');
    assert.deepEqual((await get(server, '/korvena/admin/shipments/ready')).items, []);

    // Once nothing paid is left the batch is refused like any planned one, and the message names
    // the latest shipment, not the first.
    const again = await post(server, '/korvena/admin/shipments/plan', { batchNo: READY_BATCH, distributorId: SECOND_DISTRIBUTOR });
    assert.ok(isRefusal(again, 409), JSON.stringify(again.body));
    assert.equal(again.body.message, `Bu parti için sevkiyat zaten planlandı: ${followUpNo}.`);
    const tracking = await server.call({ method: 'GET', url: `/korvena/tracking?trackingCode=${LATE}`, token: customer });
    // The batch has two shipments by now, so tracking must follow the order to the one that
    // carries it; the batch number alone could lead to the first.
    assert.equal((tracking.body.shipment as { shipmentNo: string }).shipmentNo, followUpNo, "the order's own shipment");
  });

  it("reads back an application's decision with its reason, and who made it", async () => {
    const server = await makeServer();
    const carrier = await addUser(server, { role: 'tasiyici', status: 'yeni' });
    // Returns the whole result and not just the body, because the unknown number at the end is
    // checked by its 404.
    const decision = async (id: string) => (await server.call({ method: 'GET', url: `/korvena/admin/applications/decision?applicationId=${encodeURIComponent(id)}`, headers: admin }));
    // Before a decision the time and the person are null, but the reason is an empty string, so a
    // reader can show it without a null check.
    assert.deepEqual((await decision(carrier.applicationId)).body.decision, { applicationId: carrier.applicationId, status: 'yeni', decidedAt: null, reason: '', decidedBy: null });
    const operator = await server.login(EMAILS.operasyon);
    await post(server, '/korvena/admin/applications/decision', { applicationId: carrier.applicationId, decision: 'reddet', reason: 'Ruhsat eksik.' }, { ...admin, authorization: `Bearer ${operator}` });
    const read = (await decision(carrier.applicationId.toLowerCase())).body.decision as Record<string, unknown>;
    // The time differs with every run, so it is replaced by its type for this comparison and its
    // format is checked separately. The number was asked for in lower case and comes back in its
    // original spelling.
    assert.deepEqual({ ...read, decidedAt: typeof read.decidedAt }, { applicationId: carrier.applicationId, status: 'reddedildi', decidedAt: 'string', reason: 'Ruhsat eksik.', decidedBy: 'KORVENA Operasyon <operasyon@korvena.test>' });
    assert.match(String(read.decidedAt), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const unknown = await decision('KRV-BSV-2026-YOKYOK');
    assertRefusal(unknown, 404);
    assert.equal(unknown.body.message, 'Bu numara ile bir başvuru bulunamadı.');
  });

  it("reads back an incident's history, each change with its note and operator, newest first", async () => {
    const server = await makeServer();
    // The two changes get different notes, so the history shows whether each note stayed with its
    // own step. The incident row itself could only give back the last one.
    await post(server, '/korvena/admin/incidents/status', { incidentId: OPEN_INCIDENT, status: 'inceleniyor', note: 'Depo arandı.' });
    await post(server, '/korvena/admin/incidents/status', { incidentId: OPEN_INCIDENT, status: 'kapandi', note: 'Yedek araç gönderildi.' });
    const history = await server.call({ method: 'GET', url: `/korvena/admin/incidents/history?incidentId=${OPEN_INCIDENT}`, headers: admin });
    assert.equal(history.status, 200, JSON.stringify(history.body));
    const incident = history.body.incident as Record<string, string>;
    assert.deepEqual([incident.id, incident.title, incident.status, incident.reporterName], [OPEN_INCIDENT, 'Frigorifik sıcaklık alarmı', 'kapandi', 'Hasan Kaya']);
    const items = history.body.items as { at: string; actor: string; from: string; to: string; note: string }[];
    // The time is dropped before comparing because it varies. Newest first, the entries form a
    // chain: the older one ends in 'inceleniyor', where the newer one begins.
    assert.deepEqual(items.map(({ actor, from, to, note }) => ({ actor, from, to, note })), [
      { actor: 'admin anahtarı', from: 'inceleniyor', to: 'kapandi', note: 'Yedek araç gönderildi.' },
      { actor: 'admin anahtarı', from: 'acik', to: 'inceleniyor', note: 'Depo arandı.' },
    ]);
    // A number without a row and a word that is no number get the same 404, so text that cannot be
    // an id is not a separate error.
    for (const id of ['99999', 'bir']) {
      const unknown = await server.call({ method: 'GET', url: `/korvena/admin/incidents/history?incidentId=${id}`, headers: admin });
      assert.ok(isRefusal(unknown, 404), id);
      assert.equal(unknown.body.message, 'Aksilik kaydı bulunamadı.');
    }
  });

  it('reads back the latest audit rows, newest first, as many as asked', async () => {
    const server = await makeServer();
    await post(server, '/korvena/admin/alerts/acknowledge', { alertId: ACK_ALARM });
    await post(server, '/korvena/admin/contact-messages/answered', { messageId: NEW_CONTACT });
    // Inside this test `all` is the list of audit rows and hides the imported query helper of that
    // name. The exact comparison below holds because the seeded log is empty.
    const all = (await get(server, '/korvena/admin/audit')).items as { action: string; target: string; actor: string; detail: unknown; createdAt: string }[];
    assert.deepEqual(all.map(({ action, target, actor }) => ({ action, target, actor })), [
      { action: 'iletisim_yanitlandi', target: `iletisim:${NEW_CONTACT}`, actor: 'admin anahtarı' },
      { action: 'alarm_onay', target: `alarm:${ACK_ALARM}`, actor: 'admin anahtarı' },
    ]);
    // The detail keeps the status from before the change, which the message row no longer shows
    // once it is answered.
    assert.deepEqual(all[0].detail, { from: 'yeni' });
    assert.deepEqual(((await get(server, '/korvena/admin/audit?limit=1')).items as unknown[]).length, 1);
  });

  describe('refuses in Turkish and writes nothing', () => {
    // A row holds the request and the refusal expected for it. The optional setup brings the data
    // into the state that makes the request wrong, such as an application approved a moment
    // earlier.
    type Case = [label: string, url: string, payload: Record<string, unknown>, status: number, message: RegExp, setup?: (server: TestServer) => Promise<unknown> | unknown];
    const decide = '/korvena/admin/applications/decision';
    const ack = '/korvena/admin/alerts/acknowledge';
    const incident = '/korvena/admin/incidents/status';
    const contact = '/korvena/admin/contact-messages/answered';
    const close = '/korvena/admin/tenders/close';
    const plan = '/korvena/admin/shipments/plan';
    const create = '/korvena/admin/tenders/create';
    // The closing time is far in the future and the other fields are filled in alike, so what the
    // server objects to is the batch and the type of tender.
    const tender = (batchNo: string, tenderType: string) => ({
      batchNo, tenderType, productName: 'Ürün', quantityKg: 100, originLabel: '', destinationLabel: '', closesAt: '2099-01-01 10:00:00', autoOpenTransport: false,
    });
    // The status follows the kind of refusal: 400 for a value that is not acceptable in itself,
    // 404 for a record that is not found, 409 for one whose present state forbids the action.
    // Lengths are tested one past the limit, 501 against 500, and a reason of three spaces counts
    // as none.
    const cases: Case[] = [
      ['approving twice', decide, { applicationId: PENDING_APPLICATION, decision: 'onayla' }, 409, /zaten onaylandı/, (s) => post(s, decide, { applicationId: PENDING_APPLICATION, decision: 'onayla' })],
      ['rejecting an approved application', decide, { applicationId: 'KRV-BSV-2026-0001', decision: 'reddet', reason: 'Geç' }, 409, /zaten onaylandı/],
      ['a rejection without a reason', decide, { applicationId: PENDING_APPLICATION, decision: 'reddet', reason: '   ' }, 400, /gerekçe yazın/],
      ['a reason of 501 characters', decide, { applicationId: PENDING_APPLICATION, decision: 'reddet', reason: 'ş'.repeat(501) }, 400, /en fazla 500 karakter/],
      ['an unknown application', decide, { applicationId: 'KRV-BSV-2026-9999', decision: 'onayla' }, 404, /bulunamadı/],
      ['an unknown decision', decide, { applicationId: PENDING_APPLICATION, decision: 'belki' }, 400, /Hatalı alan: decision/],
      ['acknowledging an alarm that needs none', ack, { alertId: '2' }, 409, /onay gerektirmiyor/],
      ['acknowledging twice', ack, { alertId: ACK_ALARM }, 409, /zaten onaylandı/, (s) => post(s, ack, { alertId: ACK_ALARM })],
      ['an unknown alarm', ack, { alertId: 'abc' }, 404, /Alarm bulunamadı/],
      ['reopening a closed incident', incident, { incidentId: '2', status: 'acik' }, 409, /geri alınamaz/],
      ['an incident already in that status', incident, { incidentId: OPEN_INCIDENT, status: 'acik' }, 409, /zaten "Açık"/],
      ['a note of 501 characters', incident, { incidentId: OPEN_INCIDENT, status: 'kapandi', note: 'n'.repeat(501) }, 400, /en fazla 500 karakter/],
      ['an unknown incident status', incident, { incidentId: OPEN_INCIDENT, status: 'silindi' }, 400, /Hatalı alan: status/],
      ['a contact message answered already', contact, { messageId: '2' }, 409, /zaten yanıtlandı/],
      ['an unknown contact message', contact, { messageId: '999' }, 404, /bulunamadı/],
      ['closing a closed tender', close, { tenderId: 3 }, 409, /zaten kapandı/],
      ['closing an unknown tender', close, { tenderId: 999 }, 404, /İhale bulunamadı/],
      ['planning a batch twice', plan, { batchNo: 'KRV-PRT-2026-0001', distributorId: 'korvena-demo-dagitici' }, 409, /zaten planlandı: KRV-SEVK-2026-0001/],
      ['planning with an unapproved distributor', plan, { batchNo: READY_BATCH, distributorId: 'test-yeni-dagitici' }, 409, /onaylanmadı/, (s) => addUser(s, { id: 'test-yeni-dagitici', role: 'dagitici', status: 'yeni' })],
      ['planning with someone who is not a distributor', plan, { batchNo: READY_BATCH, distributorId: 'korvena-demo-tasiyici' }, 404, /Dağıtıcı bulunamadı/],
      ['planning before the transport tender is awarded', plan, { batchNo: 'KRV-PRT-2026-0003', distributorId: SECOND_DISTRIBUTOR }, 409, /Taşıma ihalesi sonuçlanmadan/],
      ['planning an unknown batch', plan, { batchNo: 'KRV-PRT-2026-9999', distributorId: SECOND_DISTRIBUTOR }, 404, /parti bulunamadı/],
      ['a producer tender for a batch whose producer tender is open', create, tender('KRV-PRT-2026-0002', 'producer'), 409, /açık bir üretici ihalesi zaten var/],
      ['a producer tender for an awarded batch', create, tender('KRV-PRT-2026-0001', 'producer'), 409, /sonuçlanmış bir üretici ihalesi zaten var/],
      ['a transport tender for a batch whose transport tender is open', create, tender('KRV-PRT-2026-0003', 'transport'), 409, /açık bir taşıma ihalesi zaten var/],
    ];
    // Registers a separate test for each row, so one failure names its case and does not stop the
    // others.
    for (const [label, url, payload, status, message, setup] of cases) {
      it(label, async () => {
        const server = await makeServer();
        // The setup has to run before the counting, since it writes rows of its own, for example a
        // first approval. Counted later, they would look like changes made by the refused request.
        await setup?.(server);
        const before = await tableCounts(server);
        const result = await post(server, url, payload);
        assert.ok(isRefusal(result, status), `${result.status} ${JSON.stringify(result.body)}`);
        assert.match(String(result.body.message), message);
        // A refusal must not leave an added row behind, so the counts have to equal those taken
        // just before the request.
        assert.deepEqual(await tableCounts(server), before);
      });
    }
  });

  it('opens a tender again for a batch whose earlier one closed without bids', async () => {
    const server = await makeServer();
    // Puts the seeded transport tender into the state left by closing without bids. While it is
    // open, the same request is refused with 409 in the table above; a tender that found no winner
    // must not block the batch for good.
    await run(server, "UPDATE tenders SET status = 'teklifsiz_kapandi' WHERE batch_no = 'KRV-PRT-2026-0003' AND tender_type = 'transport'");
    const result = await post(server, '/korvena/admin/tenders/create', {
      batchNo: 'KRV-PRT-2026-0003', tenderType: 'transport', productName: 'Elma', quantityKg: 15000, originLabel: '', destinationLabel: '', closesAt: '2099-01-01 10:00:00', autoOpenTransport: false,
    });
    assert.equal(result.body.success, true, JSON.stringify(result.body));
  });
});
