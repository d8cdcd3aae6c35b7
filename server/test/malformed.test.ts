/*
 * Sends bad requests to a test server and checks that they are refused in the API's own form and
 * that bad POSTs leave the stored rows as they were. One table of POST bodies drives two suites:
 * the first breaks each body in five ways, the second makes one text at a time too long. A case
 * gets a fresh server with a session per demo role, then its setup runs, and only then are the
 * rows read that the request must leave alone. The POST and GET tables are also sent intact, so
 * that a refusal can be put down to the break and not to a stale entry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { surveyUserId } from '../src/domain/account.ts';
import { issueSession } from '../src/domain/accounts.ts';
import { DEMO_QR_CODES } from '../src/seed.ts';
import { DEFAULT_TEXT_MAX, TEXT_MAX } from '../src/textLimits.ts';
import { OWN_CLAIM, ownClaim, storedRows } from './fixtures.ts';
import { ADMIN_KEY, all, assertRefusal, DEMO_PASSWORD, EMAILS, isRefusal, makeServer, run, type TestServer } from './helpers.ts';

/**
 * Taken from the keys of EMAILS, so a case that names a role without a demo user does not
 * type-check.
 */
type Role = keyof typeof EMAILS;
/**
 * One row of the table. The body has to be accepted as it stands on a fresh server, after setup if
 * there is one, because the breaks are judged against it.
 */
type PostCase = {
  url: string;
  /**
   * The demo user whose session token goes with the request. A case with neither this nor admin,
   * such as the login or the registration, is sent without credentials.
   */
  as?: Role;
  admin?: boolean;
  body: Record<string, unknown>;
  /**
   * A top-level key of the body, and a required one: one break removes it and expects a refusal,
   * so an optional field here would fail the test.
   */
  field: string;
  /**
   * Not always another JSON type. 'guvercin' for preferredChannel and 'orta' for severity are
   * strings like the good values, but outside the accepted set.
   */
  wrong: unknown;
  // State the intact body needs, set up before each case.
  setup?: (server: TestServer) => Promise<void>;
};

/**
 * Writes the state straight into the table instead of calling the start endpoint, so a delivery
 * case depends on nothing but its own request.
 */
const startedShipment = (server: TestServer) =>
  run(server, "UPDATE shipments SET status = 'yolda', started_at = ? WHERE shipment_no = 'KRV-SEVK-2026-0001'", new Date().toISOString());

/**
 * Three days ahead as 'YYYY-MM-DD HH:MM:SS': 2030-01-10T09:30:00.000Z is cut to 19 characters and
 * its T becomes a space, giving 2030-01-10 09:30:00. The digits are UTC with the zone dropped, and
 * the margin of days keeps the time in the future whichever zone it is read in.
 */
const future = new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');

// Every POST endpoint with a body that is accepted as it stands; each case below
// breaks it one way.
const POSTS: PostCase[] = [
  { url: '/korvena/login', body: { email: EMAILS.musteri, password: DEMO_PASSWORD }, field: 'email', wrong: 42 },
  { url: '/korvena/google-login', body: { idToken: 'abc' }, field: 'idToken', wrong: false },
  { url: '/korvena/forgot-password/request', body: { email: EMAILS.musteri }, field: 'email', wrong: ['a'] },
  { url: '/korvena/forgot-password/confirm', body: { email: EMAILS.musteri, code: '123456', newPassword: 'yenisifre' }, field: 'code', wrong: 123456 },
  {
    url: '/korvena/push/register', as: 'musteri',
    body: { applicationId: 'KRV-BSV-2026-0001', email: EMAILS.musteri, role: 'musteri', fullName: 'Ayşe Demir', pushToken: 'fcm-1', platform: 'android', appBuild: '1.0.0', deviceName: 'Pixel' },
    field: 'pushToken', wrong: 7,
  },
  {
    url: '/korvena/register',
    body: {
      role: 'tasiyici', fullName: 'Yeni Taşıyıcı', phone: '0555', email: 'yeni.tasiyici@example.com', password: 'gizli123', city: 'Ankara', district: 'Sincan',
      companyName: '', taxNo: '', taxOffice: '', legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: '', supplierKind: '', documentFlow: '', invoiceProfile: '',
      notes: '', formattedAddress: 'Sincan, Ankara', neighborhood: '', coordinate: { latitude: 39.97, longitude: 32.58 },
      agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }, { key: 'korvena-tasiyici-lojistik-v1', version: 'v1', accepted: true }],
      details: { neighborhood: '' },
    },
    field: 'coordinate', wrong: '39.97,32.58',
  },
  {
    url: '/korvena/account-profile', as: 'musteri',
    body: {
      role: 'musteri', email: EMAILS.musteri, phone: '0532', city: 'Ankara', district: 'Beypazarı', formattedAddress: 'Adres', companyName: '', taxNo: '', taxOffice: '',
      legalModel: '', taxpayerStatus: '', supplierKind: '', documentFlow: '', invoiceProfile: '', notes: '', details: { vehiclesText: '' },
    },
    field: 'details', wrong: 'yok',
  },
  { url: '/feedback/cancellation', as: 'musteri', body: { userId: surveyUserId(EMAILS.musteri), previousPlan: 'korvena', reasonLabel: 'Aradığımı bulamadım', feedback: '' }, field: 'reasonLabel', wrong: null },
  { url: '/endpoints/exit_rating.php?action=create', as: 'musteri', body: { userId: surveyUserId(EMAILS.musteri), rating: 5 }, field: 'rating', wrong: '5' },
  {
    url: '/korvena/contact-messages', as: 'musteri',
    body: { role: 'musteri', senderName: 'Ayşe', senderPhone: '0532', senderEmail: '', city: '', district: '', subject: 'Konu', message: 'Mesaj', preferredChannel: 'telefon' },
    field: 'preferredChannel', wrong: 'guvercin',
  },
  {
    url: '/korvena/admin/tenders/create', admin: true,
    body: { batchNo: 'KRV-PRT-2026-0004', tenderType: 'producer', productName: 'Limon', quantityKg: 15000, originLabel: 'Mersin', destinationLabel: 'Kadıköy', closesAt: future, autoOpenTransport: true },
    field: 'tenderType', wrong: 'hava',
  },
  { url: '/korvena/admin/tender-announcement', admin: true, body: { batchNo: 'KRV-PRT-2026-0002' }, field: 'batchNo', wrong: 2 },
  {
    url: '/korvena/tenders/bid', as: 'uretici',
    body: { tenderId: 1, role: 'uretici', email: EMAILS.uretici, fullName: 'Mehmet', phone: '', companyName: '', offerUnitPrice: 15, availableQuantityKg: 100, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' },
    field: 'offerUnitPrice', wrong: '15',
  },
  { url: '/korvena/shipment/start', as: 'dagitici', body: { shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici' }, field: 'shipmentNo', wrong: { no: 1 } },
  {
    url: '/korvena/delivery/complete', as: 'dagitici',
    body: { shipmentNo: 'KRV-SEVK-2026-0001', orderNo: 'KRV-SIP-2026-0003', qrCode: DEMO_QR_CODES['KRV-SIP-2026-0003'], actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici' },
    field: 'qrCode', wrong: 1234, setup: startedShipment,
  },
  {
    url: '/korvena/incidents', as: 'operasyon',
    body: {
      role: 'musteri', category: 'gecikme', severity: 'medium', phase: 'operasyon', title: 'Başlık', description: 'Açıklama', reporterName: 'Ad', reporterPhone: '0532',
      reporterEmail: '', city: '', district: '', neighborhood: '', batchReference: '', requestedAction: '',
    },
    field: 'severity', wrong: 'orta',
  },
  { url: '/korvena/pools/join', as: 'musteri', body: { batchNo: 'KRV-PRT-2026-0008', quantityKg: 2.5 }, field: 'quantityKg', wrong: '2,5' },
  { url: '/korvena/pools/update', as: 'musteri', body: { contributionNo: OWN_CLAIM, quantityKg: 20 }, field: 'quantityKg', wrong: true, setup: ownClaim },
  { url: '/korvena/pools/withdraw', as: 'musteri', body: { contributionNo: OWN_CLAIM }, field: 'contributionNo', wrong: 7, setup: ownClaim },
  { url: '/korvena/payments/session', as: 'musteri', body: { orderNo: 'KRV-SIP-2026-0005', returnUrl: 'korvena://takip/KRV-SIP-2026-0005' }, field: 'returnUrl', wrong: null },
  { url: '/korvena/admin/applications/decision', admin: true, body: { applicationId: 'KRV-BSV-2026-0099', decision: 'onayla' }, field: 'decision', wrong: 'evet' },
  { url: '/korvena/admin/alerts/acknowledge', admin: true, body: { alertId: '1' }, field: 'alertId', wrong: 1 },
  { url: '/korvena/admin/incidents/status', admin: true, body: { incidentId: '1', status: 'inceleniyor', note: 'Bakılıyor' }, field: 'status', wrong: 'bitti' },
  { url: '/korvena/admin/contact-messages/answered', admin: true, body: { messageId: '1' }, field: 'messageId', wrong: [] },
  { url: '/korvena/admin/tenders/close', admin: true, body: { tenderId: 1 }, field: 'tenderId', wrong: { id: 1 } },
  { url: '/korvena/admin/shipments/plan', admin: true, body: { batchNo: 'KRV-PRT-2026-0006', distributorId: 'korvena-demo-dagitici-2' }, field: 'distributorId', wrong: 42 },
];

/**
 * Builds a new record and leaves the table's body untouched, since the same case object serves
 * several tests. It looks at top-level keys only: without({ a: 1, b: 2 }, 'a') gives { b: 2 }.
 */
const without = (body: Record<string, unknown>, field: string) => Object.fromEntries(Object.entries(body).filter(([key]) => key !== field));

/**
 * A break returns either a string, sent exactly as it is, or a record, turned into JSON by the
 * test. Cutting three characters off the end always removes the closing brace, so the text cannot
 * parse: {"tenderId":1} becomes {"tenderId". The oversized body carries 70 * 1024 = 71,680 letters
 * in notes, added even where the endpoint has no such field, so that the size of the whole request
 * is what counts.
 */
const BREAKS: [label: string, make: (c: PostCase) => string | Record<string, unknown>][] = [
  ['malformed JSON', (c) => JSON.stringify(c.body).slice(0, -3)],
  ['a JSON list instead of a record', () => '[]'],
  ['a missing required field', (c) => without(c.body, c.field)],
  ['a field of the wrong type', (c) => ({ ...c.body, [c.field]: c.wrong })],
  ['an oversized body', (c) => ({ ...c.body, notes: 'x'.repeat(70 * 1024) })],
];

// A session for each role's demo user, issued straight away (a sign-in's password
// hash per case would take most of the file's time).
async function serverWithTokens() {
  // A new server for each call, so what one test writes cannot show up in the rows of another.
  const server = await makeServer();
  // One placeholder per address, built from the same list as the arguments, so the two stay equal
  // in number when a role is added to EMAILS.
  const users = await all<{ id: string; email: string }>(server, `SELECT id, email FROM users WHERE email IN (${Object.values(EMAILS).map(() => '?').join(', ')})`, ...Object.values(EMAILS));
  // The query gives its rows in no set order, so each role finds its user by email and not by
  // position. A demo user missing from the seed makes the lookup throw here, before any request is
  // sent with an undefined token.
  const tokens = Object.fromEntries(
    await Promise.all(
      (Object.keys(EMAILS) as Role[]).map(async (role) => [role, await issueSession(server.data, users.find((user) => user.email === EMAILS[role])!.id, new Date())]),
    ),
  ) as Record<Role, string>;
  return { server, tokens };
}

// The loops run while the file loads and register a test for each pair of case and break, so a new
// row in the table is covered without further code.
describe('every POST endpoint refuses bad input with a Turkish 4xx and writes nothing', () => {
  for (const c of POSTS) {
    describe(c.url, () => {
      for (const [label, make] of BREAKS) {
        it(label, async () => {
          const { server, tokens } = await serverWithTokens();
          // Has to come before the snapshot below. Otherwise the rows that the setup writes would
          // look like something the refused request had stored.
          await c.setup?.(server);
          const before = await storedRows(server);
          const payload = make(c);
          // The payload is turned into text here and the JSON content type set by hand, so that
          // the truncated body reaches the server as JSON that fails to parse, not as some other
          // media type.
          const result = await server.call({
            method: 'POST',
            url: c.url,
            payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
            headers: { 'content-type': 'application/json', ...(c.admin ? { 'x-admin-key': ADMIN_KEY } : {}) },
            token: c.as ? tokens[c.as] : undefined,
          });
          // No status is fixed, because the five breaks fail at different stages, from reading the
          // body to checking a field. The status and body go into the message to show which answer
          // came instead.
          assert.ok(isRefusal(result), `${result.status} ${JSON.stringify(result.body)}`);
          assert.deepEqual(await storedRows(server), before);
        });
      }

      // Sends the intact body, so the key is the one thing wrong with the request. The 401 is
      // therefore about the key, and the unchanged rows show that it is checked before the work is
      // done.
      if (c.admin) {
        it('a wrong admin key', async () => {
          const server = await makeServer();
          const before = await storedRows(server);
          const result = await server.call({ method: 'POST', url: c.url, payload: c.body, headers: { 'x-admin-key': 'yanlis' } });
          assertRefusal(result, 401);
          assert.deepEqual(await storedRows(server), before);
        });
      }

      // The control for the tests above. Were the intact body refused for a reason of its own, its
      // broken forms would be refused too and would prove nothing.
      it('accepts the intact body (the table itself is sound)', async () => {
        const { server, tokens } = await serverWithTokens();
        await c.setup?.(server);
        const result = await server.call({
          method: 'POST',
          url: c.url,
          payload: c.body,
          headers: c.admin ? { 'x-admin-key': ADMIN_KEY } : {},
          token: c.as ? tokens[c.as] : undefined,
        });
        // Google sign-in and a reset confirmation with an unissued code are refusals by design.
        if (c.url === '/korvena/google-login' || c.url === '/korvena/forgot-password/confirm') {
          // For these two the status is left open. An answer with success false and a message is
          // enough.
          assert.equal(result.body.success, false);
          assert.notEqual(result.body.message, undefined);
        } else {
          assert.equal(result.status, 200, JSON.stringify(result.body));
          assert.equal(result.body.success, true);
        }
      });
    });
  }

  // The content type is what gets refused, hence 415 and not the 400 of a bad field.
  it('answers a body that is not JSON at all', async () => {
    const server = await makeServer();
    const result = await server.call({ method: 'POST', url: '/korvena/login', payload: 'email=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    assertRefusal(result, 415);
  });
});

// Every text field of every body, one at a time, one character past its length.
function textFields(value: unknown, path = ''): { path: string; key: string }[] {
  // A list index becomes a part of the path, so the first agreement's key is found as
  // agreements.0.key.
  if (Array.isArray(value)) {
    return value.flatMap((entry, index) => textFields(entry, `${path}.${index}`));
  }
  // Numbers, booleans and null end the walk with nothing. So does a bare string in a list, because
  // strings are picked up below as the value of a named key.
  if (value === null || typeof value !== 'object') {
    return [];
  }
  // The full path and the last key are both kept: the path says where to put the long text and
  // what the message must name, while the key alone looks up the limit. In the registration body,
  // neighborhood and details.neighborhood are two entries that share one limit.
  return Object.entries(value).flatMap(([key, entry]) => {
    const field = path ? `${path}.${key}` : key;
    return typeof entry === 'string' ? [{ path: field, key }] : textFields(entry, field);
  });
}

/**
 * Returns a deep copy with one text replaced; a shallow copy would let a nested change leak into
 * the shared table. The path must come from textFields on the same body, so that each step exists.
 * For agreements.0.key the holder moves from the body to the list, then to entry '0', which
 * JavaScript accepts as an index, and the last part, key, is assigned.
 */
function withText(body: Record<string, unknown>, path: string, text: string): Record<string, unknown> {
  const copy = structuredClone(body);
  const keys = path.split('.');
  let holder = copy as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) {
    holder = holder[key] as Record<string, unknown>;
  }
  holder[keys.at(-1) as string] = text;
  return copy;
}

// One server serves all the fields of a case. That works because a refused request leaves the rows
// alone, which is checked after each field.
describe('every text field of a body has a length, refused past it before anything is written', () => {
  for (const c of POSTS) {
    it(c.url, async () => {
      const { server, tokens } = await serverWithTokens();
      await c.setup?.(server);
      // A body without text, such as { tenderId: 1 }, gives an empty list and sends no request.
      for (const { path, key } of textFields(c.body)) {
        const before = await storedRows(server);
        // One character over the key's own limit, or over the default where TEXT_MAX has no entry
        // for it. The other fields keep their good values, so the length is the only fault.
        const result = await server.call({
          method: 'POST',
          url: c.url,
          payload: withText(c.body, path, 'ş'.repeat((TEXT_MAX[key] ?? DEFAULT_TEXT_MAX) + 1)),
          headers: c.admin ? { 'x-admin-key': ADMIN_KEY } : {},
          token: c.as ? tokens[c.as] : undefined,
        });
        // Here the status must be exactly 400: an email that is too long at the login is a
        // malformed body, not a failed sign-in. The message has to contain the dotted path, so a
        // client can tell which field to shorten.
        assert.ok(isRefusal(result, 400), `${path}: ${result.status} ${JSON.stringify(result.body)}`);
        assert.ok(String(result.body.message).includes(path), `${path}: ${String(result.body.message)}`);
        assert.deepEqual(await storedRows(server), before, `${path}: nothing written`);
      }
    });
  }

  // The other side of the limit: one character more is refused above, this length is taken. The
  // orange is one character but two UTF-16 units, so the message has a JavaScript length of twice
  // TEXT_MAX.message and would be refused if the limit were compared with that length.
  it('takes a text of exactly its length, counted in characters', async () => {
    const { server, tokens } = await serverWithTokens();
    const body = { role: 'musteri', senderName: 'Ş'.repeat(DEFAULT_TEXT_MAX), senderPhone: '0532', senderEmail: '', city: '', district: '', subject: 'Konu', message: '🍊'.repeat(TEXT_MAX.message), preferredChannel: 'telefon' };
    const result = await server.call({ method: 'POST', url: '/korvena/contact-messages', payload: body, token: tokens.musteri });
    assert.equal(result.status, 200, JSON.stringify(result.body).slice(0, 300));
  });
});

describe('every GET endpoint refuses a bad query and unknown codes', () => {
  // url is a query that must succeed, bad lists malformed ones (missing, repeated, blank or out of
  // range), and unknown is well formed but names a record that does not exist.
  const GETS: { url: string; as?: Role; admin?: boolean; bad: string[]; unknown?: string }[] = [
    { url: `/korvena/messages?role=musteri&email=${EMAILS.musteri}`, as: 'musteri', bad: ['/korvena/messages?email=x', '/korvena/messages?role=kral&email=x', `/korvena/messages?role=musteri&role=uretici&email=${EMAILS.musteri}`] },
    { url: `/korvena/account-summary?role=musteri&email=${EMAILS.musteri}`, as: 'musteri', bad: ['/korvena/account-summary?role=musteri'] },
    { url: '/korvena/tenders?role=uretici&limit=30', as: 'uretici', bad: ['/korvena/tenders', '/korvena/tenders?role=uretici&limit=-1', '/korvena/tenders?role=uretici&limit=abc'] },
    { url: '/korvena/tracking?trackingCode=KRV-SIP-2026-0001', as: 'musteri', bad: ['/korvena/tracking', '/korvena/tracking?trackingCode=%20'], unknown: '/korvena/tracking?trackingCode=KRV-XYZ-1' },
    { url: '/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0001', as: 'dagitici', bad: ['/korvena/distribution-route'], unknown: '/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0404' },
    { url: '/korvena/admin/applications?limit=120&q=Ayse', admin: true, bad: ['/korvena/admin/applications?limit=0', '/korvena/admin/applications?limit=1&limit=2'] },
    { url: '/korvena/admin/alerts?limit=80', admin: true, bad: ['/korvena/admin/alerts?limit=ten'] },
    { url: '/korvena/pools?limit=5', as: 'musteri', bad: ['/korvena/pools?limit=0', '/korvena/pools?limit=2.5'] },
    { url: '/korvena/my-orders?limit=1', as: 'musteri', bad: ['/korvena/my-orders?limit=-3'] },
    { url: '/korvena/shipments?limit=20', as: 'dagitici', bad: ['/korvena/shipments?limit=yirmi'] },
    { url: '/korvena/admin/tenders?limit=60', admin: true, bad: ['/korvena/admin/tenders?limit=0'] },
    { url: '/korvena/admin/shipments/ready?limit=50', admin: true, bad: ['/korvena/admin/shipments/ready?limit=1.5'] },
    { url: '/korvena/admin/distributors?limit=100', admin: true, bad: ['/korvena/admin/distributors?limit=-1'] },
    { url: '/korvena/admin/applications/decision?applicationId=KRV-BSV-2026-0099', admin: true, bad: ['/korvena/admin/applications/decision'], unknown: '/korvena/admin/applications/decision?applicationId=KRV-BSV-0' },
    { url: '/korvena/admin/incidents/history?incidentId=1', admin: true, bad: ['/korvena/admin/incidents/history', '/korvena/admin/incidents/history?incidentId=1&incidentId=2'], unknown: '/korvena/admin/incidents/history?incidentId=404' },
    { url: '/korvena/admin/audit?limit=20', admin: true, bad: ['/korvena/admin/audit?limit=0'] },
  ];
  for (const g of GETS) {
    it(g.url.split('?')[0], async () => {
      const { server, tokens } = await serverWithTokens();
      // The same credentials go with the good and the bad queries, so a refusal cannot come from a
      // missing key or session.
      const headers = g.admin ? { 'x-admin-key': ADMIN_KEY } : {};
      const token = g.as ? tokens[g.as] : undefined;
      // Asked first as a control: the endpoint, role and record work before the variants are
      // tried.
      const ok = await server.call({ method: 'GET', url: g.url, headers, token });
      assert.equal(ok.status, 200, JSON.stringify(ok.body));
      for (const url of [...g.bad, ...(g.unknown ? [g.unknown] : [])]) {
        const result = await server.call({ method: 'GET', url, headers, token });
        assert.ok(isRefusal(result), `${url}: ${result.status} ${JSON.stringify(result.body)}`);
      }
    });
  }

  it('searches applications with LIKE characters taken literally', async () => {
    const server = await makeServer();
    // The encoding is needed because a raw %%% is not a valid escape in a URL; it travels as
    // %25%25%25.
    const search = async (q: string) =>
      (await server.call({ method: 'GET', url: `/korvena/admin/applications?limit=120&q=${encodeURIComponent(q)}`, headers: { 'x-admin-key': ADMIN_KEY } })).body.items as unknown[];
    // As wildcards, %%% would match any text and ___ any text of three or more characters, so an
    // empty result shows that they are compared as plain characters.
    assert.equal((await search('%%%')).length, 0);
    assert.equal((await search('___')).length, 0);
    assert.equal((await search("' OR 1=1 --")).length, 0);
    // An ordinary word finds five applications, so the empty results above do not come from an
    // empty table.
    assert.equal((await search('beypazari')).length, 5);
  });

  it('answers unknown paths in the envelope', async () => {
    const server = await makeServer();
    assertRefusal(await server.call({ method: 'GET', url: '/korvena/yok' }), 404);
  });
});
