/*
 * Runs two tables of endpoints against the same access rules, with a new server for each entry.
 * Session endpoints must answer 401 without a live session and 403 to roles they do not serve,
 * then 200 to the roles they do. Admin endpoints must answer 401 to anything but the exact admin
 * key, an operations session included, and 200 once it is given. Stored rows are compared after
 * the refusals and before the accepted calls, because those may write. A new endpoint is covered
 * by adding an entry with a payload that succeeds on the seeded data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OWN_CLAIM, ownClaim, storedRows } from './fixtures.ts';
import { ADMIN_KEY, assertRefusal, EMAILS, isRefusal, makeServer, type TestServer } from './helpers.ts';

type Role = keyof typeof EMAILS;

// Rows an endpoint may have written; the sign-in attempt counters of the test's own
// sign-ins are not the endpoint's.
const dataCounts = storedRows;
/**
 * Taken from the test accounts, so a role added there is tried against each session endpoint and
 * expects 403 unless the entry lists it.
 */
const ROLES = Object.keys(EMAILS) as Role[];

// Every endpoint added for pools, orders, payments and shipments, with the roles it serves.
const SESSION_ENDPOINTS: { method: 'GET' | 'POST'; url: string; payload?: Record<string, unknown>; roles: Role[]; setup?: (server: TestServer) => Promise<void> }[] = [
  { method: 'GET', url: '/korvena/pools', roles: ['musteri'] },
  { method: 'POST', url: '/korvena/pools/join', payload: { batchNo: 'KRV-PRT-2026-0008', quantityKg: 1 }, roles: ['musteri'] },
  { method: 'POST', url: '/korvena/pools/update', payload: { contributionNo: OWN_CLAIM, quantityKg: 1 }, roles: ['musteri'], setup: ownClaim },
  { method: 'POST', url: '/korvena/pools/withdraw', payload: { contributionNo: OWN_CLAIM }, roles: ['musteri'], setup: ownClaim },
  { method: 'GET', url: '/korvena/my-orders', roles: ['musteri'] },
  { method: 'POST', url: '/korvena/payments/session', payload: { orderNo: 'KRV-SIP-2026-0005', returnUrl: 'korvena://takip/KRV-SIP-2026-0005' }, roles: ['musteri'] },
  { method: 'GET', url: '/korvena/shipments', roles: ['dagitici', 'operasyon'] },
];

// Every endpoint added to the operations center: the admin key guards them all.
const ADMIN_ENDPOINTS: { method: 'GET' | 'POST'; url: string; payload?: Record<string, unknown> }[] = [
  { method: 'GET', url: '/korvena/admin/tenders' },
  { method: 'GET', url: '/korvena/admin/shipments/ready' },
  { method: 'GET', url: '/korvena/admin/distributors' },
  { method: 'POST', url: '/korvena/admin/applications/decision', payload: { applicationId: 'KRV-BSV-2026-0099', decision: 'onayla' } },
  { method: 'POST', url: '/korvena/admin/alerts/acknowledge', payload: { alertId: '1' } },
  { method: 'POST', url: '/korvena/admin/incidents/status', payload: { incidentId: '1', status: 'kapandi' } },
  { method: 'POST', url: '/korvena/admin/contact-messages/answered', payload: { messageId: '1' } },
  { method: 'POST', url: '/korvena/admin/tenders/close', payload: { tenderId: 1 } },
  { method: 'POST', url: '/korvena/admin/shipments/plan', payload: { batchNo: 'KRV-PRT-2026-0006', distributorId: 'korvena-demo-dagitici-2' } },
];

describe('new endpoints guard their data', () => {
  for (const endpoint of SESSION_ENDPOINTS) {
    it(`${endpoint.method} ${endpoint.url}: 401 without a live session, 403 for other roles, nothing written`, async () => {
      const server = await makeServer();
      // Creates the claim that the update and withdraw entries act on; it runs before the
      // snapshot, so its rows are part of the baseline.
      await endpoint.setup?.(server);
      const before = await dataCounts(server);
      const call = (token?: string) => server.call({ method: endpoint.method, url: endpoint.url, payload: endpoint.payload, token });
      assertRefusal(await call(), 401);
      // A token that belongs to no session has to be treated like a missing one: 401, not 403.
      assertRefusal(await call('olu-oturum'), 401);
      for (const role of ROLES.filter((candidate) => !endpoint.roles.includes(candidate))) {
        const result = await call(await server.login(EMAILS[role]));
        assert.ok(isRefusal(result, 403), `${role}: ${result.status}`);
      }
      // Signing in stores a session, so one extra row is expected per refused role. For an
      // endpoint serving two roles that is ROLES.length - 2; everything else must be unchanged.
      assert.deepEqual(await dataCounts(server), { ...before, sessions: before.sessions + ROLES.length - endpoint.roles.length });
      // Shows that the payload is valid, so the refusals above were about the role and not about
      // bad input.
      for (const role of endpoint.roles) {
        const result = await call(await server.login(EMAILS[role]));
        assert.equal(result.status, 200, `${role}: ${JSON.stringify(result.body)}`);
      }
    });
  }

  for (const endpoint of ADMIN_ENDPOINTS) {
    it(`${endpoint.method} ${endpoint.url}: 401 without the admin key, even with an operations session`, async () => {
      const server = await makeServer();
      // Signed in before the snapshot, so this session is already counted and the rows can be
      // compared without any allowance.
      const operator = await server.login(EMAILS.operasyon);
      const before = await dataCounts(server);
      // In order: no header, an empty key, a wrong key, the right key with a trailing space, and
      // an operations session without a key. The fourth requires an exact match.
      for (const [key, token] of [[undefined, undefined], ['', undefined], ['yanlis-anahtar', undefined], [`${ADMIN_KEY} `, undefined], [undefined, operator]] as const) {
        const result = await server.call({
          method: endpoint.method, url: endpoint.url, payload: endpoint.payload, token,
          headers: key === undefined ? {} : { 'x-admin-key': key },
        });
        assert.ok(isRefusal(result, 401), `${key} ${token ? 'with session' : ''}: ${result.status}`);
        // A session with no elevated operator session is told to give the key again.
        assert.equal(result.body.message, token ? 'Operasyon oturumunuz yok ya da sona erdi. Devam etmek için admin anahtarını yeniden girin.' : 'Admin anahtarı geçersiz.');
      }
      assert.deepEqual(await dataCounts(server), before);
      // The same request with the right key succeeds, so the key alone made the difference. The
      // plan entry names a distributorId without planKey or assignments, and that form must be
      // accepted too.
      const ok = await server.call({ method: endpoint.method, url: endpoint.url, payload: endpoint.payload, headers: { 'x-admin-key': ADMIN_KEY } });
      assert.equal(ok.status, 200, JSON.stringify(ok.body));
    });
  }
});
