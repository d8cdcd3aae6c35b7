import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD, EMAILS, makeServer } from './helpers.ts';

const OWN = 'http://localhost:80';

describe('cross-origin calls', () => {
  it('answers CORS only to a configured origin, never to any origin', async () => {
    const server = await makeServer({ corsOrigins: ['http://localhost:8081'] });
    const headersFor = async (origin: string) =>
      (await server.app.inject({ method: 'OPTIONS', url: '/korvena/login', headers: { origin, 'access-control-request-method': 'POST' } })).headers;
    const configured = await headersFor('http://localhost:8081');
    assert.equal(configured['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal(configured['access-control-allow-credentials'], 'true');
    for (const origin of ['https://saldirgan.example', 'null', OWN]) {
      assert.equal((await headersFor(origin))['access-control-allow-origin'], undefined, origin);
    }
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
  for (const [origin, site, status] of CASES) {
    it(`answers a sign-in from origin ${origin ?? '(none)'} / ${site ?? '(none)'} with ${status}`, async () => {
      const server = await makeServer();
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
    const result = await server.call({ method: 'GET', url: '/%' });
    assert.equal(result.status, 400);
    assert.deepEqual(result.body, { success: false, message: 'Adres geçersiz.' });
  });

  for (const [label, request] of [
    ['a broken header line', 'GET /korvena/health HTTP/1.1\r\nHost: x\r\nBozuk satır\r\n\r\n'],
    ['a request line that is not HTTP', 'MERHABA\r\n\r\n'],
  ] as const) {
    it(`answers ${label} on the socket with the envelope`, async () => {
      const server = await makeServer();
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      try {
        const { port } = server.app.server.address() as { port: number };
        const raw = await new Promise<string>((resolve, reject) => {
          const socket = connect(port, '127.0.0.1', () => socket.write(request));
          let text = '';
          socket.on('data', (chunk) => (text += chunk));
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

describe('health', () => {
  it('reads the database and echoes the instance it was started as', async () => {
    const server = await makeServer({ instanceNonce: 'calisma-123' });
    const result = await server.call({ method: 'GET', url: '/korvena/health' });
    assert.equal(result.status, 200);
    assert.equal(result.body.instance, 'calisma-123');
    const plain = await (await makeServer()).call({ method: 'GET', url: '/korvena/health' });
    assert.equal(plain.body.instance, undefined);
  });

  it('answers 503 in Turkish for a read-only database', async () => {
    const healthy = await makeServer();
    const readOnly = new Database(healthy.db.serialize(), { readonly: true });
    const server = await makeServer({ db: readOnly });
    const result = await server.call({ method: 'GET', url: '/korvena/health' });
    assert.equal(result.status, 503);
    assert.deepEqual(result.body, { success: false, message: 'Sunucu veritabanına ulaşamıyor. Lütfen biraz sonra tekrar deneyin.' });
  });

  it('answers 503 when the database cannot be read', async () => {
    const server = await makeServer();
    server.db.exec('DROP TABLE schema_migrations');
    const result = await server.call({ method: 'GET', url: '/korvena/health' });
    assert.equal(result.status, 503);
    assert.equal(result.body.success, false);
  });
});
