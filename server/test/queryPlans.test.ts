import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { DEMO_NEAR_FULL_POOL, DEMO_QR_CODES, DEMO_UNPAID_ORDER } from '../src/seed.ts';
import { admin, DAY, OWN_CLAIM, ownClaim } from './fixtures.ts';
import { DEMO_PASSWORD, EMAILS, ENGINE, makeServer, type TestServer } from './helpers.ts';
import { explain, hasPlan } from './queryPlans.ts';

// Every statement the server runs for its requests and its jobs must stay the same
// size of work however many rows there are: the engine's plan for it may look rows
// up by an index and walk an index only under a LIMIT, never scan a growing table or
// sort rows no index orders. SQLite's plans do not depend on the data (no ANALYZE
// statistics are kept), so the seeded database shows the plans a full one gets;
// PostgreSQL's are read with scans and sorts made as costly as they can be, so what
// it still scans or sorts has no index to use (test/queryPlans.ts).

type Role = keyof typeof EMAILS;
type Step = InjectOptions & { as?: Role | 'admin'; status?: number };
type Case = { name: string; setup?: (server: TestServer) => Promise<void>; steps: (Step | ((server: TestServer, call: Call) => Promise<void>))[] };
type Call = (step: Step) => Promise<Record<string, unknown>>;

/**
 * Gives a UTC time as "YYYY-MM-DD HH:MM:SS", counted from the seeding time and not from the real
 * clock. With seeding at 09:00 on the 1st, `days` 2 adds two days and three hours and gives
 * 12:00:00 on the 3rd; the slice drops the milliseconds and the Z.
 */
const future = (server: TestServer, days: number) =>
  new Date(server.seededAt.getTime() + days * DAY + 3 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

const bid = { tenderId: 1, role: 'uretici', email: EMAILS.uretici, fullName: '', phone: '', companyName: '', offerUnitPrice: 14.2, availableQuantityKg: 500, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' };
const route = { shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'Elif Şahin', actorRole: 'dagitici' };
const delivery = (qrCode: string) => ({ ...route, orderNo: 'krv-sip-2026-0001', qrCode });
const incident = { role: 'musteri', category: 'gecikme', severity: 'critical', phase: 'teslim', title: 'Gecikme', description: 'Açıklama', reporterName: 'Ad', reporterPhone: '0532', reporterEmail: '', city: '', district: '', neighborhood: '', batchReference: '', requestedAction: '' };
const registration = {
  role: 'uretici', fullName: 'Yeni Üretici', phone: '0555', email: 'yeni.uretici@example.com', password: 'gizli123', city: 'Mersin', district: 'Erdemli',
  companyName: 'Yeni Tarım', taxNo: '', taxOffice: '', legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: '', supplierKind: '', documentFlow: '', invoiceProfile: '',
  notes: '', formattedAddress: 'Erdemli, Mersin', neighborhood: '', coordinate: { latitude: 36.6, longitude: 34.3 },
  agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }, { key: 'korvena-uretici-tedarik-v1', version: 'v1', accepted: true }],
  details: { neighborhood: '' },
};
const search = (q: string): Step => ({ as: 'admin', method: 'GET', url: `/korvena/admin/applications?limit=120&q=${encodeURIComponent(q)}` });

// The member search's statements whose bound is not in the plan
// (src/data/repositories/operations.ts): the steps each may show, and why it stays bounded.
const BOUNDED_ELSEWHERE: { engine: typeof ENGINE; statement: RegExp; steps: RegExp[]; why: string }[] = [
  {
    engine: 'sqlite',
    statement: /FROM applications WHERE id IN \(SELECT value FROM json_each\(\?\)\)/,
    steps: [/^SCAN json_each VIRTUAL TABLE INDEX 1:$/],
    why: 'looks up the few applications of a rare number (at most RARE_NUMBER)',
  },
  {
    engine: 'postgres',
    statement: /from "applications" where "search_(key|digits)" LIKE \$1 ESCAPE '\\' order by "created_at" desc, "id" desc limit \$2/,
    steps: [/^Index Scan Backward using applications_by_created on applications filter /, /^Sort by /],
    why:
      "PostgreSQL's planner weighs the trigram index's statistics: a rare text is read from the trigram index and its few matches sorted, " +
      'a common one walks the applications newest first until the limit is full (the growth benchmark times both at the largest size)',
  },
  {
    engine: 'postgres',
    statement: /^select \* from "events" where "batch_no" = \$1 and "order_no" is null union all select \* from "events" where "batch_no" = \$2 and "order_no" = \$3 order by "event_time" asc, "id" asc$/,
    steps: [/^Sort by events\.event_time, events\.id$/],
    why:
      "a tracking timeline is one batch's own steps and one order's, a few rows each, both read from an index in time order; " +
      'PostgreSQL joins the two ranges by sorting those few rows where SQLite merges them',
  },
];
const boundedElsewhere = (sql: string, step: string) =>
  BOUNDED_ELSEWHERE.some((allowed) => allowed.engine === ENGINE && allowed.statement.test(sql) && allowed.steps.some((pattern) => pattern.test(step)));

const CASES: Case[] = [
  { name: 'feed', steps: [{ as: 'musteri', method: 'GET', url: `/korvena/messages?role=musteri&email=${EMAILS.musteri}` }] },
  {
    name: 'tracking by order, contribution, batch and shipment number',
    steps: [
      { as: 'musteri', method: 'GET', url: '/korvena/tracking?trackingCode=krv-sip-2026-0001' },
      { as: 'musteri', method: 'GET', url: '/korvena/tracking?trackingCode=KRV-KATKI-2026-AB12CD34' },
      { as: 'musteri', method: 'GET', url: '/korvena/tracking?trackingCode=KRV-PRT-2026-0001' },
      { as: 'operasyon', method: 'GET', url: '/korvena/tracking?trackingCode=KRV-SEVK-2026-0002' },
    ],
  },
  {
    name: 'tender list',
    steps: [
      { as: 'uretici', method: 'GET', url: '/korvena/tenders?role=uretici&limit=30' },
      { as: 'operasyon', method: 'GET', url: '/korvena/tenders?role=tasiyici&limit=30' },
    ],
  },
  { name: 'bid save', steps: [{ as: 'uretici', method: 'POST', url: '/korvena/tenders/bid', payload: bid }, { as: 'uretici', method: 'POST', url: '/korvena/tenders/bid', payload: { ...bid, offerUnitPrice: 14.1 } }] },
  { name: 'distribution route', steps: [{ as: 'dagitici', method: 'GET', url: '/korvena/distribution-route?shipmentNo=krv-sevk-2026-0001' }] },
  {
    name: 'shipment start and deliveries',
    steps: [
      { as: 'dagitici', method: 'POST', url: '/korvena/shipment/start', payload: route },
      { as: 'dagitici', method: 'POST', url: '/korvena/delivery/complete', payload: delivery('KRV-QR-YANLIŞ'), status: 422 },
      { as: 'dagitici', method: 'POST', url: '/korvena/delivery/complete', payload: delivery(DEMO_QR_CODES['KRV-SIP-2026-0001']) },
    ],
  },
  {
    name: 'admin applications: the newest, a search, one with no match, a short one, Turkish letters, phone numbers',
    steps: [
      { as: 'admin', method: 'GET', url: '/korvena/admin/applications?limit=120' },
      search('beypazari'),
      search('hic-eslesmeyen-metin'),
      { ...search('a'), status: 400 },
      search('Çankaya İlçe'),
      search('0532 000 00 99'),
      search('0532'),
    ],
  },
  { name: 'admin overview', steps: [{ as: 'admin', method: 'GET', url: '/korvena/admin/overview' }] },
  {
    name: 'admin lists',
    steps: [
      'payments?limit=60', 'incidents?limit=60', 'contact-messages?limit=60', 'alerts?limit=80', 'tenders?limit=60', 'shipments/ready?limit=50', 'distributors?limit=100',
      'applications/decision?applicationId=KRV-BSV-2026-0099', 'incidents/history?incidentId=1', 'audit?limit=20',
    ].map(
      (path): Step => ({ as: 'admin', method: 'GET', url: `/korvena/admin/${path}` }),
    ),
  },
  {
    name: 'pools: list, one pool, join, change, withdraw',
    setup: ownClaim,
    steps: [
      { as: 'musteri', method: 'GET', url: '/korvena/pools' },
      { as: 'musteri', method: 'GET', url: `/korvena/pools?batchNo=${DEMO_NEAR_FULL_POOL.batchNo.toLowerCase()}` },
      { as: 'musteri', method: 'POST', url: '/korvena/pools/update', payload: { contributionNo: OWN_CLAIM.toLowerCase(), quantityKg: 12 } },
      { as: 'musteri', method: 'POST', url: '/korvena/pools/withdraw', payload: { contributionNo: OWN_CLAIM } },
      { as: 'musteri', method: 'POST', url: '/korvena/pools/join', payload: { batchNo: DEMO_NEAR_FULL_POOL.batchNo, quantityKg: DEMO_NEAR_FULL_POOL.missingKg } },
    ],
  },
  { name: 'my orders', steps: [{ as: 'musteri', method: 'GET', url: '/korvena/my-orders' }] },
  {
    name: 'shipments list',
    steps: [
      { as: 'dagitici', method: 'GET', url: '/korvena/shipments' },
      { as: 'operasyon', method: 'GET', url: '/korvena/shipments?limit=1' },
    ],
  },
  {
    name: 'tenders opened, announced, closed now and settled by their time',
    steps: [
      async (server, call) => {
        const created = await call({
          as: 'admin', method: 'POST', url: '/korvena/admin/tenders/create',
          payload: { batchNo: 'krv-prt-2026-0004', tenderType: 'producer', productName: 'Limon', quantityKg: 15000, originLabel: 'Mersin', destinationLabel: 'Çankaya', closesAt: future(server, 2), autoOpenTransport: true },
        });
        await call({ as: 'admin', method: 'POST', url: '/korvena/admin/tender-announcement', payload: { batchNo: 'krv-prt-2026-0004' } });
        await call({ as: 'admin', method: 'POST', url: '/korvena/admin/tenders/close', payload: { tenderId: (created.tender as { id: number }).id } });
        server.setNow(new Date(server.seededAt.getTime() + 4 * DAY));
        await server.runJobs();
        await call({ as: 'uretici', method: 'GET', url: '/korvena/tenders?role=uretici' });
      },
    ],
  },
  {
    name: 'a batch priced by its producer award, paid and planned',
    steps: [
      async (server, call) => {
        await call({ as: 'musteri', method: 'POST', url: '/korvena/pools/join', payload: { batchNo: DEMO_NEAR_FULL_POOL.batchNo, quantityKg: DEMO_NEAR_FULL_POOL.missingKg } });
        const created = await call({
          as: 'admin', method: 'POST', url: '/korvena/admin/tenders/create',
          payload: { batchNo: DEMO_NEAR_FULL_POOL.batchNo, tenderType: 'producer', productName: 'Mandalina', quantityKg: 15000, originLabel: 'Mersin', destinationLabel: 'Beypazarı', closesAt: future(server, 2), autoOpenTransport: true },
        });
        await call({ as: 'uretici', method: 'POST', url: '/korvena/tenders/bid', payload: { ...bid, tenderId: (created.tender as { id: number }).id } });
        server.setNow(new Date(server.seededAt.getTime() + 3 * DAY));
        await server.runJobs();
        await call({ as: 'musteri', method: 'GET', url: '/korvena/my-orders' });
        await call({ as: 'admin', method: 'POST', url: '/korvena/admin/shipments/plan', payload: { batchNo: 'krv-prt-2026-0006', distributorId: 'korvena-demo-dagitici-2' } });
      },
    ],
  },
  {
    name: 'payment through the hosted page',
    steps: [
      async (server, call) => {
        const answer = await call({ as: 'musteri', method: 'POST', url: '/korvena/payments/session', payload: { orderNo: DEMO_UNPAID_ORDER.toLowerCase(), returnUrl: `korvena://takip/${DEMO_UNPAID_ORDER}` } });
        // The answer holds a full URL, while `inject` is given a path on this server, so only the
        // path is kept.
        const path = new URL(String(answer.paymentUrl)).pathname;
        assert.equal((await server.app.inject({ method: 'GET', url: path })).statusCode, 200);
        // Sent as a form, the way a browser submits a page, and without a session token. `inject`
        // does not follow redirects, so the 303 itself can be checked. The recorder sits on the
        // database, so statements run by these direct requests are recorded too.
        const paid = await server.app.inject({ method: 'POST', url: `${path}/tamamla`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
        assert.equal(paid.statusCode, 303);
      },
    ],
  },
  {
    name: 'operations actions',
    steps: [
      { as: 'admin', method: 'POST', url: '/korvena/admin/applications/decision', payload: { applicationId: 'krv-bsv-2026-0099', decision: 'onayla' } },
      { as: 'admin', method: 'POST', url: '/korvena/admin/alerts/acknowledge', payload: { alertId: '1' } },
      { as: 'admin', method: 'POST', url: '/korvena/admin/incidents/status', payload: { incidentId: '1', status: 'inceleniyor' } },
      { as: 'admin', method: 'POST', url: '/korvena/admin/contact-messages/answered', payload: { messageId: '1' } },
      { as: 'operasyon', method: 'POST', url: '/korvena/incidents', payload: incident },
    ],
  },
  {
    name: 'sign-in, registration, password reset, sign-out',
    steps: [
      async (server, call) => {
        // Past the minute after which ended attempt windows are swept.
        server.setNow(new Date(server.seededAt.getTime() + 3600_000));
        await call({ method: 'POST', url: '/korvena/login', payload: { email: EMAILS.tasiyici, password: DEMO_PASSWORD } });
        // A refused log-in is a case of its own, since the statements run after a wrong password
        // can differ from those of a successful one.
        await call({ method: 'POST', url: '/korvena/login', payload: { email: EMAILS.tasiyici, password: 'yanlis-sifre' }, status: 401 });
        await call({ method: 'POST', url: '/korvena/register', payload: registration });
        await call({ method: 'POST', url: '/korvena/forgot-password/request', payload: { email: EMAILS.tasiyici } });
        // The wrong code is tried first, while the reset is still open; the right code must be
        // accepted after it.
        await call({ method: 'POST', url: '/korvena/forgot-password/confirm', payload: { email: EMAILS.tasiyici, code: '000000', newPassword: 'yeni-sifre' }, status: 400 });
        // The request two steps up has put its code at the end of this list, so the last entry is
        // the one to confirm with.
        const { code } = server.resetCodes.at(-1)!;
        await call({ method: 'POST', url: '/korvena/forgot-password/confirm', payload: { email: EMAILS.tasiyici, code, newPassword: 'yeni-sifre' } });
        await call({ as: 'musteri', method: 'GET', url: '/korvena/session' });
        // Comes last because the token stays in the case's map after the log-out: a later step as
        // the same role would send it again and not log in anew.
        await call({ as: 'musteri', method: 'POST', url: '/korvena/logout' });
      },
    ],
  },
  {
    name: 'the elevated operator session, the board by tab, a tender settled with its bids and its results told',
    steps: [
      async (server, call) => {
        const tenderId = 1;
        await call({ as: 'uretici', method: 'POST', url: '/korvena/tenders/bid', payload: { ...bid, tenderId } });
        const other = await server.login('ali.koc@korvena.test');
        await call({ method: 'POST', url: '/korvena/tenders/bid', headers: { authorization: `Bearer ${other}` }, payload: { ...bid, email: 'ali.koc@korvena.test', offerUnitPrice: 13.9, tenderId } });
        await call({ as: 'uretici', method: 'GET', url: '/korvena/tenders?role=uretici&scope=acik' });
        await call({ as: 'uretici', method: 'GET', url: '/korvena/tenders?role=uretici&scope=sonuclanan' });
        await call({ as: 'operasyon', method: 'POST', url: '/korvena/admin/session', payload: { adminKey: admin['x-admin-key'] } });
        await call({ as: 'operasyon', method: 'GET', url: '/korvena/admin/session' });
        await call({ as: 'operasyon', method: 'GET', url: `/korvena/admin/tenders/bids?tenderId=${tenderId}` });
        await call({ as: 'operasyon', method: 'POST', url: '/korvena/admin/tenders/close', payload: { tenderId } });
        await server.runJobs();
        await call({ as: 'operasyon', method: 'POST', url: '/korvena/admin/tenders/create', payload: { batchNo: 'KRV-PRT-2026-0009', tenderType: 'transport', productName: 'Ceviz', quantityKg: 800, originLabel: 'Ankara', destinationLabel: 'Çankaya', closesAt: future(server, 2), autoOpenTransport: false, vehicleType: 'kamyonet', coldChain: true, pickupWindowStart: future(server, 3), pickupWindowEnd: future(server, 4) } });
        await call({ as: 'operasyon', method: 'POST', url: '/korvena/admin/session/end' });
      },
    ],
  },
  {
    name: 'account, device, contact and health',
    steps: [
      { as: 'uretici', method: 'GET', url: `/korvena/account-summary?role=uretici&email=${EMAILS.uretici}` },
      { as: 'operasyon', method: 'GET', url: `/korvena/account-summary?role=operasyon&email=${EMAILS.operasyon}` },
      { as: 'musteri', method: 'POST', url: '/korvena/push/register', payload: { applicationId: 'KRV-BSV-2026-0001', email: EMAILS.musteri, role: 'musteri', fullName: 'Ayşe Demir', pushToken: 'fcm-1', platform: 'android', appBuild: '1', deviceName: 'Pixel' } },
      { as: 'musteri', method: 'POST', url: '/korvena/contact-messages', payload: { role: 'musteri', senderName: 'Ayşe', senderPhone: '0532', senderEmail: '', city: '', district: '', subject: 'Konu', message: 'Mesaj', preferredChannel: 'telefon' } },
      { method: 'GET', url: '/korvena/health' },
    ],
  },
];

describe('every statement of the server stays flat as the data grows', () => {
  for (const c of CASES) {
    it(c.name, async () => {
      const server = await makeServer();
      await c.setup?.(server);
      const tokens = new Map<Role, string>();
      const call: Call = async ({ as, status = 200, ...options }) => {
        let headers = options.headers ?? {};
        if (as === 'admin') {
          headers = { ...admin, ...headers };
        } else if (as) {
          if (!tokens.has(as)) {
            tokens.set(as, await server.login(EMAILS[as]));
          }
          headers = { authorization: `Bearer ${tokens.get(as)}`, ...headers };
        }
        const result = await server.call({ ...options, headers });
        assert.equal(result.status, status, `${options.method} ${options.url}: ${JSON.stringify(result.body)}`);
        return result.body;
      };
      server.statements.start();
      try {
        for (const step of c.steps) {
          await (typeof step === 'function' ? step(server, call) : call(step));
        }
      } finally {
        // Whatever the last request queued, its jobs' statements too.
        await server.runJobs();
      }
      const statements = server.statements.take().filter(hasPlan);
      assert.ok(statements.length > 0, 'the case ran statements');
      const growing = [];
      for (const statement of statements) {
        const sql = statement.sql.replace(/\s+/g, ' ').trim();
        const { plan, growing: steps } = await explain(server.data.database, statement);
        if (steps.some((step) => !boundedElsewhere(sql, step))) {
          growing.push(`${sql}\n${plan.join('\n')}`);
        }
      }
      if (growing.length > 0) {
        assert.fail(`statements whose work grows with the data:\n\n${growing.join('\n\n')}`);
      }
    });
  }
});
