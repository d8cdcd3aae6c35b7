/*
 * Sends the same write more than once under an idempotency key and checks that it takes effect
 * once. Each test makes a server with a database of its own, signs in, and sends requests that
 * carry a key in a header. A repeat is judged twice: by its status, body and replay mark, and by
 * counting rows in the database, since a right answer alone would not show that nothing more was
 * written. Time-dependent cases move the server's clock or edit the stored key row instead of
 * waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { IDEMPOTENCY_MESSAGES, REPLAYED_HEADER } from '../src/idempotency/idempotentWrite.ts';
import { ABANDONED_MS, KEEP_MS } from '../src/idempotency/store.ts';
import { DEMO_NEAR_FULL_POOL, DEMO_QR_CODES, DEMO_UNPAID_ORDER } from '../src/seed.ts';
import { count, OWN_CLAIM, ownClaim } from './fixtures.ts';
import { assertRefusal, EMAILS, makeServer, one, run, type TestServer } from './helpers.ts';

const SHIPMENT = 'KRV-SEVK-2026-0001';
const ORDER = 'KRV-SIP-2026-0001';

/**
 * The actor fields are fixed, so two calls with equal arguments give equal bodies, which a repeat
 * under one key needs. Changing only qrCode makes a different request.
 */
const delivery = (orderNo: string, qrCode: string, shipmentNo = SHIPMENT) => ({
  shipmentNo, orderNo, qrCode, actorName: 'KORVENA Dagitici', actorRole: 'dagitici',
});

type Sent = { status: number; body: Record<string, unknown>; replayed: boolean };

/**
 * Goes through app.inject instead of server.call, because call returns no headers and the replay
 * mark is one. It also means the queued jobs are not drained after these requests.
 */
async function send(server: TestServer, token: string, url: string, payload: object, key?: string): Promise<Sent> {
  // The key is compared with undefined, not tested for truth, so even an empty key would be sent
  // as a header. Leaving the argument out sends no header.
  const response = await server.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { authorization: `Bearer ${token}`, ...(key === undefined ? {} : { 'idempotency-key': key }) },
  });
  // A missing header reads as not replayed.
  return { status: response.statusCode, body: response.json(), replayed: response.headers[REPLAYED_HEADER] === 'true' };
}

/**
 * Starts the shipment without a key, so the keys in a test belong to that test's own requests. The
 * status check makes a failed start show up here and not as a puzzling delivery refusal later.
 */
async function startedShipment(server: TestServer) {
  const token = await server.login(EMAILS.dagitici);
  const started = await send(server, token, '/korvena/shipment/start', { shipmentNo: SHIPMENT, actorName: 'KORVENA Dagitici', actorRole: 'dagitici' });
  assert.equal(started.status, 200);
  return token;
}

const deliveredEvents = (server: TestServer, orderNo: string) =>
  count(server, "SELECT COUNT(*) AS n FROM events WHERE order_no = ? AND title = 'Teslim edildi'", orderNo);
const alarms = (server: TestServer, code: string) => count(server, 'SELECT COUNT(*) AS n FROM alerts WHERE event_code = ?', code);
/**
 * An order with no wrong code yet may have no counter row; one() then gives undefined and the
 * result is 0.
 */
const wrongCodes = async (server: TestServer, orderNo: string) =>
  Number((await one<{ count: number }>(server, 'SELECT count FROM attempt_counters WHERE key = ?', `qr:order:${orderNo}`))?.count ?? 0);

describe('idempotency keys', () => {
  it('closes a delivery once and gives a repeat with the same key the first answer', async () => {
    const server = await makeServer();
    const token = await startedShipment(server);
    const body = delivery(ORDER, DEMO_QR_CODES[ORDER]);
    const first = await send(server, token, '/korvena/delivery/complete', body, 'kapat-1');
    // Running the close a second time would end in 409, as the keyless request at the end of this
    // test does. A 200 here can therefore only be the kept answer.
    const repeat = await send(server, token, '/korvena/delivery/complete', body, 'kapat-1');
    assert.equal(first.status, 200);
    assert.equal(first.replayed, false);
    assert.deepEqual({ status: repeat.status, body: repeat.body, replayed: repeat.replayed }, { status: 200, body: first.body, replayed: true });
    assert.equal(await deliveredEvents(server, ORDER), 1);
    assert.equal(await alarms(server, 'delivery_completed'), 1);
    // Without a key a second close is refused as before.
    assertRefusal(await send(server, token, '/korvena/delivery/complete', body), 409);
  });

  it('counts a wrong code once: its repeat is served from the store and neither counts nor alarms', async () => {
    const server = await makeServer();
    const token = await startedShipment(server);
    const wrong = delivery(ORDER, 'KRV-QR-YANLIS');
    const first = await send(server, token, '/korvena/delivery/complete', wrong, 'yanlis-1');
    assert.equal(first.status, 422);
    // Three repeats after the first try make four requests with the wrong code, yet the counter
    // below must stand at 1.
    for (let i = 0; i < 3; i += 1) {
      const repeat = await send(server, token, '/korvena/delivery/complete', wrong, 'yanlis-1');
      assert.deepEqual([repeat.status, repeat.body, repeat.replayed], [422, first.body, true]);
    }
    assert.equal(await wrongCodes(server, ORDER), 1);
    assert.equal(await alarms(server, 'delivery_qr_mismatch'), 1);
    // A new try is a new key, and counts.
    assert.equal((await send(server, token, '/korvena/delivery/complete', wrong, 'yanlis-2')).status, 422);
    // The counter goes from 1 to 2: the key decides what is a new try, not the body, which is the
    // same as before.
    assert.equal(await wrongCodes(server, ORDER), 2);
    // The right code under a new key still closes the stop.
    assert.equal((await send(server, token, '/korvena/delivery/complete', delivery(ORDER, DEMO_QR_CODES[ORDER]), 'dogru-1')).status, 200);
  });

  it('refuses the same key with another body, in Turkish, without writing', async () => {
    const server = await makeServer();
    const token = await startedShipment(server);
    // This request is refused for its wrong code, but it still takes the key. Correcting the code
    // therefore needs a new key, which the next request leaves out on purpose.
    await send(server, token, '/korvena/delivery/complete', delivery(ORDER, 'KRV-QR-YANLIS'), 'anahtar');
    const other = await send(server, token, '/korvena/delivery/complete', delivery(ORDER, DEMO_QR_CODES[ORDER]), 'anahtar');
    assertRefusal(other, 422);
    // A wrong code is answered with 422 as well, so the status cannot tell the two refusals apart;
    // the message does.
    assert.equal(other.body.message, IDEMPOTENCY_MESSAGES.keyReused);
    // Another endpoint under the same key is another request too.
    const elsewhere = await send(server, token, '/korvena/shipment/start', { shipmentNo: SHIPMENT, actorName: 'KORVENA Dagitici', actorRole: 'dagitici' }, 'anahtar');
    assert.equal(elsewhere.body.message, IDEMPOTENCY_MESSAGES.keyReused);
    // The second request carried the right code, so a delivery event here would mean that it ran
    // despite the reused key. The counter of 1 comes from the first request alone.
    assert.equal(await deliveredEvents(server, ORDER), 0);
    assert.equal(await wrongCodes(server, ORDER), 1);
  });

  it("leaves another user's key alone: the same key is a new request for them", async () => {
    const server = await makeServer();
    const token = await startedShipment(server);
    await send(server, token, '/korvena/delivery/complete', delivery(ORDER, DEMO_QR_CODES[ORDER]), 'ortak');
    const other = await server.login('dagitici2@korvena.test');
    // This body differs from the one sent under the key before. If keys were shared between users,
    // it would be refused as a reused key; a 200 that is not a replay shows that the user is part
    // of what identifies a key.
    const theirs = await send(server, other, '/korvena/delivery/complete', delivery('KRV-SIP-2026-0007', DEMO_QR_CODES['KRV-SIP-2026-0007'], 'KRV-SEVK-2026-0002'), 'ortak');
    assert.equal(theirs.status, 200, JSON.stringify(theirs.body));
    assert.equal(theirs.replayed, false);
    assert.equal(await deliveredEvents(server, 'KRV-SIP-2026-0007'), 1);
  });

  it('answers concurrent repeats once, all with the same answer', async () => {
    const server = await makeServer();
    const token = await startedShipment(server);
    const body = delivery(ORDER, DEMO_QR_CODES[ORDER]);
    // All six requests are started before any answer is awaited, so they compete for the same key.
    const results = await Promise.all(Array.from({ length: 6 }, () => send(server, token, '/korvena/delivery/complete', body, 'ayni-anda')));
    assert.deepEqual(new Set(results.map((result) => result.status)), new Set([200]));
    for (const result of results) {
      assert.deepEqual(result.body, results[0].body);
    }
    // Exactly one of the six did the work and the other five are replays. Which one comes first is
    // left open, so the bodies are compared with results[0] whether or not that is the one that
    // ran.
    assert.equal(results.filter((result) => !result.replayed).length, 1);
    assert.equal(await deliveredEvents(server, ORDER), 1);
    assert.equal(await alarms(server, 'delivery_completed'), 1);
  });

  it('lets a repeat that arrives while the first request runs wait for its answer', async () => {
    const server = await makeServer();
    const token = await startedShipment(server);
    const body = delivery(ORDER, DEMO_QR_CODES[ORDER]);
    // The first request's claim as it stands while that request runs.
    const claimed = await send(server, token, '/korvena/delivery/complete', body, 'suruyor');
    // Emptying the status and answer turns the finished row back into an open claim. The order
    // itself stays delivered, so a repeat that ran the close again would be refused.
    await run(server, "UPDATE idempotency_keys SET status_code = NULL, answer = NULL WHERE key = 'suruyor'");
    // Not awaited here: the answer it waits for is written only further down, so awaiting now
    // would hold up the test.
    const waiting = send(server, token, '/korvena/delivery/complete', body, 'suruyor');
    // Gives the repeat time to reach the open claim before the answer is filled in. Without the
    // pause it could find a finished row and the wait would go untested.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Plays the part of the first request finishing. The answer column holds the body as JSON
    // text, hence the stringify.
    await run(server, "UPDATE idempotency_keys SET status_code = 200, answer = ? WHERE key = 'suruyor'", JSON.stringify(claimed.body));
    const answered = await waiting;
    assert.deepEqual([answered.status, answered.body, answered.replayed], [200, claimed.body, true]);
    assert.equal(await deliveredEvents(server, ORDER), 1);
  });

  it('keeps a key for 24 hours; an expired key or a claim left by a stopped server runs again', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.musteri);
    const join = { batchNo: 'KRV-PRT-2026-0008', quantityKg: 2 };
    // makeServer starts its clock 60 seconds after seededAt, so at(0) is the moment of the first
    // join and ms is the age of its key.
    const at = (ms: number) => new Date(server.seededAt.getTime() + 60_000 + ms);
    const first = await send(server, token, '/korvena/pools/join', join, 'katil');
    // One minute before the key's time is up the answer is still replayed; one minute after, the
    // request runs again.
    server.setNow(at(KEEP_MS - 60_000));
    assert.equal((await send(server, token, '/korvena/pools/join', join, 'katil')).replayed, true);
    server.setNow(at(KEEP_MS + 60_000));
    const late = await send(server, token, '/korvena/pools/join', join, 'katil');
    assert.equal(late.replayed, false);
    // The second run meets the contribution the first one made, so it answers that the user has
    // already joined. That different text proves the request was really carried out again and not
    // replayed without its mark.
    assert.match(String(late.body.message), /zaten katıldınız/);
    assert.notDeepEqual(late.body, first.body);

    // A claim without an answer, older than any request lives: its server stopped.
    await run(
      server,
      "UPDATE idempotency_keys SET status_code = NULL, answer = NULL, created_at = ? WHERE key = 'katil'",
      new Date(at(KEEP_MS + 60_000).getTime() - ABANDONED_MS).toISOString(),
    );
    assert.equal((await send(server, token, '/korvena/pools/join', join, 'katil')).replayed, false);
  });

  it('refuses a malformed key and keeps nothing for a request without a session', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.musteri);
    const join = { batchNo: 'KRV-PRT-2026-0008', quantityKg: 2 };
    const claims = () => count(server, "SELECT COUNT(*) AS n FROM contributions WHERE batch_no = 'KRV-PRT-2026-0008'");
    const before = await claims();
    // These requests carry a valid session, so the 400 is due to the key and not to the sign-in.
    for (const key of ['', 'bosluk var', 'x'.repeat(201)]) {
      const refused = await send(server, token, '/korvena/pools/join', join, key);
      assert.deepEqual([refused.status, refused.body.message], [400, IDEMPOTENCY_MESSAGES.badKey], key);
    }
    // Built by hand because send() puts an authorization header on every request.
    const anonymous = await server.app.inject({ method: 'POST', url: '/korvena/pools/join', payload: join, headers: { 'idempotency-key': 'anonim' } });
    assert.equal(anonymous.statusCode, 401);
    // Covers the malformed keys and the anonymous request together: none of them may leave a key
    // row behind.
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM idempotency_keys'), 0);
    assert.equal(await claims(), before);
  });

  // Each write the app sends with a key: its repeat gets the first answer and writes nothing more.
  const writes: { name: string; email: string; url: string; body: object; prepare?: (server: TestServer) => Promise<void> | void; rows: string }[] = [
    {
      name: 'the shipment start', email: EMAILS.dagitici, url: '/korvena/shipment/start',
      body: { shipmentNo: SHIPMENT, actorName: 'KORVENA Dagitici', actorRole: 'dagitici' },
      rows: "SELECT COUNT(*) AS n FROM alerts WHERE event_code = 'shipment_started'",
    },
    {
      name: 'the pool join', email: EMAILS.musteri, url: '/korvena/pools/join',
      body: { batchNo: DEMO_NEAR_FULL_POOL.batchNo, quantityKg: 5 },
      rows: "SELECT COUNT(*) AS n FROM contributions WHERE batch_no = 'KRV-PRT-2026-0007'",
    },
    {
      name: 'the pool update', email: EMAILS.musteri, url: '/korvena/pools/update', prepare: ownClaim,
      body: { contributionNo: OWN_CLAIM, quantityKg: 12 },
      rows: "SELECT CAST(collected_kg AS INTEGER) AS n FROM batches WHERE batch_no = 'KRV-PRT-2026-0008'",
    },
    {
      name: 'the pool withdrawal', email: EMAILS.musteri, url: '/korvena/pools/withdraw', prepare: ownClaim,
      body: { contributionNo: OWN_CLAIM },
      rows: "SELECT COUNT(*) AS n FROM contributions WHERE status = 'geri_cekildi'",
    },
    {
      name: 'the payment session', email: EMAILS.musteri, url: '/korvena/payments/session',
      body: { orderNo: DEMO_UNPAID_ORDER, returnUrl: `korvena://takip/${DEMO_UNPAID_ORDER}` },
      rows: 'SELECT COUNT(*) AS n FROM payment_sessions',
    },
  ];
  // Each entry becomes a test with a fresh server, so one write cannot disturb the next.
  for (const write of writes) {
    it(`sends ${write.name} once under one key`, async () => {
      const server = await makeServer();
      // Runs before the first send, for writes that need an existing contribution to act on.
      await write.prepare?.(server);
      const token = await server.login(write.email);
      const first = await send(server, token, write.url, write.body, `tek-${write.url}`);
      assert.equal(first.status, 200, JSON.stringify(first.body));
      // Taken after the first send, so only the repeat can change it. The figure need not be a row
      // count: for the pool update it is the kilograms collected, which would show a quantity
      // applied twice.
      const rows = await count(server, write.rows);
      const repeat = await send(server, token, write.url, write.body, `tek-${write.url}`);
      assert.deepEqual([repeat.status, repeat.body, repeat.replayed], [200, first.body, true]);
      assert.equal(await count(server, write.rows), rows);
    });
  }

  // Kept out of the table above because its body needs a tender id that is known only after asking
  // the server.
  it('sends a bid once under one key', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.uretici);
    const tenders = await server.call({ method: 'GET', url: '/korvena/tenders?role=uretici&limit=30', token });
    // Takes the first open tender in the list. The demo data must hold one, or reading tender.id
    // below throws.
    const tender = (tenders.body.items as { id: number; status: string }[]).find((item) => item.status === 'acik')!;
    const bid = {
      tenderId: tender.id, role: 'uretici', email: EMAILS.uretici, fullName: '', phone: '', companyName: '',
      offerUnitPrice: 15.5, availableQuantityKg: 5000, plannedPickupAt: '', plannedDeliveryAt: '', notes: '',
    };
    const first = await send(server, token, '/korvena/tenders/bid', bid, 'teklif-1');
    const repeat = await send(server, token, '/korvena/tenders/bid', bid, 'teklif-1');
    assert.match(String(first.body.message), /Teklifiniz alındı/);
    // Not "updated": the repeat is the first bid's answer.
    assert.deepEqual([repeat.body, repeat.replayed], [first.body, true]);
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM bids WHERE tender_id = ? AND user_id = ?', tender.id, 'korvena-demo-uretici'), 1);
  });
});
