import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { foldTurkish } from '../../src/services/turkishText.ts';
import { candidateCap, compactSearchIndex } from '../src/applicationSearch.ts';
import { type Db, migrate } from '../src/db.ts';
import { MIGRATIONS } from '../src/migrations.ts';
import { DEMO_NEAR_FULL_POOL, DEMO_QR_CODES, DEMO_UNPAID_ORDER, seedDatabase } from '../src/seed.ts';
import { admin, addUser, count, DAY } from './fixtures.ts';
import { DEMO_PASSWORD, EMAILS, makeServer, type TestServer } from './helpers.ts';

// The statements that now read indexes, running totals and the trigram index
// answer exactly as the ones they replaced, which serve here as the reference.

// The overview as it was counted from the rows, statement by statement.
function recountedOverview(db: Db) {
  const n = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  const sum = (sql: string) => (db.prepare(sql).get() as { s: number | null }).s ?? 0;
  const orderRevenue = sum("SELECT SUM(total_amount) AS s FROM orders WHERE status != 'odeme_bekliyor'");
  const orderCount = n("SELECT COUNT(*) AS n FROM orders WHERE status != 'odeme_bekliyor'");
  const unpaidOrders = sum("SELECT SUM(total_amount) AS s FROM orders WHERE status = 'odeme_bekliyor'");
  return {
    summary: {
      applicationsTotal: n('SELECT COUNT(*) AS n FROM applications'),
      applicationsNew: n("SELECT COUNT(*) AS n FROM applications WHERE status = 'yeni'"),
      applicationsApproved: n("SELECT COUNT(*) AS n FROM applications WHERE status = 'onaylandi'"),
      paymentsTotal: n('SELECT COUNT(*) AS n FROM payments'),
      paymentsPaid: n("SELECT COUNT(*) AS n FROM payments WHERE status = 'odendi'"),
      incidentsTotal: n('SELECT COUNT(*) AS n FROM incidents'),
      incidentsOpen: n("SELECT COUNT(*) AS n FROM incidents WHERE status != 'kapandi'"),
      incidentsCritical: n("SELECT COUNT(*) AS n FROM incidents WHERE severity = 'critical' AND status != 'kapandi'"),
      contactMessagesTotal: n('SELECT COUNT(*) AS n FROM contact_messages'),
      contactMessagesNew: n("SELECT COUNT(*) AS n FROM contact_messages WHERE status = 'yeni'"),
      alertsTotal: n('SELECT COUNT(*) AS n FROM alerts'),
      alertsCritical: n("SELECT COUNT(*) AS n FROM alerts WHERE severity = 'critical'"),
      alertsRequiresAck: n('SELECT COUNT(*) AS n FROM alerts WHERE requires_ack = 1 AND acknowledged_at IS NULL'),
    },
    finance: {
      paidQuoteRevenue: sum("SELECT SUM(amount) AS s FROM payments WHERE status = 'odendi'"),
      orderRevenue,
      commissionEstimate: Math.round(orderRevenue * 0.15 * 100) / 100,
      pendingCollections: Math.round((sum("SELECT SUM(amount) AS s FROM payments WHERE status = 'bekliyor'") + unpaidOrders) * 100) / 100,
      averageOrderValue: orderCount ? Math.round((orderRevenue / orderCount) * 100) / 100 : 0,
    },
  };
}

async function overviewOf(server: TestServer) {
  const { body } = await server.call({ method: 'GET', url: '/korvena/admin/overview', headers: admin });
  return { summary: body.summary, finance: body.finance };
}

// Version 11 onto a database that already holds rows: seeded under the versions
// before it, then migrated.
async function seededBeforeTotals(): Promise<Db> {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
  for (const migration of MIGRATIONS.filter(({ version }) => version < 11)) {
    db.exec(migration.sql);
    db.prepare("INSERT INTO schema_migrations VALUES (?, ?, '')").run(migration.version, migration.name);
  }
  await seedDatabase(db, { now: new Date(), demoPassword: DEMO_PASSWORD });
  db.prepare("INSERT INTO payments (id, title, amount, currency, status, buyer_name, created_at) VALUES ('KRV-ODM-X', 'Ön ödeme', 99.99, 'TRY', 'bekliyor', 'Ad', '2026-01-01')").run();
  assert.deepEqual(migrate(db), [11, 12, 13]);
  return db;
}

describe('the overview from running totals', () => {
  it('is counted from the rows already there when the totals are added', async () => {
    const db = await seededBeforeTotals();
    const server = await makeServer({ db });
    const overview = await overviewOf(server);
    assert.deepEqual(overview, recountedOverview(db));
    assert.equal((overview.summary as { paymentsTotal: number }).paymentsTotal, 11);
  });

  it('equals a recount after a mix of writes through the endpoints and straight to the tables', async () => {
    const server = await makeServer();
    const post = (url: string, payload: Record<string, unknown>, headers: Record<string, string> = admin) =>
      server.call({ method: 'POST', url, headers, payload });
    const as = async (role: keyof typeof EMAILS) => ({ authorization: `Bearer ${await server.login(EMAILS[role])}` });
    const ok = (result: { status: number; body: Record<string, unknown> }) => assert.equal(result.status, 200, JSON.stringify(result.body));

    // Applications: new ones, one approved, one rejected.
    const producer = addUser(server, { role: 'uretici', status: 'yeni' });
    const carrier = addUser(server, { role: 'tasiyici', status: 'yeni' });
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
    ok(await post('/korvena/pools/join', { batchNo: DEMO_NEAR_FULL_POOL.batchNo, quantityKg: DEMO_NEAR_FULL_POOL.missingKg }, customer));
    const closesAt = new Date(server.seededAt.getTime() + 2 * DAY + 3 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    const created = await post('/korvena/admin/tenders/create', { batchNo: DEMO_NEAR_FULL_POOL.batchNo, tenderType: 'producer', productName: 'Mandalina', quantityKg: 15000, originLabel: '', destinationLabel: '', closesAt, autoOpenTransport: false });
    const tenderId = (created.body.tender as { id: number }).id;
    ok(await post('/korvena/tenders/bid', { tenderId, role: 'uretici', email: EMAILS.uretici, fullName: '', phone: '', companyName: '', offerUnitPrice: 17.35, availableQuantityKg: 15000, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' }, await as('uretici')));
    const closed = await post('/korvena/admin/tenders/close', { tenderId });
    assert.equal(closed.body.ordersCreated, 4, JSON.stringify(closed.body));
    const session = await post('/korvena/payments/session', { orderNo: DEMO_UNPAID_ORDER, returnUrl: `korvena://takip/${DEMO_UNPAID_ORDER}` }, customer);
    const paid = await server.app.inject({ method: 'POST', url: `${new URL(String(session.body.paymentUrl)).pathname}/tamamla`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    assert.equal(paid.statusCode, 303);
    // A delivery (paid to delivered) and a wrong QR code (an alarm that waits for acknowledgement).
    const distributor = await as('dagitici');
    const shipment = { shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'Elif', actorRole: 'dagitici' };
    ok(await post('/korvena/shipment/start', shipment, distributor));
    ok(await post('/korvena/delivery/complete', { ...shipment, orderNo: 'KRV-SIP-2026-0001', qrCode: DEMO_QR_CODES['KRV-SIP-2026-0001'] }, distributor));
    assert.equal((await post('/korvena/delivery/complete', { ...shipment, orderNo: 'KRV-SIP-2026-0002', qrCode: 'KRV-QR-YANLIŞ' }, distributor)).status, 422);
    // Straight to the tables: changes of amount and status, and deletions.
    const db = server.db;
    db.prepare("INSERT INTO payments (id, title, amount, currency, status, buyer_name, created_at) VALUES ('KRV-ODM-Y', 'On odeme', 10.1, 'TRY', 'bekliyor', 'Ad', '2026-01-01')").run();
    db.prepare("UPDATE payments SET amount = 20.25 WHERE id = 'KRV-ODM-Y'").run();
    db.prepare("UPDATE payments SET status = 'odendi' WHERE id = 'KRV-ODM-2026-0005'").run();
    db.prepare("UPDATE orders SET total_amount = total_amount + 0.7 WHERE order_no = 'KRV-SIP-2026-0002'").run();
    db.prepare("UPDATE orders SET status = 'odeme_bekliyor' WHERE order_no = 'KRV-SIP-2026-0003'").run();
    db.prepare("UPDATE alerts SET severity = 'critical', requires_ack = 1, acknowledged_at = NULL WHERE id = 2").run();
    db.prepare("UPDATE applications SET status = 'yeni' WHERE id = 'KRV-BSV-2026-0001'").run();
    db.prepare('DELETE FROM incidents WHERE id = 2').run();
    db.prepare("DELETE FROM contact_messages WHERE status = 'yanitlandi'").run();
    db.prepare('DELETE FROM alerts WHERE id = 1').run();
    db.prepare("DELETE FROM payments WHERE id = 'KRV-ODM-2026-0009'").run();
    db.prepare(`DELETE FROM applications WHERE id = ?`).run(carrier.applicationId);

    const overview = await overviewOf(server);
    assert.deepEqual(overview, recountedOverview(db));
    // The mix reached every figure it meant to.
    assert.equal((overview.summary as { alertsCritical: number }).alertsCritical, 2);
    assert.equal((overview.finance as { pendingCollections: number }).pendingCollections > 0, true);
  });
});

describe('the overview finance', () => {
  type Finance = { orderRevenue: number; pendingCollections: number; averageOrderValue: number };

  it('counts an order awaiting payment as a pending collection, and as revenue only once it is paid', async () => {
    const server = await makeServer();
    const financeNow = async () => (await overviewOf(server)).finance as Finance;
    const { total_amount: total } = server.db.prepare('SELECT total_amount FROM orders WHERE order_no = ?').get(DEMO_UNPAID_ORDER) as { total_amount: number };
    const paidCount = () => count(server, "SELECT COUNT(*) AS n FROM orders WHERE status <> 'odeme_bekliyor'");

    const before = await financeNow();
    const paidBefore = paidCount();
    assert.equal(before.averageOrderValue, Math.round((before.orderRevenue / paidBefore) * 100) / 100);

    server.db.prepare("UPDATE orders SET status = 'odendi' WHERE order_no = ?").run(DEMO_UNPAID_ORDER);
    const after = await financeNow();
    assert.equal(Math.round((after.orderRevenue - before.orderRevenue) * 100), Math.round(total * 100));
    assert.equal(Math.round((before.pendingCollections - after.pendingCollections) * 100), Math.round(total * 100));
    assert.equal(after.averageOrderValue, Math.round((after.orderRevenue / (paidBefore + 1)) * 100) / 100);
  });
});

describe('the member search', () => {
  // Every row read, newest first, kept when one of its seven columns holds the
  // text, both folded by the Turkish rule: what the search answers without its index.
  const COLUMNS = ['full_name', 'phone', 'email', 'city', 'district', 'company_name', 'tax_no'] as const;
  const reference = (db: Db, q: string, limit = 120) => {
    const rows = db.prepare('SELECT * FROM applications ORDER BY created_at DESC, rowid DESC').all() as Record<string, string>[];
    const key = foldTurkish(q);
    return rows.filter((row) => COLUMNS.some((column) => foldTurkish(row[column]).includes(key))).slice(0, limit).map((row) => row.id);
  };
  const searched = async (server: TestServer, q: string, limit = 120) => {
    const { body } = await server.call({ method: 'GET', url: `/korvena/admin/applications?limit=${limit}&q=${encodeURIComponent(q)}`, headers: admin });
    return (body.items as { id: string }[]).map((item) => item.id);
  };
  const addApplication = (db: Db, id: string, fields: Record<string, string>, createdAt = '2026-03-01T10:00:00.000Z') =>
    db
      .prepare(
        `INSERT INTO applications (id, role, full_name, email, phone, city, district, company_name, tax_no, status, created_at)
         VALUES (@id, 'musteri', @full_name, @email, @phone, @city, @district, @company_name, @tax_no, 'yeni', @created_at)`,
      )
      .run({ id, full_name: '', email: '', phone: '', city: '', district: '', company_name: '', tax_no: '', ...fields, created_at: createdAt });

  const fixture = async () => {
    const server = await makeServer();
    addApplication(server.db, 'KRV-BSV-T-1', { full_name: 'Şule Çelik', city: 'Ankara', district: 'Çankaya', email: 'sule@example.com' });
    addApplication(server.db, 'KRV-BSV-T-2', { full_name: 'İsmail Işık', city: 'Iğdır', district: 'Merkez', company_name: 'ÖZ GIDA' });
    addApplication(server.db, 'KRV-BSV-T-3', { full_name: 'Ayla Kaya', company_name: '100% Organik', tax_no: '1234567890', phone: '0532 111 22 33' });
    addApplication(server.db, 'KRV-BSV-T-4', { full_name: 'a_b "Tırnak"', district: 'Yenimahalle' }, '2026-03-02T10:00:00.000Z');
    // Two at the same moment: the later row first, as the index walk gave them.
    addApplication(server.db, 'KRV-BSV-T-5', { full_name: 'Ayşe Özkan', city: 'İzmir' }, '2026-03-03T10:00:00.000Z');
    addApplication(server.db, 'KRV-BSV-T-6', { full_name: 'Ayşe Özdemir', city: 'İzmir' }, '2026-03-03T10:00:00.000Z');
    return server;
  };

  // Turkish letters in either case and folded away, texts too short for a trigram,
  // LIKE's own characters, quotes, and texts no row holds.
  const TEXTS = [
    'beypazari', 'BEYPAZARI', 'Çankaya', 'çankaya', 'ÇANKAYA', 'İsmail', 'ismail', 'Işık', 'ışık', 'IŞIK', 'Iğdır', 'öz gıda',
    'ı', 'ç', 'a', 'ay', 'Ay', '%', '_', '100%', 'a_b', '"', '"Tırnak"', "' OR 1=1 --", '0532', '111 22', '@korvena', '@example.com',
    'ayşe oz', 'ayse', 'AYŞE', 'Beypazarı', 'igdir', 'hic-eslesmeyen-metin', 'zz',
  ];
  for (const q of TEXTS) {
    it(`"${q}" gives what the LIKE over every row gives`, async () => {
      const server = await fixture();
      assert.deepEqual(await searched(server, q), reference(server.db, q));
    });
  }

  it('matches Turkish letters both ways: "ayşe", "ayse" and "AYŞE" find Ayşe, "beypazari" finds Beypazarı', async () => {
    const server = await fixture();
    for (const q of ['ayşe', 'ayse', 'AYŞE', 'AYSE']) {
      assert.deepEqual(await searched(server, q), ['KRV-BSV-2026-0001', 'KRV-BSV-T-6', 'KRV-BSV-T-5'], q);
    }
    const beypazari = await searched(server, 'Beypazarı');
    assert.ok(beypazari.length > 0);
    assert.deepEqual(await searched(server, 'beypazari'), beypazari);
    assert.deepEqual(await searched(server, 'BEYPAZARI'), beypazari);
    assert.deepEqual(await searched(server, 'ışık'), ['KRV-BSV-T-2']);
    assert.deepEqual(await searched(server, 'ISIK'), ['KRV-BSV-T-2']);
  });

  it('refolds the rows a database held before the keys were folded, with their places as catalogued', async () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
    for (const migration of MIGRATIONS.filter(({ version }) => version < 13)) {
      db.exec(migration.sql);
      db.prepare("INSERT INTO schema_migrations VALUES (?, ?, '')").run(migration.version, migration.name);
    }
    const insert = db.prepare(
      `INSERT INTO applications (id, role, full_name, email, phone, city, district, status, created_at)
       VALUES (?, 'musteri', ?, '', '', ?, ?, 'yeni', '2026-03-01T10:00:00.000Z')`,
    );
    insert.run('KRV-BSV-OLD-1', 'Ayşe Yılmaz', 'Ankara', 'Cankaya');
    insert.run('KRV-BSV-OLD-2', 'Mehmet Işık', 'Sanliurfa', 'Eyyubiye');
    insert.run('KRV-BSV-OLD-3', 'Deniz Kaya', 'Atlantis', 'Merkez');
    assert.deepEqual(migrate(db), [13]);
    assert.deepEqual(db.prepare('SELECT id, city, district, search_key FROM applications ORDER BY id').all(), [
      { id: 'KRV-BSV-OLD-1', city: 'Ankara', district: 'Çankaya', search_key: 'ayse yilmaz\n\n\nankara\ncankaya\n\n' },
      { id: 'KRV-BSV-OLD-2', city: 'Şanlıurfa', district: 'Eyyübiye', search_key: 'mehmet isik\n\n\nsanliurfa\neyyubiye\n\n' },
      { id: 'KRV-BSV-OLD-3', city: 'Atlantis', district: 'Merkez', search_key: 'deniz kaya\n\n\natlantis\nmerkez\n\n' },
    ]);
    const server = await makeServer({ db });
    assert.deepEqual(await searched(server, 'AYŞE'), ['KRV-BSV-OLD-1']);
    assert.deepEqual(await searched(server, 'eyyübiye'), ['KRV-BSV-OLD-2']);
    assert.deepEqual(await searched(server, 'Işık'), ['KRV-BSV-OLD-2']);
  });

  it('finds a text from the trigram index and by the walk alike, whichever is cheaper', async () => {
    const server = await fixture();
    const add = server.db.transaction(() => {
      for (let i = 0; i < 2000; i += 1) {
        addApplication(server.db, `KRV-BSV-Y-${i}`, { full_name: `Üye ${i}`, company_name: i % 40 === 0 ? 'Yoğun Gıda Nadir' : 'Yoğun Gıda' }, new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString());
      }
    });
    add();
    const rows = count(server, 'SELECT COUNT(*) AS n FROM applications');
    // Texts past the cap of each limit, and below it.
    for (const [q, limit, walks] of [['yogun', 120, true], ['yoğun gıda', 500, true], ['nadir', 120, false], ['gıda nadir', 120, false], ['Üye 199', 40, false], ['Üye 19', 40, true]] as const) {
      const found = await searched(server, q, limit);
      assert.deepEqual(found, reference(server.db, q, limit), q);
      assert.ok(found.length > 0, q);
      assert.equal(count(server, 'SELECT COUNT(*) AS n FROM applications_search WHERE applications_search MATCH ?', `"${foldTurkish(q)}"`) > candidateCap(limit, rows), walks, q);
    }
  });

  it('keeps the index in step with new and changed applications, and through its compaction', async () => {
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
    server.db.prepare("UPDATE applications SET district = 'Odunpazarı' WHERE id = ?").run(register.body.applicationId);
    assert.deepEqual(await searched(server, 'Tepebaşı'), []);
    assert.deepEqual(await searched(server, 'Odunpazarı'), [register.body.applicationId]);
    compactSearchIndex(server.db);
    assert.deepEqual(await searched(server, 'Odunpazarı'), [register.body.applicationId]);
    assert.deepEqual(await searched(server, 'ÖZ GIDA'), reference(server.db, 'ÖZ GIDA'));
  });
});

describe('the tender lists', () => {
  // Open and settled tenders of both kinds, closing times spread around now,
  // two settled ones closing at the same moment.
  const fixture = async () => {
    const server = await makeServer();
    const now = server.seededAt.getTime();
    const insert = server.db.prepare(
      `INSERT INTO tenders (batch_no, tender_type, title, product_name, quantity_kg, origin_label, destination_label, closes_at, status, created_at)
       VALUES ('KRV-PRT-2026-0004', ?, ?, 'Limon', 100, '', '', ?, ?, ?)`,
    );
    for (let i = 0; i < 40; i += 1) {
      const type = i % 3 === 0 ? 'transport' : 'producer';
      const open = i % 2 === 0;
      const hours = open ? 5 + ((i * 7) % 40) : -5 - ((i * 11) % 40);
      const status = open ? 'acik' : i % 4 === 1 ? 'kazanan_belirlendi' : 'teklifsiz_kapandi';
      insert.run(type, `İhale ${i}`, new Date(now + hours * 3600_000).toISOString(), status, new Date(now).toISOString());
    }
    insert.run('producer', 'Aynı an 1', new Date(now - 100 * 3600_000).toISOString(), 'teklifsiz_kapandi', new Date(now).toISOString());
    insert.run('producer', 'Aynı an 2', new Date(now - 100 * 3600_000).toISOString(), 'teklifsiz_kapandi', new Date(now).toISOString());
    return server;
  };
  // The one statement the board was read with before, with the id as tie-break.
  const boardReference = (db: Db, type: string, limit: number) =>
    (db
      .prepare(
        `SELECT id FROM tenders WHERE tender_type = ?
         ORDER BY CASE WHEN status = 'acik' THEN 0 ELSE 1 END, CASE WHEN status = 'acik' THEN closes_at END ASC,
                  closes_at DESC, CASE WHEN status = 'acik' THEN id ELSE -id END
         LIMIT ?`,
      )
      .all(type, limit) as { id: number }[]).map((row) => row.id);

  for (const [role, type] of [['uretici', 'producer'], ['tasiyici', 'transport']] as const) {
    for (const limit of [3, 12, 30, 100]) {
      it(`the ${role} board with limit ${limit}: open ones soonest first, then the settled ones latest first`, async () => {
        const server = await fixture();
        const token = await server.login(EMAILS[role]);
        const { body } = await server.call({ method: 'GET', url: `/korvena/tenders?role=${role}&limit=${limit}`, token });
        assert.deepEqual((body.items as { id: number }[]).map((item) => item.id), boardReference(server.db, type, limit));
      });
    }
  }

  it('the operations list of every tender in the same order', async () => {
    const server = await fixture();
    const reference = (server.db
      .prepare(
        `SELECT id FROM tenders ORDER BY CASE WHEN status = 'acik' THEN 0 ELSE 1 END, CASE WHEN status = 'acik' THEN closes_at END ASC,
           closes_at DESC, CASE WHEN status = 'acik' THEN id ELSE -id END LIMIT 60`,
      )
      .all() as { id: number }[]).map((row) => row.id);
    const { body } = await server.call({ method: 'GET', url: '/korvena/admin/tenders?limit=60', headers: admin });
    assert.deepEqual((body.items as { id: number }[]).map((item) => item.id), reference);
  });
});

describe("tracking's timeline", () => {
  it("shows the batch's own events and the order's, in time order, never another customer's", async () => {
    const server = await makeServer();
    const insert = server.db.prepare('INSERT INTO events (batch_no, shipment_no, order_no, title, description, event_time) VALUES (?, ?, ?, ?, ?, ?)');
    const at = new Date(server.seededAt.getTime() - 2 * DAY).toISOString();
    insert.run('KRV-PRT-2026-0001', null, 'KRV-SIP-2026-0002', 'Başkasının ödemesi', '', at);
    insert.run('KRV-PRT-2026-0001', null, 'KRV-SIP-2026-0001', 'Kendi notu', '', at);
    insert.run('KRV-PRT-2026-0001', 'KRV-SEVK-2026-0001', null, 'Aynı anda parti notu', '', at);
    const reference = (orderNo: string) =>
      (server.db
        .prepare('SELECT id FROM events WHERE batch_no = ? AND (order_no IS NULL OR order_no = ?) ORDER BY event_time ASC, id ASC')
        .all('KRV-PRT-2026-0001', orderNo) as { id: number }[]).map((row) => String(row.id));
    const timeline = async (code: string, role: 'musteri' | 'operasyon') => {
      const { body } = await server.call({ method: 'GET', url: `/korvena/tracking?trackingCode=${code}`, token: await server.login(EMAILS[role]) });
      return (body.events as { id: string }[]).map((event) => event.id);
    };
    for (const [code, role, orderNo] of [
      ['KRV-SIP-2026-0001', 'musteri', 'KRV-SIP-2026-0001'],
      ['KRV-PRT-2026-0001', 'musteri', 'KRV-SIP-2026-0001'],
      ['KRV-SEVK-2026-0001', 'operasyon', ''],
    ] as const) {
      const shown = await timeline(code, role);
      assert.deepEqual(shown, reference(orderNo), code);
      assert.ok(shown.length >= 5, code);
    }
  });
});
