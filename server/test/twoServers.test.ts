/*
 * Checks that two server processes sharing one SQLite file act as one: work asked of both is done
 * once, and attempt limits count across both. Requests alternate between the servers over HTTP,
 * and the results are counted through a separate connection to the file. The tests share one
 * database and run in order, since the deliveries need the shipment that an earlier test starts.
 * Each delivery test uses its own order, so a closed order or a used-up attempt limit does not
 * reach the next one.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
// @ts-expect-error plain JavaScript module shared with the harnesses
import { startServerProcess } from '../scripts/serverProcess.mjs';
import { MIGRATIONS } from '../src/migrations.ts';
import { DEMO_QR_CODES } from '../src/seed.ts';

/**
 * The start script is plain JavaScript without types, so its result is cast to this shape.
 */
type Server = { url: string; stop: () => Promise<void> };

// Two server processes on one database file, started at the same moment on a new
// file: whatever one writes, the other must see before it writes.
describe('two servers on one database file', () => {
  // A new directory for each run, so the database file does not exist when the servers start and
  // both must deal with creating it.
  const dir = mkdtempSync(join(tmpdir(), 'korvena-two-'));
  const file = join(dir, 'k.sqlite');
  // Both processes get the same settings. The demo password here is the default that signIn uses,
  // so the two must change together.
  const env = {
    KORVENA_DB_FILE: file,
    KORVENA_ENV_FILE: join(dir, 'local.env'),
    KORVENA_ADMIN_KEY: 'iki-sunucu',
    KORVENA_DEMO_PASSWORD: 'demo-sifre',
    KORVENA_RESET_SECRET: 'iki-sunucu-sir',
  };
  let servers: Server[] = [];

  before(async () => {
    // allSettled and not all: if one start fails, the other server is still kept in the list and
    // can be stopped. The failure is thrown only after that.
    const started = await Promise.allSettled([startServerProcess({ env }), startServerProcess({ env })]);
    servers = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value as Server] : []));
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  });
  after(async () => {
    await Promise.all(servers.map((server) => server.stop()));
  });

  // The token and the idempotency key are sent only when given. The body is parsed for refusals
  // too, so each answer must be JSON.
  const post = async (server: Server, path: string, body: object, token?: string, key?: string) => {
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const signIn = async (server: Server, email: string, password = 'demo-sifre') =>
    (await post(server, '/korvena/login', { email, password })).body.token as string;
  // Opens its own read-only connection for each count and closes it even if the query throws, so
  // it sees what either server has committed. The query must name its result n.
  const count = (sql: string) => {
    const db = new Database(file, { readonly: true });
    try {
      return (db.prepare(sql).get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  const delivery = (orderNo: string, qrCode: string) => ({
    shipmentNo: 'KRV-SEVK-2026-0001', orderNo, qrCode, actorName: 'Elif Sahin', actorRole: 'dagitici',
  });

  it('both start on a new file, migrated and seeded once', () => {
    // Rows without a unique key: a second seed would have doubled them.
    assert.equal(count("SELECT COUNT(*) AS n FROM messages WHERE user_id = 'korvena-demo-musteri' AND title = 'Odemeniz alindi'"), 1);
    // One row for each migration: two servers migrating side by side must not record any of them
    // twice.
    assert.equal(count('SELECT COUNT(*) AS n FROM schema_migrations'), MIGRATIONS.length);
  });

  it('starts a shipment once when both servers are asked at the same time', async () => {
    // tokens[i] was issued by servers[i], and the i % 2 below keeps each pair together.
    const tokens = await Promise.all(servers.map((server) => signIn(server, 'dagitici@korvena.test')));
    const start = { shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'Elif Sahin', actorRole: 'dagitici' };
    // Requests 0, 2 and 4 go to the first server and 1, 3 and 5 to the second. The answers are not
    // compared; what counts is that one event and one alert were written.
    await Promise.all(Array.from({ length: 6 }, (_, i) => post(servers[i % 2], '/korvena/shipment/start', start, tokens[i % 2])));
    assert.equal(count("SELECT COUNT(*) AS n FROM events WHERE shipment_no = 'KRV-SEVK-2026-0001' AND title = 'Sevkiyat yola cikti'"), 1);
    assert.equal(count("SELECT COUNT(*) AS n FROM alerts WHERE event_code = 'shipment_started' AND json_extract(metadata, '$.shipmentNo') = 'KRV-SEVK-2026-0001'"), 1);
  });

  // The shipment is on its way from the test above: a delivery needs that.
  it('closes a delivery once when both servers are asked at the same time', async () => {
    const tokens = await Promise.all(servers.map((server) => signIn(server, 'dagitici@korvena.test')));
    const results = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        post(servers[i % 2], '/korvena/delivery/complete', delivery('KRV-SIP-2026-0001', DEMO_QR_CODES['KRV-SIP-2026-0001']), tokens[i % 2]),
      ),
    );
    // Which request wins is not fixed, so the statuses are sorted first: one 200 and seven 409.
    assert.deepEqual(results.map((result) => result.status).sort(), [200, 409, 409, 409, 409, 409, 409, 409]);
    assert.equal(count("SELECT COUNT(*) AS n FROM events WHERE order_no = 'KRV-SIP-2026-0001' AND title = 'Teslim edildi'"), 1);
    assert.equal(count("SELECT COUNT(*) AS n FROM alerts WHERE event_code = 'delivery_completed'"), 1);
  });

  it('answers repeats of one keyed close on both servers with the first answer, closing once', async () => {
    const tokens = await Promise.all(servers.map((server) => signIn(server, 'dagitici@korvena.test')));
    // All six carry the same idempotency key, so the repeats get 200 with the stored answer, where
    // the unkeyed requests above got 409.
    const results = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        post(servers[i % 2], '/korvena/delivery/complete', delivery('KRV-SIP-2026-0003', DEMO_QR_CODES['KRV-SIP-2026-0003']), tokens[i % 2], 'iki-sunucu-kapat'),
      ),
    );
    assert.deepEqual(results.map((result) => result.status), Array(6).fill(200));
    for (const result of results) {
      assert.deepEqual(result.body, results[0].body);
    }
    assert.equal(count("SELECT COUNT(*) AS n FROM events WHERE order_no = 'KRV-SIP-2026-0003' AND title = 'Teslim edildi'"), 1);
  });

  it('counts wrong QR codes of an order across both servers, with one alarm', async () => {
    const tokens = await Promise.all(servers.map((server) => signIn(server, 'dagitici@korvena.test')));
    const statuses = [];
    // One after the other, because the position of the 429 matters. Each server gets three
    // attempts, so five wrong codes are reached only by counting across both. Each code differs,
    // which shows that the count belongs to the order and not to the code.
    for (let i = 0; i < 6; i += 1) {
      statuses.push((await post(servers[i % 2], '/korvena/delivery/complete', delivery('KRV-SIP-2026-0002', `KRV-QR-TAHMIN-${i}`), tokens[i % 2])).status);
    }
    assert.deepEqual(statuses, [422, 422, 422, 422, 422, 429]);
    assert.equal(count("SELECT COUNT(*) AS n FROM alerts WHERE event_code = 'delivery_qr_mismatch'"), 1);
  });

  it('counts wrong passwords across both servers', async () => {
    const statuses = [];
    // Eleven attempts split six and five: neither server alone sees ten, yet the eleventh must be
    // refused with 429.
    for (let i = 0; i < 11; i += 1) {
      statuses.push((await post(servers[i % 2], '/korvena/login', { email: 'musteri@korvena.test', password: 'yanlis' })).status);
    }
    assert.deepEqual(statuses, [...Array(10).fill(401), 429]);
  });
});
