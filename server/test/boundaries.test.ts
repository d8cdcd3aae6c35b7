/*
 * Drives the HTTP server at its edges: which origins and hosts it accepts, and how it answers
 * malformed, slow or too-small input and an unusable database. Tests that need a server build
 * their own through makeServer, so rows and sessions from one do not reach the next. Most requests
 * go through injection without a socket; the parser and time-out tests listen on a real port,
 * because they need raw bytes and connection timing. Refusals are compared with the JSON envelope
 * of success and message. The last test changes process.env, which is shared by the whole process,
 * and puts it back afterwards.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { repositories } from '../src/data/index.ts';
import { issueSession } from '../src/domain/accounts.ts';
import { refusalAnswer } from '../src/errors.ts';
import { readServerSettings } from '../src/settings.ts';
import { admin, count, OWN_CLAIM, ownClaim, storedRows } from './fixtures.ts';
import { readOnlyDatabase } from './engine.ts';
import { DEMO_PASSWORD, EMAILS, isRefusal, makeServer, run } from './helpers.ts';

/**
 * Injected requests carry the Host localhost:80 when none is given, so this origin matches the
 * server's own address. The sign-in cases below depend on that match for their 200.
 */
const OWN = 'http://localhost:80';

describe('cross-origin calls', () => {
  it('answers CORS only to a configured origin, never to any origin', async () => {
    const server = await makeServer({ corsOrigins: ['http://localhost:8081'] });
    // Sends a preflight, the OPTIONS request a browser makes before a cross-origin POST, and hands
    // back only the response headers. The status is not looked at.
    const headersFor = async (origin: string) =>
      (await server.app.inject({ method: 'OPTIONS', url: '/korvena/login', headers: { origin, 'access-control-request-method': 'POST' } })).headers;
    const configured = await headersFor('http://localhost:8081');
    assert.equal(configured['access-control-allow-origin'], 'http://localhost:8081');
    // Browsers accept a response to a request with credentials only if the allowed origin is named
    // exactly; a wildcard would not do beside this header.
    assert.equal(configured['access-control-allow-credentials'], 'true');
    // The text 'null' is what browsers send for an opaque origin such as a sandboxed frame, so it
    // must not be taken for a missing header. The server's own origin gets no CORS header either,
    // since same-origin pages need none.
    for (const origin of ['https://saldirgan.example', 'null', OWN]) {
      assert.equal((await headersFor(origin))['access-control-allow-origin'], undefined, origin);
    }
    // Checks a plain GET as well, because a server could treat preflights and real requests
    // differently. The local admin is the response and hides the imported admin headers inside
    // this test.
    const admin = await server.app.inject({ method: 'GET', url: '/korvena/admin/overview', headers: { origin: 'https://saldirgan.example' } });
    assert.equal(admin.headers['access-control-allow-origin'], undefined);
  });

  it('allows no origin but its own by default', async () => {
    const server = await makeServer();
    const preflight = await server.app.inject({ method: 'OPTIONS', url: '/korvena/login', headers: { origin: 'http://localhost:8081' } });
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
  });

  // [origin header, sec-fetch-site header, expected status]
  const CASES: [string | undefined, string | undefined, number][] = [
    [OWN, 'same-origin', 200],
    [undefined, undefined, 200],
    [undefined, 'same-origin', 200],
    ['http://localhost:8081', 'same-site', 403],
    ['https://saldirgan.example', 'cross-site', 403],
    ['null', 'cross-site', 403],
    [undefined, 'cross-site', 403],
  ];
  // Each row becomes one test. Either header alone can cause the refusal: no origin with
  // 'cross-site' gives 403, while no headers at all, as from a client that is not a browser, gives
  // 200. Port 8081 on localhost is the same site but another origin, so it is refused too.
  for (const [origin, site, status] of CASES) {
    it(`answers a sign-in from origin ${origin ?? '(none)'} / ${site ?? '(none)'} with ${status}`, async () => {
      const server = await makeServer();
      // The spreads leave a header out altogether when the case has undefined, which is different
      // from sending it empty.
      const result = await server.call({
        method: 'POST',
        url: '/korvena/login',
        payload: { email: EMAILS.musteri, password: DEMO_PASSWORD },
        headers: { ...(origin ? { origin } : {}), ...(site ? { 'sec-fetch-site': site } : {}) },
      });
      assert.equal(result.status, status, JSON.stringify(result.body));
      if (status === 403) {
        assert.deepEqual(result.body, { success: false, message: 'Bu istek başka bir siteden geldiği için reddedildi.' });
      }
    });
  }

  it('lets a page of a configured origin sign in', async () => {
    // These are the headers of the 'same-site' row that gets 403 above; only the configured origin
    // turns the answer into 200.
    const server = await makeServer({ corsOrigins: ['http://localhost:8081'] });
    const result = await server.call({
      method: 'POST',
      url: '/korvena/login',
      payload: { email: EMAILS.musteri, password: DEMO_PASSWORD },
      headers: { origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' },
    });
    assert.equal(result.status, 200);
  });
});

describe('framework refusals in the envelope', () => {
  it('answers an address the router cannot decode with a Turkish 400', async () => {
    const server = await makeServer();
    // A lone percent sign is an incomplete escape, so decoding fails before a route can be chosen.
    const result = await server.call({ method: 'GET', url: '/%' });
    assert.equal(result.status, 400);
    assert.deepEqual(result.body, { success: false, message: 'Adres geçersiz.' });
  });

  // Both texts fail in Node's HTTP parser, before a request object exists: one has a header line
  // without a colon, the other no method, path and version. Injection skips that parser, so they
  // have to be written to a socket.
  for (const [label, request] of [
    ['a broken header line', 'GET /korvena/health HTTP/1.1\r\nHost: x\r\nBozuk satır\r\n\r\n'],
    ['a request line that is not HTTP', 'MERHABA\r\n\r\n'],
  ] as const) {
    it(`answers ${label} on the socket with the envelope`, async () => {
      const server = await makeServer();
      // Port 0 lets the system pick a free port, which is then read back from the listening
      // server.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      try {
        const { port } = server.app.server.address() as { port: number };
        const raw = await new Promise<string>((resolve, reject) => {
          const socket = connect(port, '127.0.0.1', () => socket.write(request));
          let text = '';
          socket.on('data', (chunk) => (text += chunk));
          // The promise settles only when the server ends the connection, so this also requires
          // the server to close after answering; otherwise the test would hang.
          socket.on('end', () => resolve(text));
          socket.on('error', reject);
        });
        const [head, body] = raw.split('\r\n\r\n');
        assert.match(head, /^HTTP\/1\.1 400 /);
        assert.match(head, /Content-Type: application\/json/i);
        assert.deepEqual(JSON.parse(body), { success: false, message: 'İstek işlenemedi.' });
      } finally {
        await server.app.close();
      }
    });
  }
});

describe('a row the database already holds', () => {
  it("is answered 409 in Turkish on either engine's own error", async () => {
    const server = await makeServer();
    // The email is new but the id belongs to a demo user, so the id is what collides. Both
    // handlers go to a single then: an assert.fail thrown in the first is not caught by the
    // second, so an insert that succeeds still fails the test.
    const duplicate = await run(server, "INSERT INTO users (id, email, role, full_name, created_at) VALUES ('korvena-demo-musteri', 'ikinci@korvena.test', 'musteri', 'İkinci', '2026-01-01')").then(
      () => assert.fail('the second row was written'),
      (error: unknown) => error,
    );
    assert.deepEqual(refusalAnswer(duplicate), { statusCode: 409, message: 'Bu kayıt bu sırada başka bir istekle oluşturuldu; lütfen sayfayı yenileyip tekrar deneyin.' });
    // An unrelated error must give undefined, or other failures would be reported as a duplicate
    // row.
    assert.equal(refusalAnswer(new Error('başka bir hata')), undefined);
  });
});

describe('health', () => {
  it('reads the database and echoes the instance it was started as', async () => {
    const server = await makeServer({ instanceNonce: 'calisma-123' });
    const result = await server.call({ method: 'GET', url: '/korvena/health' });
    assert.equal(result.status, 200);
    assert.equal(result.body.instance, 'calisma-123');
    // Without a nonce the field is absent from the body.
    const plain = await (await makeServer()).call({ method: 'GET', url: '/korvena/health' });
    assert.equal(plain.body.instance, undefined);
  });

  it('answers 503 in Turkish for a read-only database', async () => {
    const healthy = await makeServer();
    // Builds a second server over a read-only form of the first one's database. Being able to read
    // is not enough for a healthy answer.
    const server = await makeServer({ data: repositories(await readOnlyDatabase(healthy.data.database)) });
    const result = await server.call({ method: 'GET', url: '/korvena/health' });
    assert.equal(result.status, 503);
    assert.deepEqual(result.body, { success: false, message: 'Sunucu veritabanına ulaşamıyor. Lütfen biraz sonra tekrar deneyin.' });
  });

  it('answers 503 when the database cannot be read', async () => {
    const server = await makeServer();
    // The health answer depends on this table, so dropping it stands for a database that cannot be
    // read.
    await run(server, 'DROP TABLE schema_migrations');
    const result = await server.call({ method: 'GET', url: '/korvena/health' });
    assert.equal(result.status, 503);
    assert.equal(result.body.success, false);
  });
});

// Every amount a person types is checked in the unit it is stored in: a positive
// number too small for that unit is refused, never stored as nothing.
describe('amounts that round to nothing', () => {
  // The templates hold ordinary amounts, and each case overwrites one of them, so the tiny number
  // is the value under test. The tender closes in 2099 to keep its date from becoming a reason for
  // refusal.
  const bid = { tenderId: 1, role: 'uretici', email: EMAILS.uretici, fullName: '', phone: '', companyName: '', offerUnitPrice: 14, availableQuantityKg: 100, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' };
  const carrierBid = { tenderId: 2, role: 'tasiyici', email: EMAILS.tasiyici, fullName: '', phone: '', companyName: '', offerTotalAmount: 40000, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' };
  const tender = { batchNo: 'KRV-PRT-2026-0004', tenderType: 'producer', productName: 'Limon', quantityKg: 15000, originLabel: '', destinationLabel: '', closesAt: '2099-01-01 10:00:00', autoOpenTransport: false };
  const CASES: [string, keyof typeof EMAILS | 'admin', string, (amount: number) => object][] = [
    ['a pool claim', 'musteri', '/korvena/pools/join', (quantityKg) => ({ batchNo: 'KRV-PRT-2026-0008', quantityKg })],
    ['a change of a claim', 'musteri', '/korvena/pools/update', (quantityKg) => ({ contributionNo: OWN_CLAIM, quantityKg })],
    ["a producer's kg price", 'uretici', '/korvena/tenders/bid', (offerUnitPrice) => ({ ...bid, offerUnitPrice })],
    ["a producer's quantity", 'uretici', '/korvena/tenders/bid', (availableQuantityKg) => ({ ...bid, availableQuantityKg })],
    ["a carrier's total", 'tasiyici', '/korvena/tenders/bid', (offerTotalAmount) => ({ ...carrierBid, offerTotalAmount })],
    ["a tender's quantity", 'admin', '/korvena/admin/tenders/create', (quantityKg) => ({ ...tender, quantityKg })],
  ];
  for (const [label, as, url, payload] of CASES) {
    // 5e-324 is the smallest positive double. Both numbers pass a plain check for being above zero
    // and vanish only on rounding: counted in thousandths, for example, 1e-10 becomes 1e-7, which
    // rounds to 0.
    for (const amount of [5e-324, 1e-10]) {
      it(`refuses ${amount} as ${label} and writes nothing`, async () => {
        const server = await makeServer();
        // The claim and the login come before the snapshot, so rows they write are in both
        // readings and cannot look like a result of the refused request.
        await ownClaim(server);
        const headers = as === 'admin' ? admin : { authorization: `Bearer ${await server.login(EMAILS[as])}` };
        const before = await storedRows(server);
        const result = await server.call({ method: 'POST', url, headers, payload: payload(amount) });
        assert.ok(isRefusal(result, 400), JSON.stringify(result.body));
        assert.deepEqual(await storedRows(server), before, 'no row written or changed in count');
        // A change of a claim can leave the number of rows as it was, so the quantities themselves
        // are checked too.
        assert.equal(await count(server, "SELECT COUNT(*) AS n FROM contributions WHERE quantity_kg <= 0"), 0, 'no empty claim');
      });
    }
  }
});

// A client that sends its request slowly holds a socket and its buffers; the
// server ends it after its time-out instead of waiting for ever.
describe('slow clients', () => {
  // What the server answers on a socket that sends `start` and then nothing more,
  // or "no answer" if the socket is still open after `waitMs`.
  async function answerTo(start: string, waitMs: number): Promise<string> {
    // The idle limit of 5000 ms is longer than the 4000 ms the callers wait, so a socket closed in
    // time was ended by one of the 300 ms limits.
    const server = await makeServer({ timeouts: { requestMs: 300, headersMs: 300, idleMs: 5000 } });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = server.app.server.address() as { port: number };
      return await new Promise<string>((resolve) => {
        let text = '';
        const socket = connect(port, '127.0.0.1', () => socket.write(start));
        // Destroying the socket also leads to 'close', but that event comes later and its resolve
        // is ignored, because the promise has already settled as "no answer".
        const give = setTimeout(() => {
          socket.destroy();
          resolve('no answer');
        }, waitMs);
        socket.on('data', (chunk) => (text += chunk));
        // Listens for 'close' rather than 'end' because it also follows an error, so text received
        // before a reset is still returned.
        socket.on('close', () => {
          clearTimeout(give);
          resolve(text);
        });
        // An 'error' event without a listener would be thrown and end the run; 'close' follows and
        // settles the promise.
        socket.on('error', () => undefined);
      });
    } finally {
      await server.app.close();
    }
  }

  // The first request announces 1000 bytes and sends 9; the second stops inside a header line,
  // before the blank line that ends the headers. They exercise the body and header limits
  // separately.
  for (const [label, start] of [
    ['a body that never arrives', 'POST /korvena/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":'],
    ['headers that never end', 'GET /korvena/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Yavas: '],
  ] as const) {
    it(`ends ${label} with a Turkish 408`, async () => {
      const raw = await answerTo(start, 4000);
      assert.notEqual(raw, 'no answer', 'the socket was left open');
      const [head, body] = raw.split('\r\n\r\n');
      assert.match(head, /^HTTP\/1\.1 408 /);
      assert.deepEqual(JSON.parse(body), { success: false, message: 'İstek zamanında tamamlanmadı. Lütfen tekrar deneyin.' });
    });
  }

  it('runs with request and connection time-outs by default', async () => {
    const server = await makeServer();
    // Read from the underlying Node server, in milliseconds. The header limit is below the limit
    // for the whole request, so stalled headers are cut off first.
    assert.deepEqual(
      { request: server.app.server.requestTimeout, headers: server.app.server.headersTimeout, idle: server.app.server.timeout },
      { request: 30_000, headers: 15_000, idle: 60_000 },
    );
  });
});

// A page on a DNS-rebinding name (one that resolves to this machine) sends that name
// as Host and Origin alike; only the hosts the server is reached at are its own.
describe('the hosts the server answers to', () => {
  const ORIGINS = ['http://127.0.0.1:4000', 'http://localhost:4000', 'https://korvena.example'];
  const REBINDING = 'rebind.saldirgan.example:4000';

  for (const [label, request] of [
    ['a sign-in', { method: 'POST', url: '/korvena/login', payload: { email: EMAILS.musteri, password: DEMO_PASSWORD } }],
    ['the health check', { method: 'GET', url: '/korvena/health' }],
  ] as const) {
    it(`refuses ${label} that names another host, with its own Origin`, async () => {
      const server = await makeServer({ publicOrigins: ORIGINS });
      // Host and Origin agree here, so comparing them with each other would find a same-origin
      // request. The 421 has to come from comparing the host with the configured origins.
      const result = await server.call({ ...request, headers: { host: REBINDING, origin: `http://${REBINDING}` } });
      assert.ok(isRefusal(result, 421), JSON.stringify(result.body));
      assert.equal(result.body.message, 'Bu istek bu sunucunun adresine gönderilmedi; sunucu bu adla yanıt vermiyor.');
      assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM sessions'), 0, 'no session started');
    });
  }

  it('answers each host it is reached at, and a page of its public origin behind a proxy', async () => {
    const server = await makeServer({ publicOrigins: ORIGINS });
    // Host names ignore case, hence the capitals. The last host has no port because browsers leave
    // out the default one for https.
    for (const host of ['127.0.0.1:4000', 'LOCALHOST:4000', 'korvena.example']) {
      assert.equal((await server.call({ method: 'GET', url: '/korvena/health', headers: { host } })).status, 200, host);
    }
    // The injected request itself is plain HTTP while its origin says https, as when a proxy ends
    // TLS. It is accepted because the origin is a configured one, not because the connection's
    // scheme matches.
    const behindTls = await server.call({
      method: 'POST', url: '/korvena/login', payload: { email: EMAILS.musteri, password: DEMO_PASSWORD },
      headers: { host: 'korvena.example', origin: 'https://korvena.example' },
    });
    assert.equal(behindTls.status, 200, JSON.stringify(behindTls.body));
  });

  it('addresses a payment page on the configured origin the request came to, whatever the request says of its scheme', async () => {
    const server = await makeServer({ publicOrigins: ORIGINS, appOrigins: ORIGINS });
    const token = await issueSession(server.data, 'korvena-demo-musteri', new Date());
    // The forwarded headers contradict the Host on purpose. The payment address must take its
    // scheme and host from the configured origin matching Host: korvena.example gives https,
    // localhost:4000 gives http.
    const pay = (host: string) =>
      server.call({
        method: 'POST', url: '/korvena/payments/session', token, headers: { host, 'x-forwarded-proto': 'gopher', 'x-forwarded-host': 'evil.example' },
        payload: { orderNo: 'KRV-SIP-2026-0005', returnUrl: 'korvena://takip/KRV-SIP-2026-0005' },
      });
    assert.match(String((await pay('korvena.example')).body.paymentUrl), /^https:\/\/korvena\.example\/korvena\/odeme\/[\w-]{43}$/);
    assert.match(String((await pay('localhost:4000')).body.paymentUrl), /^http:\/\/localhost:4000\/korvena\/odeme\//);
    assert.ok(isRefusal(await pay('evil.example'), 421), 'a payment page is never addressed on a foreign host');
  });

  it('are read from KORVENA_PUBLIC_ORIGINS as origins', () => {
    const saved = { file: process.env.KORVENA_ENV_FILE, origins: process.env.KORVENA_PUBLIC_ORIGINS };
    try {
      // Names a file in a newly made, empty directory. It does not exist, so a developer's own
      // settings file cannot influence the result.
      process.env.KORVENA_ENV_FILE = join(mkdtempSync(join(tmpdir(), 'korvena-origins-')), 'local.env');
      // Entries are split at commas and trimmed; the first loses its trailing slash to become a
      // bare origin, and the third, which is not an address, is dropped without an error.
      process.env.KORVENA_PUBLIC_ORIGINS = ' https://korvena.example/ , http://10.0.0.5:4000 , bir adres degil ';
      assert.deepEqual(readServerSettings().publicOrigins, ['https://korvena.example', 'http://10.0.0.5:4000']);
    } finally {
      for (const [name, value] of [['KORVENA_ENV_FILE', saved.file], ['KORVENA_PUBLIC_ORIGINS', saved.origins]] as const) {
        // Assigning undefined to an environment variable would store the text 'undefined', so a
        // variable that was unset before has to be deleted.
        if (value === undefined) {
          delete process.env[name];
        } else {
          process.env[name] = value;
        }
      }
    }
  });
});
