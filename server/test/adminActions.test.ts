import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { tableCounts } from '../src/db.ts';
import { DEMO_NEAR_FULL_POOL } from '../src/seed.ts';
import { admin, addUser, count, DAY } from './fixtures.ts';
import { EMAILS, isRefusal, makeServer, type TestServer } from './helpers.ts';

const post = (server: TestServer, url: string, payload: Record<string, unknown>, headers: Record<string, string> = admin) =>
  server.call({ method: 'POST', url, headers, payload });

const get = async (server: TestServer, url: string) => (await server.call({ method: 'GET', url, headers: admin })).body;

const summary = async (server: TestServer) => (await get(server, '/korvena/admin/overview')).summary as Record<string, number>;

const lastAudit = (server: TestServer) =>
  server.db.prepare('SELECT actor, action, target FROM audit_log ORDER BY id DESC LIMIT 1').get();

const PENDING_APPLICATION = 'KRV-BSV-2026-0099';
const ACK_ALARM = '1';
const OPEN_INCIDENT = '1';
const NEW_CONTACT = '1';
const READY_BATCH = 'KRV-PRT-2026-0006';
const SECOND_DISTRIBUTOR = 'korvena-demo-dagitici-2';

describe('operations actions', () => {
  it("approves an application, tells the applicant and lets the new producer bid", async () => {
    const server = await makeServer();
    const producer = addUser(server, { role: 'uretici', status: 'yeni' });
    const bid = { tenderId: 1, role: 'uretici', email: '', fullName: '', phone: '', companyName: '', offerUnitPrice: 14, availableQuantityKg: 1000, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' };
    const refused = await server.call({ method: 'POST', url: '/korvena/tenders/bid', token: producer.token, payload: bid });
    assert.match(String(refused.body.message), /^Başvurunuz onay bekliyor/);

    const operator = await server.login(EMAILS.operasyon);
    const approved = await post(server, '/korvena/admin/applications/decision', { applicationId: producer.applicationId.toLowerCase(), decision: 'onayla' }, { ...admin, authorization: `Bearer ${operator}` });
    assert.equal(approved.body.status, 'onaylandi', JSON.stringify(approved.body));
    assert.deepEqual(lastAudit(server), { actor: 'KORVENA Operasyon <operasyon@korvena.test>', action: 'basvuru_onay', target: producer.applicationId });
    const notice = server.db.prepare("SELECT title FROM messages WHERE user_id = ? AND message_type = 'application_approved'").get(producer.id);
    assert.deepEqual(notice, { title: 'Başvurunuz onaylandı' });
    const accepted = await server.call({ method: 'POST', url: '/korvena/tenders/bid', token: producer.token, payload: bid });
    assert.equal(accepted.body.success, true, JSON.stringify(accepted.body));
  });

  it('rejects an application with its reason, told to the applicant', async () => {
    const server = await makeServer();
    const carrier = addUser(server, { role: 'tasiyici', status: 'yeni' });
    const result = await post(server, '/korvena/admin/applications/decision', { applicationId: carrier.applicationId, decision: 'reddet', reason: 'Belgeler eksik.' });
    assert.equal(result.body.status, 'reddedildi');
    assert.deepEqual(lastAudit(server), { actor: 'admin anahtarı', action: 'basvuru_ret', target: carrier.applicationId });
    const notice = server.db.prepare("SELECT message_text FROM messages WHERE user_id = ? AND message_type = 'application_rejected'").get(carrier.id) as { message_text: string };
    assert.match(notice.message_text, /Gerekçe: Belgeler eksik\./);
  });

  it('acknowledges an alarm, which stops counting as waiting', async () => {
    const server = await makeServer();
    const before = await summary(server);
    const result = await post(server, '/korvena/admin/alerts/acknowledge', { alertId: ACK_ALARM });
    assert.equal(result.body.success, true, JSON.stringify(result.body));
    assert.equal((await summary(server)).alertsRequiresAck, before.alertsRequiresAck - 1);
    const alerts = (await get(server, '/korvena/admin/alerts?limit=80')).items as { id: string; requiresAck: boolean; acknowledgedAt: string | null }[];
    const acknowledged = alerts.find((alert) => alert.id === ACK_ALARM)!;
    assert.equal(acknowledged.requiresAck, true);
    assert.match(String(acknowledged.acknowledgedAt), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    assert.equal(alerts.find((alert) => alert.id === '2')?.requiresAck, false);
  });

  it('moves an incident from open through review to closed, with its note', async () => {
    const server = await makeServer();
    const before = await summary(server);
    for (const status of ['inceleniyor', 'kapandi']) {
      const result = await post(server, '/korvena/admin/incidents/status', { incidentId: OPEN_INCIDENT, status, note: `${status} notu` });
      assert.equal(result.body.status, status, JSON.stringify(result.body));
    }
    assert.deepEqual(server.db.prepare('SELECT status, status_note FROM incidents WHERE id = 1').get(), { status: 'kapandi', status_note: 'kapandi notu' });
    assert.equal((await summary(server)).incidentsOpen, before.incidentsOpen - 1);
    assert.equal(count(server, "SELECT COUNT(*) AS n FROM audit_log WHERE action = 'aksilik_durum'"), 2);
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
    await server.call({ method: 'POST', url: '/korvena/pools/join', token: customer, payload: { batchNo: DEMO_NEAR_FULL_POOL.batchNo, quantityKg: 30 } });
    const closesAt = new Date(server.seededAt.getTime() + 2 * DAY).toISOString().slice(0, 19).replace('T', ' ');
    const created = await post(server, '/korvena/admin/tenders/create', {
      batchNo: DEMO_NEAR_FULL_POOL.batchNo, tenderType: 'producer', productName: 'Mandalina', quantityKg: 15000, originLabel: 'Mersin', destinationLabel: 'Beypazarı', closesAt, autoOpenTransport: true,
    });
    const tenderId = (created.body.tender as { id: number }).id;
    const producer = await server.login(EMAILS.uretici);
    for (const price of [19, 18.5]) {
      await server.call({
        method: 'POST', url: '/korvena/tenders/bid', token: producer,
        payload: { tenderId, role: 'uretici', email: '', fullName: '', phone: '', companyName: '', offerUnitPrice: price, availableQuantityKg: 15000, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' },
      });
    }
    const listed = (await get(server, '/korvena/admin/tenders')).items as { id: string; status: string; bidCount: number; lowestPrice?: number }[];
    const firstSettled = listed.findIndex((item) => item.status !== 'acik');
    assert.ok(firstSettled > 0 && listed.slice(firstSettled).every((item) => item.status !== 'acik'));
    // The second price updated the same bid.
    const row = listed.find((item) => String(item.id) === String(tenderId))!;
    assert.deepEqual([row.status, row.bidCount, row.lowestPrice], ['acik', 1, 18.5]);

    const closed = await post(server, '/korvena/admin/tenders/close', { tenderId });
    assert.equal(closed.body.status, 'kazanan_belirlendi', JSON.stringify(closed.body));
    assert.equal(closed.body.ordersCreated, 4);
    assert.match(String(closed.body.message), /Kazanan fiyat: 18,50 TL\/kg/);
    const order = server.db.prepare("SELECT unit_price FROM orders WHERE batch_no = ? AND user_id = 'korvena-demo-musteri'").get(DEMO_NEAR_FULL_POOL.batchNo);
    assert.deepEqual(order, { unit_price: 21.28 });
    // The transport tender opened by itself, once.
    assert.equal(count(server, "SELECT COUNT(*) AS n FROM tenders WHERE batch_no = ? AND tender_type = 'transport' AND status = 'acik'", DEMO_NEAR_FULL_POOL.batchNo), 1);
  });

  it("plans a ready batch's shipment for an approved distributor, who then sees its stops", async () => {
    const server = await makeServer();
    const ready = (await get(server, '/korvena/admin/shipments/ready')).items as { batchNo: string; paidOrderCount: number; paidKg: number }[];
    assert.deepEqual(ready, [{ batchNo: READY_BATCH, productName: 'Kuru Kayısı', city: 'Ankara', district: 'Çankaya', paidOrderCount: 3, paidKg: 200, awaitingPaymentCount: 0, withoutLocationCount: 0 }]);
    addUser(server, { role: 'dagitici', status: 'yeni' });
    const distributors = (await get(server, '/korvena/admin/distributors')).items as { id: string }[];
    assert.deepEqual(distributors.map((row) => row.id), [SECOND_DISTRIBUTOR, 'korvena-demo-dagitici']);

    const planned = await post(server, '/korvena/admin/shipments/plan', { batchNo: READY_BATCH.toLowerCase(), distributorId: SECOND_DISTRIBUTOR });
    assert.equal(planned.status, 200, JSON.stringify(planned.body));
    const shipmentNo = (planned.body.shipment as { shipmentNo: string }).shipmentNo;
    assert.match(shipmentNo, /^KRV-SEVK-\d{4}-\d{4}$/);
    assert.deepEqual(planned.body.leftOut, { withoutLocation: 0, awaitingPayment: 0 });
    assert.deepEqual((await get(server, '/korvena/admin/shipments/ready')).items, []);

    const distributor = await server.login('dagitici2@korvena.test');
    const feed = await server.call({ method: 'GET', url: '/korvena/messages?role=dagitici&email=dagitici2@korvena.test', token: distributor });
    assert.equal((feed.body.items as { title: string }[])[0].title, `Yeni sevkiyat atandı: ${shipmentNo}`);
    const route = await server.call({ method: 'GET', url: `/korvena/distribution-route?shipmentNo=${shipmentNo}`, token: distributor });
    const stops = route.body.stops as { type: string; title: string; orderNo?: string; latitude: number }[];
    assert.deepEqual(stops.map((stop) => [stop.type, stop.orderNo]), [
      ['depo', undefined],
      ['dagitici', undefined],
      ['musteri', 'KRV-SIP-2026-0008'],
      ['musteri', 'KRV-SIP-2026-0009'],
      ['musteri', 'KRV-SIP-2026-0010'],
    ]);
    assert.equal(stops[4].title, 'Kurt Şarküteri');
    const listed = (await server.call({ method: 'GET', url: '/korvena/shipments', token: distributor })).body.items as { shipmentNo: string }[];
    assert.deepEqual(listed.map((row) => row.shipmentNo), [shipmentNo, 'KRV-SEVK-2026-0002']);
  });

  describe('refuses in Turkish and writes nothing', () => {
    type Case = [label: string, url: string, payload: Record<string, unknown>, status: number, message: RegExp, setup?: (server: TestServer) => Promise<unknown> | unknown];
    const decide = '/korvena/admin/applications/decision';
    const ack = '/korvena/admin/alerts/acknowledge';
    const incident = '/korvena/admin/incidents/status';
    const contact = '/korvena/admin/contact-messages/answered';
    const close = '/korvena/admin/tenders/close';
    const plan = '/korvena/admin/shipments/plan';
    const create = '/korvena/admin/tenders/create';
    const tender = (batchNo: string, tenderType: string) => ({
      batchNo, tenderType, productName: 'Ürün', quantityKg: 100, originLabel: '', destinationLabel: '', closesAt: '2099-01-01 10:00:00', autoOpenTransport: false,
    });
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
    for (const [label, url, payload, status, message, setup] of cases) {
      it(label, async () => {
        const server = await makeServer();
        await setup?.(server);
        const before = tableCounts(server.db);
        const result = await post(server, url, payload);
        assert.ok(isRefusal(result, status), `${result.status} ${JSON.stringify(result.body)}`);
        assert.match(String(result.body.message), message);
        assert.deepEqual(tableCounts(server.db), before);
      });
    }
  });

  it('opens a tender again for a batch whose earlier one closed without bids', async () => {
    const server = await makeServer();
    server.db.prepare("UPDATE tenders SET status = 'teklifsiz_kapandi' WHERE batch_no = 'KRV-PRT-2026-0003' AND tender_type = 'transport'").run();
    const result = await post(server, '/korvena/admin/tenders/create', {
      batchNo: 'KRV-PRT-2026-0003', tenderType: 'transport', productName: 'Elma', quantityKg: 15000, originLabel: '', destinationLabel: '', closesAt: '2099-01-01 10:00:00', autoOpenTransport: false,
    });
    assert.equal(result.body.success, true, JSON.stringify(result.body));
  });
});
