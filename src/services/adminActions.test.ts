/*
 * Runs the operations center's client calls against a fake fetch and checks both directions: the
 * request that leaves and the value that comes back. The operations table feeds two parameterised
 * tests, one for method, path, query, headers and body, the other for how a refusal turns into an
 * error text. The remaining tests give hand-made answers with wrong types, missing parts or a 404
 * and pin down how leniently they are read. Each test installs its own fake, so none depends on
 * another having run.
 */
import * as v from 'valibot';
import { installFakeFetch } from '@/test/fakeFetch';
import { ELEVATED } from './admin';
import {
  acknowledgeKorvenaAlert,
  closeKorvenaTenderNow,
  decideKorvenaApplication,
  fetchApplicationDecision,
  fetchAuditRows,
  fetchIncidentHistory,
  fetchOperationsDistributors,
  fetchOperationsTenders,
  fetchShipmentMonitor,
  fetchShipmentProposal,
  fetchShipmentReadyBatches,
  fetchTenderBids,
  markKorvenaContactAnswered,
  planKorvenaShipment,
  updateKorvenaIncidentStatus,
} from './adminActions';
import {
  alertAcknowledgeBodySchema,
  applicationDecisionBodySchema,
  contactAnsweredBodySchema,
  incidentStatusBodySchema,
  shipmentPlanBodySchema,
  tenderCloseBodySchema,
} from './schemas/adminActions';

/**
 * A successful answer needs success: true in its body, since a 200 with success: false counts as a
 * refusal. Without an argument this gives the barest accepted answer, with no items, decision or
 * shipment in it.
 */
const ok = (body: object = {}) => ({ body: { success: true, ...body } });

/**
 * One client call and what it must put on the wire. rawQuery is compared as an exact string, so
 * the order of parameters counts, and it stays empty for the POSTs.
 */
type Operation = {
  name: string;
  route: string;
  rawQuery: string;
  call: (key: string) => Promise<unknown>;
  // What the server's strict schema must accept, for the POSTs.
  body?: { sent: object; schema: v.GenericSchema };
  /**
   * The text the call must throw when the server's answer brings no message of its own; it has to
   * match the literal in adminActions.ts.
   */
  fallback: string;
};

/**
 * Both parameterised tests run over every row, so a new client call gets its request and refusal
 * checks from one more entry. planKorvenaShipment has two rows because it accepts two kinds of
 * body.
 */
const operations: Operation[] = [
  {
    name: 'application decision',
    route: 'POST /korvena/admin/applications/decision',
    rawQuery: '',
    call: (key) => decideKorvenaApplication(key, { applicationId: 'KRV-BSV-2026-0099', decision: 'reddet', reason: 'Belge eksik' }),
    body: { sent: { applicationId: 'KRV-BSV-2026-0099', decision: 'reddet', reason: 'Belge eksik' }, schema: applicationDecisionBodySchema },
    fallback: 'Başvuru kararı kaydedilemedi.',
  },
  {
    name: 'alarm acknowledgement',
    route: 'POST /korvena/admin/alerts/acknowledge',
    rawQuery: '',
    // A bare id goes in and is sent wrapped as alertId, still a string: '7' and not 7.
    call: (key) => acknowledgeKorvenaAlert(key, '7'),
    body: { sent: { alertId: '7' }, schema: alertAcknowledgeBodySchema },
    fallback: 'Alarm onaylanamadı.',
  },
  {
    name: 'incident status',
    route: 'POST /korvena/admin/incidents/status',
    rawQuery: '',
    call: (key) => updateKorvenaIncidentStatus(key, { incidentId: '3', status: 'inceleniyor', note: 'Araç değişti' }),
    body: { sent: { incidentId: '3', status: 'inceleniyor', note: 'Araç değişti' }, schema: incidentStatusBodySchema },
    fallback: 'Aksilik durumu kaydedilemedi.',
  },
  {
    name: 'contact message answered',
    route: 'POST /korvena/admin/contact-messages/answered',
    rawQuery: '',
    call: (key) => markKorvenaContactAnswered(key, '12'),
    body: { sent: { messageId: '12' }, schema: contactAnsweredBodySchema },
    fallback: 'Mesaj yanıtlandı olarak işaretlenemedi.',
  },
  {
    name: 'tender list',
    route: 'GET /korvena/admin/tenders',
    rawQuery: 'limit=60',
    call: fetchOperationsTenders,
    fallback: 'İhaleler alınamadı.',
  },
  {
    name: 'tender close',
    route: 'POST /korvena/admin/tenders/close',
    rawQuery: '',
    call: (key) => closeKorvenaTenderNow(key, '4'),
    body: { sent: { tenderId: '4' }, schema: tenderCloseBodySchema },
    fallback: 'İhale kapatılamadı.',
  },
  {
    name: 'ready batches',
    route: 'GET /korvena/admin/shipments/ready',
    rawQuery: 'limit=50',
    call: fetchShipmentReadyBatches,
    fallback: 'Sevkiyata hazır partiler alınamadı.',
  },
  {
    name: 'distributors',
    route: 'GET /korvena/admin/distributors',
    rawQuery: 'limit=100',
    call: fetchOperationsDistributors,
    fallback: 'Dağıtıcılar alınamadı.',
  },
  {
    name: 'application decision read back',
    route: 'GET /korvena/admin/applications/decision',
    rawQuery: 'applicationId=KRV-BSV-2026-0042',
    // Same path as the decision POST above; only the method in the route tells the two apart.
    call: (key) => fetchApplicationDecision(key, 'KRV-BSV-2026-0042'),
    fallback: 'Başvuru kararı alınamadı.',
  },
  {
    name: 'incident history',
    route: 'GET /korvena/admin/incidents/history',
    rawQuery: 'incidentId=3',
    call: (key) => fetchIncidentHistory(key, '3'),
    fallback: 'Aksilik geçmişi alınamadı.',
  },
  {
    name: 'audit rows',
    route: 'GET /korvena/admin/audit',
    rawQuery: 'limit=20',
    call: fetchAuditRows,
    fallback: 'Son işlemler alınamadı.',
  },
  {
    name: 'shipment plan',
    route: 'POST /korvena/admin/shipments/plan',
    rawQuery: '',
    call: (key) => planKorvenaShipment(key, { batchNo: 'KRV-PRT-2026-0006', distributorId: 'korvena-demo-dagitici-2' }),
    body: { sent: { batchNo: 'KRV-PRT-2026-0006', distributorId: 'korvena-demo-dagitici-2' }, schema: shipmentPlanBodySchema },
    fallback: 'Sevkiyat oluşturulamadı.',
  },
  {
    name: 'confirmed shipment proposal',
    route: 'POST /korvena/admin/shipments/plan',
    rawQuery: '',
    // The other form of the plan: a proposal's planKey goes back with a list of distributor ids,
    // and distributorId is left out. Both forms go to the same route and must pass the same
    // schema.
    call: (key) => planKorvenaShipment(key, { batchNo: 'KRV-PRT-2026-0006', planKey: 'p-1', assignments: ['d-2', 'd-3'] }),
    body: { sent: { batchNo: 'KRV-PRT-2026-0006', planKey: 'p-1', assignments: ['d-2', 'd-3'] }, schema: shipmentPlanBodySchema },
    fallback: 'Sevkiyat oluşturulamadı.',
  },
  {
    name: 'shipment proposal',
    route: 'GET /korvena/admin/shipments/proposal',
    rawQuery: 'batchNo=KRV-PRT-2026-0006',
    call: (key) => fetchShipmentProposal(key, 'KRV-PRT-2026-0006'),
    fallback: 'Sevkiyat önerisi alınamadı.',
  },
  {
    name: 'shipment monitor',
    route: 'GET /korvena/admin/shipments/monitor',
    rawQuery: 'limit=50',
    call: fetchShipmentMonitor,
    fallback: 'Yoldaki sevkiyatlar alınamadı.',
  },
  {
    name: 'tender bids',
    route: 'GET /korvena/admin/tenders/bids',
    rawQuery: 'tenderId=4&limit=100',
    // The query keeps the key order of the client's object, tenderId before limit, and the exact
    // comparison fails if they swap.
    call: (key) => fetchTenderBids(key, '4'),
    fallback: 'Teklifler alınamadı.',
  },
];

describe('operations actions client', () => {
  it.each(operations)('$name: sends the admin headers, its body or limit, and a body the server accepts', async (operation) => {
    // The answer holds nothing but success: true, so this also shows that no call fails on missing
    // items or fields.
    const fake = installFakeFetch({ [operation.route]: ok() });
    await operation.call('admin-key-1');
    const [request] = fake.requests;
    expect(`${request.method} ${request.path}`).toBe(operation.route);
    expect(request.rawQuery).toBe(operation.rawQuery);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', 'X-Admin-Key': 'admin-key-1' });
    // GET rows have no body entry, so the expected value is undefined and the request must not
    // carry JSON.
    expect(request.json).toEqual(operation.body?.sent);
    if (operation.body) {
      expect(v.safeParse(operation.body.schema, request.json).success).toBe(true);
    }
  });

  it.each(operations)('$name: passes the refusal on, else its own text', async (operation) => {
    // A message from the server wins over the call's own text, so the operator can read why the
    // action was refused.
    installFakeFetch({ [operation.route]: { status: 409, body: { success: false, message: 'Bu başvuru zaten onaylandı.' } } });
    await expect(operation.call('k')).rejects.toThrow('Bu başvuru zaten onaylandı.');

    // Status 200 is not enough: success: false without a message is still a refusal and gives the
    // call's own text. The new fake takes the place of the one before.
    installFakeFetch({ [operation.route]: { status: 200, body: { success: false } } });
    await expect(operation.call('k')).rejects.toThrow(operation.fallback);

    // A gateway's HTML page is not JSON, so there is no message to find; the call must give its
    // fallback and not a parse error.
    installFakeFetch({ [operation.route]: { status: 502, rawBody: '<html>Bad Gateway</html>' } });
    await expect(operation.call('k')).rejects.toThrow(operation.fallback);
  });

  it('sends an approval without a reason when none is given', async () => {
    const fake = installFakeFetch({ 'POST /korvena/admin/applications/decision': ok({ message: 'Başvuru onaylandı.', status: 'onaylandi' }) });
    await expect(decideKorvenaApplication('k', { applicationId: 'KRV-BSV-2026-0099', decision: 'onayla' })).resolves.toMatchObject({
      message: 'Başvuru onaylandı.',
      status: 'onaylandi',
    });
    // No reason key at all: an empty string or null here would fail the comparison.
    expect(fake.requests[0].json).toEqual({ applicationId: 'KRV-BSV-2026-0099', decision: 'onayla' });
  });

  it('reads the lists leniently: ids and prices as sent, wrong types absent, non-records dropped', async () => {
    installFakeFetch({
      'GET /korvena/admin/tenders': ok({
        items: [
          { id: 4, batchNo: 'KRV-PRT-2026-0002', tenderType: 'producer', title: 'Domates', closesAt: '2026-05-29 18:00:00', status: 'acik', bidCount: 2, lowestPrice: 15.4 },
          { id: 5, status: 'acik', bidCount: 0, lowestPrice: null },
          'bozuk',
        ],
      }),
      'GET /korvena/admin/shipments/ready': ok({ items: [{ batchNo: 'KRV-PRT-2026-0006', paidOrderCount: '3', paidKg: 200, withoutLocationCount: 'yok' }] }),
      'GET /korvena/admin/distributors': ok({ items: [{ id: 'korvena-demo-dagitici-2', fullName: 'Burak Yıldız', activeShipmentCount: 1 }, null] }),
    });
    // Ids 4 and 5 become strings while prices stay numbers, lowestPrice: null disappears from its
    // row, and the bare string 'bozuk' is dropped, so three items give two rows.
    await expect(fetchOperationsTenders('k')).resolves.toEqual([
      { id: '4', batchNo: 'KRV-PRT-2026-0002', tenderType: 'producer', title: 'Domates', closesAt: '2026-05-29 18:00:00', status: 'acik', bidCount: 2, lowestPrice: 15.4 },
      { id: '5', status: 'acik', bidCount: 0 },
    ]);
    // '3' is a numeric string and turns into 3, whereas 'yok' cannot be read as a number and
    // leaves withoutLocationCount out.
    await expect(fetchShipmentReadyBatches('k')).resolves.toEqual([{ batchNo: 'KRV-PRT-2026-0006', paidOrderCount: 3, paidKg: 200 }]);
    await expect(fetchOperationsDistributors('k')).resolves.toEqual([
      { id: 'korvena-demo-dagitici-2', fullName: 'Burak Yıldız', activeShipmentCount: 1 },
    ]);
  });

  it('reads what a close and a plan report, and an answer without them as empty', async () => {
    // An array under a route is used up in order: the first plan call gets the full answer, the
    // second the bare one.
    installFakeFetch({
      'POST /korvena/admin/tenders/close': ok({ message: 'İhale kapatıldı.', status: 'kazanan_belirlendi', tender: { id: 4, status: 'kazanan_belirlendi' }, ordersCreated: 3 }),
      'POST /korvena/admin/shipments/plan': [
        ok({ message: 'Sevkiyat oluşturuldu.', shipment: { shipmentNo: 'KRV-SEVK-2026-0003', stopCount: 5 }, leftOut: { withoutLocation: 1, awaitingPayment: '2' } }),
        ok(),
      ],
    });
    await expect(closeKorvenaTenderNow('k', '4')).resolves.toMatchObject({
      message: 'İhale kapatıldı.',
      tender: { id: '4', status: 'kazanan_belirlendi' },
      ordersCreated: 3,
    });
    const body = { batchNo: 'KRV-PRT-2026-0006', distributorId: 'd-2' };
    await expect(planKorvenaShipment('k', body)).resolves.toMatchObject({
      shipment: { shipmentNo: 'KRV-SEVK-2026-0003', stopCount: 5 },
      leftOut: { withoutLocation: 1, awaitingPayment: 2 },
    });
    // shipments is an empty list even though the answer has none, so a caller can loop over it
    // without a check.
    await expect(planKorvenaShipment('k', body)).resolves.toEqual({ success: true, shipments: [] });
  });

  it('sends no admin key with the elevated session', async () => {
    const fake = installFakeFetch({ 'GET /korvena/admin/shipments/monitor': ok() });
    await fetchShipmentMonitor(ELEVATED);
    // Content-Type stays, and comparing the whole object proves that X-Admin-Key is absent and not
    // merely empty.
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('reads a proposal, and a backend that plans as one shipment as none', async () => {
    installFakeFetch({
      'GET /korvena/admin/shipments/proposal': [
        ok({
          batchNo: 'KRV-PRT-2026-0006',
          planKey: 'p-1',
          limits: { maxStops: 60, maxKg: '1500' },
          shipments: [{ districts: ['Çankaya', 3], stopCount: 58, orderCount: 61, totalKg: 1480.5, proposedDistributorId: 'd-2' }, 'bozuk'],
        }),
        { status: 404, body: { success: false, message: 'Bulunamadı.' } },
      ],
    });
    // maxKg '1500' becomes a number, the district 3 becomes the string '3', and the broken second
    // shipment is dropped while the proposal itself survives.
    await expect(fetchShipmentProposal('k', 'KRV-PRT-2026-0006')).resolves.toEqual({
      success: true,
      batchNo: 'KRV-PRT-2026-0006',
      planKey: 'p-1',
      limits: { maxStops: 60, maxKg: 1500 },
      shipments: [{ districts: ['Çankaya', '3'], stopCount: 58, orderCount: 61, totalKg: 1480.5, proposedDistributorId: 'd-2' }],
    });
    // The 404 has a message, yet the call resolves to null: the status is looked at before the
    // body is judged.
    await expect(fetchShipmentProposal('k', 'KRV-PRT-2026-0006')).resolves.toBeNull();
  });

  it('reads the monitor and a tender\'s bids leniently', async () => {
    installFakeFetch({
      'GET /korvena/admin/shipments/monitor': ok({
        items: [
          {
            shipmentNo: 'KRV-SEVK-2026-0004',
            status: 'yolda',
            stopCount: 7,
            deliveredCount: '3',
            failedCount: 1,
            failedStops: [{ orderNo: 'KRV-SIP-2026-0011', title: 'Ayşe Yılmaz', reason: 'adreste_yok' }, 5],
          },
        ],
      }),
      'GET /korvena/admin/tenders/bids': ok({ items: [{ id: 9, fullName: 'Ege Tarım', offerUnitPrice: '15.4', isAwarded: true }] }),
    });
    // The cleaning reaches into nested lists: of the two failedStops the stray 5 is dropped, and
    // deliveredCount '3' becomes 3.
    await expect(fetchShipmentMonitor('k')).resolves.toEqual([
      {
        shipmentNo: 'KRV-SEVK-2026-0004',
        status: 'yolda',
        stopCount: 7,
        deliveredCount: 3,
        failedCount: 1,
        failedStops: [{ orderNo: 'KRV-SIP-2026-0011', title: 'Ayşe Yılmaz', reason: 'adreste_yok' }],
      },
    ]);
    await expect(fetchTenderBids('k', '4')).resolves.toEqual([{ id: '9', fullName: 'Ege Tarım', offerUnitPrice: 15.4, isAwarded: true }]);
  });

  it('reads a backend without the monitor as having none to show, not as a failure', async () => {
    installFakeFetch({ 'GET /korvena/admin/shipments/monitor': { status: 404, body: { success: false, message: 'İstenen adres bulunamadı.' } } });
    // null is distinct from an empty list, which would mean that the monitor exists and has no
    // shipments to show.
    await expect(fetchShipmentMonitor('k')).resolves.toBeNull();
  });

  it('reads what was written back leniently: a decision, a history and audit rows', async () => {
    installFakeFetch({
      'GET /korvena/admin/applications/decision': [ok({ decision: { applicationId: 'A-1', status: 'onaylandi', decidedAt: null, reason: '', decidedBy: 7 } }), ok()],
      'GET /korvena/admin/incidents/history': ok({ incident: { id: 3, createdAt: '2026-05-09 08:00' }, items: [{ at: '2026-05-10', from: 'acik', to: 'kapandi', note: 'Tamam' }, 'bozuk'] }),
      'GET /korvena/admin/audit': ok({ items: [{ id: 9, action: 'alarm_onay', target: 'alarm:1', actor: 'admin anahtari', createdAt: '2026-05-10 10:00', detail: {} }] }),
    });
    // null and an empty string part ways here: decidedAt: null is left out, while reason: '' is
    // kept. The numeric decidedBy 7 becomes '7', and the success flag of the outer answer does not
    // come along.
    await expect(fetchApplicationDecision('k', 'A-1')).resolves.toEqual({ applicationId: 'A-1', status: 'onaylandi', reason: '', decidedBy: '7' });
    // The second answer has no decision, which reads as an empty record and not as an error.
    await expect(fetchApplicationDecision('k', 'A-1')).resolves.toEqual({});
    await expect(fetchIncidentHistory('k', '3')).resolves.toEqual({
      incident: { id: '3', createdAt: '2026-05-09 08:00' },
      changes: [{ at: '2026-05-10', from: 'acik', to: 'kapandi', note: 'Tamam' }],
    });
    // detail is sent but is not part of a row, so it must not appear in the result.
    await expect(fetchAuditRows('k')).resolves.toEqual([{ id: '9', action: 'alarm_onay', target: 'alarm:1', actor: 'admin anahtari', createdAt: '2026-05-10 10:00' }]);
  });
});
