/*
 * Starts several server processes on one shared database, sends them bursts of simultaneous
 * requests and then reads the tables directly to see that each effect happened once. The answers
 * are checked as well: typically one request succeeds and the rest get a conflict. The tests run
 * in the order written and share the data, so later ones build on earlier ones: the order that is
 * paid in one test is delivered in the next, and the wrong passwords come last because they block
 * a demo user that earlier tests sign in with. Background jobs run in the servers throughout, and
 * the test waits for their results by polling.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
// @ts-expect-error plain JavaScript module shared with the harnesses
import { startServerProcess } from '../scripts/serverProcess.mjs';
import { connect, type Database } from '../src/data/database.ts';
import { MIGRATIONS } from '../src/data/migrations/index.ts';
import { hashToken } from '../src/domain/accounts.ts';
import { formatTurkeyTime } from '../src/domain/time.ts';
import { DEMO_NEAR_FULL_POOL, DEMO_QR_CODES, DEMO_UNPAID_ORDER } from '../src/seed.ts';
import { emptyPostgresDatabase, ENGINE } from './engine.ts';

// Several server processes on one database, each request of a burst sent to the
// next process in turn: three on one PostgreSQL database, two on one SQLite file.
// Whatever happens once must happen once across them all, and the jobs must do each
// due item once.

type Server = { url: string; stop: () => Promise<void> };
/**
 * The body is always a record: a page that is not JSON is kept under html. The location is there
 * for the redirect that a payment answers with.
 */
type Answer = { status: number; body: Record<string, unknown>; location?: string | null };

/**
 * At least two, since a guard held in the memory of one process would pass with a single server
 * and fail here.
 */
const PROCESSES = ENGINE === 'postgres' ? 3 : 2;
/**
 * Given to the processes through their environment and sent back in the x-admin-key header, so
 * both uses must read this constant.
 */
const ADMIN_KEY = 'cok-surec';
const PASSWORD = 'cok-surec-sifre';
const DAY = 24 * 3600_000;

// Node runs the tests of a describe block one after another by default, and these rely on it; the
// concurrency is inside the bursts.
describe(`${PROCESSES} server processes on one ${ENGINE === 'postgres' ? 'PostgreSQL database' : 'SQLite file'}`, () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvena-many-'));
  // The SQLite path unless the before hook replaces it with the PostgreSQL address.
  let location = join(dir, 'k.sqlite');
  let servers: Server[] = [];
  let database: Database;

  before(async () => {
    // Must come before env is built, which copies location into the servers' settings.
    if (ENGINE === 'postgres') {
      location = await emptyPostgresDatabase({ forTheFile: true });
    }
    // The same settings go to each process, so they share the database, keys and secrets. The
    // short job interval of 300 ms lets the job test finish well within its wait.
    const env = {
      KORVENA_DB_FILE: join(dir, 'k.sqlite'),
      KORVENA_DATABASE_URL: ENGINE === 'postgres' ? location : '',
      KORVENA_ENV_FILE: join(dir, 'local.env'),
      KORVENA_ADMIN_KEY: ADMIN_KEY,
      KORVENA_DEMO_PASSWORD: PASSWORD,
      KORVENA_RESET_SECRET: 'cok-surec-sir',
      KORVENA_JOBS_EVERY_MS: '300',
    };
    // All at once on a new database: each migrates and seeds it, or finds it done.
    const started = await Promise.allSettled(Array.from({ length: PROCESSES }, () => startServerProcess({ env })));
    // The processes that did start are kept even if another failed, so that the after hook can
    // stop them. With Promise.all the first failure would lose their handles and leave them
    // running.
    servers = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value as Server] : []));
    // Thrown only after servers is filled in. The first failure's own reason is passed on, so the
    // run reports why the process did not start.
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
    // The test's own connection, used to prepare rows and to read results without going through a
    // server. It is opened once the processes are up, when the schema is already in place.
    database = connect(location);
  });
  after(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    // The connection is undefined if the before hook threw, hence the optional call.
    await database?.close();
  });

  const send = async (i: number, method: string, path: string, options: { body?: object; token?: string; admin?: boolean; form?: boolean } = {}): Promise<Answer> => {
    // The request number picks the process: with three servers, request 4 goes to 4 % 3 = 1, the
    // second one.
    const server = servers[i % servers.length];
    // Redirects are not followed, so that a 303 and its location can be seen as the answer. A form
    // request sends an empty body with the form content type, and its options take precedence over
    // a JSON body.
    const response = await fetch(`${server.url}${path}`, {
      method,
      redirect: 'manual',
      headers: {
        ...(options.form ? { 'content-type': 'application/x-www-form-urlencoded' } : options.body ? { 'content-type': 'application/json' } : {}),
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        ...(options.admin ? { 'x-admin-key': ADMIN_KEY } : {}),
      },
      body: options.form ? '' : options.body ? JSON.stringify(options.body) : undefined,
    });
    // Read as text first, because a response body can be read only once and a payment page may
    // answer with HTML that JSON.parse rejects.
    const text = await response.text();
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      body = { html: text };
    }
    return { status: response.status, body, location: response.headers.get('location') };
  };
  // Starts all requests before waiting for any. The answers come back in the order of i and not of
  // arrival, so a test can tell by position what each one had asked.
  const burst = (count: number, request: (i: number) => Promise<Answer>) => Promise.all(Array.from({ length: count }, (_, i) => request(i)));
  // Sorted because any of the requests may win the race. The expected list can then be written as
  // the successes followed by the conflicts.
  const statuses = (answers: Answer[]) => answers.map((answer) => answer.status).sort((a, b) => a - b);
  // Signs in at the first process, and the token is then used at the others, so the sessions must
  // live in the shared database. A failed sign-in gives undefined, and the requests after it go
  // out without an authorization header.
  const signIn = async (email: string) => (await send(0, 'POST', '/korvena/login', { body: { email, password: PASSWORD } })).body.token as string;
  // A missing row counts as 0, and Number covers a driver that returns counts as strings.
  const n = async (query: Promise<{ n: number } | undefined>) => Number((await query)?.n ?? 0);

  // Users straight in the database, each with a session; returns their tokens.
  async function addUsers(role: string, count: number, place: { city: string; district: string }): Promise<{ id: string; email: string; token: string }[]> {
    const stamp = new Date().toISOString();
    const users = Array.from({ length: count }, (_, i) => {
      // The random part keeps ids, and the emails made from them, apart from those of other calls
      // with the same role.
      const id = `cok-${role}-${i}-${randomBytes(3).toString('hex')}`;
      return { id, email: `${id}@korvena.test`, token: randomBytes(32).toString('base64url'), applicationId: `KRV-BSV-2026-${randomBytes(4).toString('hex').toUpperCase()}` };
    });
    // All three inserts or none. The users go first because the applications and sessions refer to
    // their ids.
    await database.transaction(async (trx) => {
      await trx
        .insertInto('users')
        .values(users.map((user) => ({ id: user.id, email: user.email, role, full_name: `Cok ${role}`, phone: '0555', city: place.city, district: place.district, company_name: '', application_id: user.applicationId, password_hash: null, created_at: stamp })))
        .execute();
      await trx
        .insertInto('applications')
        .values(users.map((user) => ({ id: user.applicationId, user_id: user.id, role, full_name: `Cok ${role}`, email: user.email, phone: '0555', city: place.city, district: place.district, status: 'onaylandi', created_at: stamp })))
        .execute();
      // Only the hash of a token is stored, made with the server's own hashToken so that its
      // lookup matches; the caller gets the raw token. This spares the burst a hundred sign-ins,
      // and the users have no password hash at all.
      await trx
        .insertInto('sessions')
        .values(users.map((user) => ({ token_hash: hashToken(user.token), user_id: user.id, created_at: stamp, expires_at: new Date(Date.now() + DAY).toISOString() })))
        .execute();
    });
    return users;
  }

  // Waits until `check` holds, for a job that runs in the background.
  async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
    // The check runs at least once and the deadline is looked at only after it fails, so a
    // condition that already holds returns at once. On timeout the failure names what was being
    // waited for.
    const until = Date.now() + 20_000;
    while (!(await check())) {
      if (Date.now() > until) {
        assert.fail(`not within 20 s: ${what}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  it('all start on a new database: migrated and seeded once', async () => {
    // One row per migration: a process that came second found them done and did not record them
    // again.
    assert.equal(await n(database.db.selectFrom('schema_migrations').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst()), MIGRATIONS.length);
    // Rows without a unique key: a second seed would have doubled them.
    assert.equal(
      await n(database.db.selectFrom('messages').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', 'korvena-demo-musteri').where('message_type', '=', 'order_priced').executeTakeFirst()),
      1,
    );
  });

  it("100 joins for the pool's last 30 kg: exactly 30 get in, its total is its claims' and one alarm says it is full", async () => {
    // A hundred different customers with one claim each, so a refusal is about the room left and
    // not about a repeated join.
    const customers = await addUsers('musteri', 100, { city: 'Ankara', district: 'Beypazari' });
    const answers = await burst(100, (i) => send(i, 'POST', '/korvena/pools/join', { token: customers[i].token, body: { batchNo: DEMO_NEAR_FULL_POOL.batchNo, quantityKg: 1 } }));
    // 30 kg at 1 kg each leaves room for 30 requests, and the other 70 get 409.
    assert.deepEqual(statuses(answers), [...Array(30).fill(200), ...Array(70).fill(409)]);
    const batch = await database.db.selectFrom('batches').selectAll().where('batch_no', '=', DEMO_NEAR_FULL_POOL.batchNo).executeTakeFirstOrThrow();
    const claims = await database.db
      .selectFrom('contributions')
      .select((eb) => eb.fn.sum<number>('quantity_kg').as('kg'))
      .where('batch_no', '=', DEMO_NEAR_FULL_POOL.batchNo)
      .where('status', '=', 'aktif')
      .executeTakeFirstOrThrow();
    // The stored total and the sum of the active claims are both compared with the target. If two
    // processes read the same total and each added its 1 kg, one addition would be lost and the
    // total would fall behind the claims.
    assert.equal(batch.collected_kg, batch.target_kg);
    assert.equal(Number(claims.kg), batch.target_kg);
    assert.equal(batch.stage, 'uretici_ihalesi');
    const alarms = await database.db.selectFrom('alerts').select(['metadata']).where('event_code', '=', 'batch_target_reached').execute();
    // The batch number sits inside the JSON text of metadata, so the alarms are filtered here and
    // not in the query.
    assert.equal(alarms.filter((alarm) => JSON.parse(alarm.metadata).batchNo === DEMO_NEAR_FULL_POOL.batchNo).length, 1);
  });

  it('20 completions of one payment page pay the order once', async () => {
    const customer = await signIn('musteri@korvena.test');
    const session = await send(0, 'POST', '/korvena/payments/session', { token: customer, body: { orderNo: DEMO_UNPAID_ORDER, returnUrl: `korvena://takip/${DEMO_UNPAID_ORDER}` } });
    // Only the path of the payment address is kept, so that send can take the completion to any of
    // the processes and not just to the host in the address.
    const path = new URL(String(session.body.paymentUrl)).pathname;
    const answers = await burst(20, (i) => send(i, 'POST', `${path}/tamamla`, { form: true }));
    // The one success is the 303 that leads the customer back; 303 sorts before the 409s.
    assert.deepEqual(statuses(answers), [303, ...Array(19).fill(409)]);
    const payments = await database.db.selectFrom('payments').selectAll().where('order_no', '=', DEMO_UNPAID_ORDER).execute();
    assert.equal(payments.length, 1);
    // The amount is in kuruş, a hundredth of a lira: 63840 is 638.40 TL.
    assert.equal(payments[0].amount_kurus, 63840);
    const order = await database.db.selectFrom('orders').select('status').where('order_no', '=', DEMO_UNPAID_ORDER).executeTakeFirstOrThrow();
    assert.equal(order.status, 'odendi');
  });

  it('starts a shipment once, closes a stop once for 16 closes with the right code, and completes the shipment when its last two stops close at once', async () => {
    const distributor = await signIn('dagitici@korvena.test');
    const route = { shipmentNo: 'KRV-SEVK-2026-0001', actorName: 'Elif Sahin', actorRole: 'dagitici' };
    // The answers are not compared here. What counts is the single departure event read next.
    await burst(6, (i) => send(i, 'POST', '/korvena/shipment/start', { token: distributor, body: route }));
    const started = await database.db.selectFrom('events').select('id').where('shipment_no', '=', route.shipmentNo).where('title', 'like', 'Sevkiyat yola %').execute();
    assert.equal(started.length, 1);

    const deliver = (i: number, orderNo: string) => send(i, 'POST', '/korvena/delivery/complete', { token: distributor, body: { ...route, orderNo, qrCode: DEMO_QR_CODES[orderNo] } });
    const first = await burst(16, (i) => deliver(i, 'KRV-SIP-2026-0001'));
    // All sixteen carry the right code, so the fifteen 409s mean that the stop was already closed,
    // not that the code was wrong.
    assert.deepEqual(statuses(first), [200, ...Array(15).fill(409)]);
    const delivered = await database.db.selectFrom('events').select('id').where('order_no', '=', 'KRV-SIP-2026-0001').where('title', '=', 'Teslim edildi').execute();
    assert.equal(delivered.length, 1);

    // These two are closed one at a time, which leaves exactly two stops open for the burst below.
    assert.equal((await deliver(0, 'KRV-SIP-2026-0002')).status, 200);
    assert.equal((await deliver(1, 'KRV-SIP-2026-0003')).status, 200);
    // The last two, each asked several times over, at once.
    const last = await burst(8, (i) => deliver(i, i % 2 === 0 ? 'KRV-SIP-2026-0004' : DEMO_UNPAID_ORDER));
    // Even numbers close one order and odd numbers the other, four requests each, so one success
    // per order makes two.
    assert.equal(last.filter((answer) => answer.status === 200).length, 2);
    const shipment = await database.db.selectFrom('shipments').select('status').where('shipment_no', '=', route.shipmentNo).executeTakeFirstOrThrow();
    // The shipment ends when no stop is left open. If both closes ran at once and each still saw
    // the other's stop as open, neither would complete it, and the status would stay as it was.
    assert.equal(shipment.status, 'tamamlandi');
  });

  it('16 closes of one tender settle it once, on the lowest of the bids that were taken', async () => {
    const producers = await addUsers('uretici', 10, { city: 'Antalya', district: 'Serik' });
    // Request i offers 13 + i / 100 TL, so the ten bids run from 13.00 to 13.09 and each price
    // tells whose bid it was.
    const bid = (i: number) =>
      send(i, 'POST', '/korvena/tenders/bid', {
        token: producers[i].token,
        body: { tenderId: 1, role: 'uretici', email: producers[i].email, fullName: '', phone: '', companyName: '', offerUnitPrice: 13 + i / 100, availableQuantityKg: 1000, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' },
      });
    const close = (i: number) => send(i, 'POST', '/korvena/admin/tenders/close', { admin: true, body: { tenderId: '1' } });
    // Requests 0 to 9 are bids and 10 to 25 are closes, all in flight together, so a bid may
    // arrive before or after the tender closes.
    const answers = await burst(26, (i) => (i % 26 < 10 ? bid(i) : close(i)));
    const closes = answers.slice(10);
    assert.deepEqual(statuses(closes), [200, ...Array(15).fill(409)]);
    const tender = await database.db.selectFrom('tenders').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
    // Bids that came too late were refused and must not win, so only those answered with 200
    // count, in kuruş. If bids 2 and 5 were taken, the award is min(1490, 1302, 1305) = 1302; if
    // none was, it is the seed's 1490.
    const taken = answers.slice(0, 10).flatMap((answer, i) => (answer.status === 200 ? [1300 + i] : []));
    // The seed's own bid is 14.90 TL/kg.
    assert.equal(tender.awarded_price_kurus, Math.min(1490, ...taken));
    // The seed has no event of that batch: the settlement wrote its one.
    const settled = await database.db.selectFrom('events').select('id').where('batch_no', '=', tender.batch_no).execute();
    assert.equal(settled.length, 1);
  });

  it('8 plans of one batch plan one shipment, 8 decisions on one application decide it once', async () => {
    const plans = await burst(8, (i) =>
      send(i, 'POST', '/korvena/admin/shipments/plan', { admin: true, body: { batchNo: 'KRV-PRT-2026-0006', distributorId: 'korvena-demo-dagitici-2' } }),
    );
    // The losers get 409 and no second shipment is written for the batch.
    assert.deepEqual(statuses(plans), [200, ...Array(7).fill(409)]);
    assert.equal((await database.db.selectFrom('shipments').select('shipment_no').where('batch_no', '=', 'KRV-PRT-2026-0006').execute()).length, 1);

    // Approvals and rejections alternate, so the requests contradict one another. Whichever comes
    // first stands, and the single audit row below shows that no later one replaced it.
    const decisions = await burst(8, (i) =>
      send(i, 'POST', '/korvena/admin/applications/decision', {
        admin: true,
        body: i % 2 === 0 ? { applicationId: 'KRV-BSV-2026-0099', decision: 'onayla' } : { applicationId: 'KRV-BSV-2026-0099', decision: 'reddet', reason: 'Eksik belge' },
      }),
    );
    assert.deepEqual(statuses(decisions), [200, ...Array(7).fill(409)]);
    const audit = await database.db.selectFrom('audit_log').select('id').where('target', '=', 'KRV-BSV-2026-0099').execute();
    assert.equal(audit.length, 1);
  });

  it('the jobs settle each due tender, close each due pool and write each notice of a role once across the processes', async () => {
    // Far enough ahead for the tenders to be created while still open, and near enough for the
    // jobs to find them due within the wait.
    const soon = new Date(Date.now() + 2500);
    // Rounded up to a whole second, so the tenders never close before soon: a time ending in
    // 01.300 becomes 02.000.
    const closesAt = formatTurkeyTime(new Date(Math.ceil(soon.getTime() / 1000) * 1000));
    // Two producer tenders that close in a moment (one announced to every producer)...
    for (const batchNo of ['KRV-PRT-2026-0004', 'KRV-PRT-2026-0009']) {
      const created = await send(0, 'POST', '/korvena/admin/tenders/create', {
        admin: true,
        body: { batchNo, tenderType: 'producer', productName: 'Deneme', quantityKg: 1000, originLabel: 'Mersin', destinationLabel: 'Ankara', closesAt, autoOpenTransport: false },
      });
      assert.equal(created.status, 200, JSON.stringify(created.body));
    }
    // ...and a pool whose closing time passes short of its target.
    await database.db.updateTable('batches').set({ closes_at: soon.toISOString() }).where('batch_no', '=', 'KRV-PRT-2026-0008').execute();

    // Counts the producers added by the tender test as well as the seeded ones, since the notice
    // goes to the whole role.
    const producers = await n(database.db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).where('role', '=', 'uretici').executeTakeFirst());
    // Waits for all three jobs together. Without the check on unfinished fanouts, the messages
    // could be counted while some were still being written.
    await eventually(async () => {
      const open = await database.db.selectFrom('tenders').select('id').where('batch_no', 'in', ['KRV-PRT-2026-0004', 'KRV-PRT-2026-0009']).where('status', '=', 'acik').execute();
      const pool = await database.db.selectFrom('batches').select('stage').where('batch_no', '=', 'KRV-PRT-2026-0008').executeTakeFirstOrThrow();
      const fanouts = await database.db.selectFrom('notice_fanouts').select('id').where('done_at', 'is', null).execute();
      return open.length === 0 && pool.stage === 'talep_kapandi' && fanouts.length === 0;
    }, 'the due tenders settled, the pool closed and the notices written');

    for (const batchNo of ['KRV-PRT-2026-0004', 'KRV-PRT-2026-0009']) {
      const notices = await database.db.selectFrom('messages').select('user_id').where('message_type', '=', 'producer_tender_opened').where('batch_no', '=', batchNo).execute();
      assert.equal(notices.length, producers, batchNo);
      // The distinct count is needed beside the total: one producer notified twice and another not
      // at all would still give the right total.
      assert.equal(new Set(notices.map((notice) => notice.user_id)).size, producers, batchNo);
    }
    const claims = await database.db.selectFrom('contributions').select('user_id').where('batch_no', '=', 'KRV-PRT-2026-0008').execute();
    const closed = await database.db.selectFrom('messages').select('user_id').where('message_type', '=', 'pool_closed').where('batch_no', '=', 'KRV-PRT-2026-0008').execute();
    // One closing message for each claim on the pool, so a second process closing it again would
    // double them.
    assert.equal(closed.length, claims.length);
    const events = await database.db.selectFrom('events').select('id').where('batch_no', '=', 'KRV-PRT-2026-0008').execute();
    assert.equal(events.length, 1);
  });

  it('counts wrong QR codes of an order and wrong passwords across the processes', async () => {
    // Uses a distributor, shipment and order that no other test here touches, so the count of
    // wrong codes starts from nothing.
    const distributor = await signIn('dagitici2@korvena.test');
    const miss = (i: number) =>
      send(i, 'POST', '/korvena/delivery/complete', {
        token: distributor,
        body: { shipmentNo: 'KRV-SEVK-2026-0002', orderNo: 'KRV-SIP-2026-0007', qrCode: `KRV-QR-TAHMIN-${i}`, actorName: 'Burak Yildiz', actorRole: 'dagitici' },
      });
    const codes = [];
    // Sent one after another, because the position of the refusal matters. The six go round the
    // processes in turn, so with three servers each sees two; a 429 on the sixth means that the
    // count is shared.
    for (let i = 0; i < 6; i += 1) {
      codes.push((await miss(i)).status);
    }
    assert.deepEqual(codes, [422, 422, 422, 422, 422, 429]);
    const passwords = [];
    // Eleven tries spread over two or three processes give none of them more than six, so the
    // limit of ten is reached only when they are counted together.
    for (let i = 0; i < 11; i += 1) {
      passwords.push((await send(i, 'POST', '/korvena/login', { body: { email: 'musteri@korvena.test', password: 'yanlis' } })).status);
    }
    assert.deepEqual(passwords, [...Array(10).fill(401), 429]);
  });
});
