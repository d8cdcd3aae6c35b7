/*
 * Sends requests with missing, wrong and right credentials and checks which ones the routes
 * accept. Each test builds its own server from the seeded demo data and signs in through it, so it
 * depends on no order of tests. On the user routes the session token decides who is asking: a
 * missing or unknown one ends in 401, a known user without the right in 403. The admin routes go
 * by the x-admin-key header instead. Where a request could write, the test also reads the table,
 * because the status code alone does not show what was stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_QR_CODES } from '../src/seed.ts';
import { issueSession } from '../src/domain/accounts.ts';
import { ADMIN_KEY, all, assertRefusal, EMAILS, isRefusal, makeServer, one, run } from './helpers.ts';

/**
 * The defaults describe a distributor closing a seeded order with that order's own QR code.
 * Overrides are spread last, so a test replaces just the field it is about.
 */
const delivery = (overrides: Record<string, string> = {}) => ({
  shipmentNo: 'KRV-SEVK-2026-0001',
  orderNo: 'KRV-SIP-2026-0001',
  qrCode: DEMO_QR_CODES['KRV-SIP-2026-0001'],
  actorName: 'KORVENA Dağıtıcı',
  actorRole: 'dagitici',
  ...overrides,
});

describe('sessions guard user data', () => {
  it("refuses a customer's token on the producer's feed and account with 403", async () => {
    const server = await makeServer();
    const customer = await server.login(EMAILS.musteri);
    // The second address keeps the customer's own role and changes only the e-mail, so a check of
    // the role alone would let it through.
    for (const url of [
      `/korvena/messages?role=uretici&email=${EMAILS.uretici}`,
      `/korvena/messages?role=musteri&email=${EMAILS.uretici}`,
      `/korvena/account-summary?role=uretici&email=${EMAILS.uretici}`,
    ]) {
      const result = await server.call({ method: 'GET', url, token: customer });
      assert.ok(isRefusal(result, 403), url);
      assert.match(String(result.body.message), /yetkiniz yok/);
    }
  });

  it('asks for a sign-in when there is no token or it is unknown', async () => {
    const server = await makeServer();
    const url = `/korvena/messages?role=musteri&email=${EMAILS.musteri}`;
    const none = await server.call({ method: 'GET', url });
    assertRefusal(none, 401);
    assert.match(String(none.body.message), /giriş yapmanız gerekiyor/);
    // A token that was never issued is answered like a missing one: 401, since nobody is
    // identified, and not 403.
    assertRefusal(await server.call({ method: 'GET', url, token: 'uydurma' }), 401);
  });

  it("refuses a customer's token to close a delivery and changes nothing", async () => {
    const server = await makeServer();
    const customer = await server.login(EMAILS.musteri);
    // The second payload claims the distributor role and carries the right QR code. It is still
    // refused, because the role comes from the token and not from the body.
    for (const payload of [delivery({ actorRole: 'musteri' }), delivery()]) {
      const result = await server.call({ method: 'POST', url: '/korvena/delivery/complete', payload, token: customer });
      assert.ok(isRefusal(result, 403), JSON.stringify(result.body));
    }
    // Read after both attempts: the stop must still be waiting, which a refusal sent after the
    // update would not leave.
    const stop = await one(server, "SELECT status FROM route_stops WHERE order_no = 'KRV-SIP-2026-0001'");
    assert.equal(stop?.status, 'bekliyor');
  });

  it('keeps a distributor to the shipments assigned to them', async () => {
    const server = await makeServer();
    // The insert sets no password, so the token comes straight from issueSession instead of the
    // login route. The role is right for the page; having it must not open a shipment given to
    // someone else.
    await run(server, "INSERT INTO users (id, email, role, full_name, created_at) VALUES ('baska', 'baska@korvena.test', 'dagitici', 'Baska', '2026-01-01')");
    const token = await issueSession(server.data, 'baska', new Date());
    const route = await server.call({ method: 'GET', url: '/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0001', token });
    assertRefusal(route, 403);
  });

  it("refuses another customer's order in tracking but shows one's own part of a shared batch", async () => {
    const server = await makeServer();
    const customer = await server.login(EMAILS.musteri);
    const other = await server.call({ method: 'GET', url: '/korvena/tracking?trackingCode=KRV-SIP-2026-0002', token: customer });
    assertRefusal(other, 403);
    // A batch code covers several customers' orders, so the answer has to pick the caller's own,
    // 0001, and not refuse.
    const batch = await server.call({ method: 'GET', url: '/korvena/tracking?trackingCode=KRV-PRT-2026-0001', token: customer });
    assert.equal((batch.body.order as { orderNo: string }).orderNo, 'KRV-SIP-2026-0001');
  });

  it('takes the bid e-mail from the token, not from the body', async () => {
    const server = await makeServer();
    const producer = await server.login(EMAILS.uretici);
    const result = await server.call({
      method: 'POST',
      url: '/korvena/tenders/bid',
      token: producer,
      payload: {
        tenderId: 1, role: 'uretici', email: 'ali.koc@korvena.test', fullName: 'X', phone: '', companyName: '',
        offerUnitPrice: 1, availableQuantityKg: 1, plannedPickupAt: '', plannedDeliveryAt: '', notes: '',
      },
    });
    assert.equal(result.body.success, true, JSON.stringify(result.body));
    // Ordering by id puts the seeded bid before the new one, and comparing the whole list also
    // rules out a third row.
    const bids = await all(server, 'SELECT email, user_id FROM bids WHERE tender_id = 1 ORDER BY id');
    // Ali Koc's seeded bid stays his; the new one is the signed-in producer's.
    assert.deepEqual(bids, [
      { email: 'ali.koc@korvena.test', user_id: 'korvena-demo-uretici-2' },
      { email: EMAILS.uretici, user_id: 'korvena-demo-uretici' },
    ]);
  });
});

describe('admin key', () => {
  const adminPaths = [
    '/korvena/admin/overview',
    '/korvena/admin/applications?limit=120',
    '/korvena/admin/payments?limit=60',
    '/korvena/admin/incidents?limit=60',
    '/korvena/admin/contact-messages?limit=60',
    '/korvena/admin/alerts?limit=80',
  ];

  for (const url of adminPaths) {
    it(`guards ${url.split('?')[0]}`, async () => {
      const server = await makeServer();
      // No header and an empty header are separate cases. The last key is the right one with a
      // space after it, so it is refused only if the value is compared exactly, without trimming.
      for (const key of [undefined, '', 'yanlis-anahtar', `${ADMIN_KEY} `]) {
        const result = await server.call({ method: 'GET', url, headers: key === undefined ? {} : { 'x-admin-key': key } });
        assert.ok(isRefusal(result, 401), `${url} ${key}`);
        assert.equal(result.body.message, 'Admin anahtarı geçersiz.');
      }
      // The same address with the right key must work, which shows that the 401s above came from
      // the key and not from a broken route.
      const ok = await server.call({ method: 'GET', url, headers: { 'x-admin-key': ADMIN_KEY } });
      assert.equal(ok.status, 200);
      assert.equal(ok.body.success, true);
    });
  }
});
