import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_PASSWORD, EMAILS, isRefusal, makeServer } from './helpers.ts';

const registration = (overrides: Record<string, unknown> = {}) => ({
  role: 'musteri',
  fullName: 'Deniz Yeni',
  phone: '0555 111 22 33',
  email: ' Deniz.Yeni@Example.com ',
  password: 'gizli123',
  city: 'Ankara',
  district: 'Cankaya',
  companyName: '',
  taxNo: '',
  taxOffice: '',
  legalModel: 'cift_kademeli_korvena_alimi',
  taxpayerStatus: '',
  supplierKind: '',
  documentFlow: '',
  invoiceProfile: '',
  notes: '',
  formattedAddress: 'Cankaya, Ankara, Türkiye',
  neighborhood: '',
  coordinate: { latitude: 39.9179, longitude: 32.8627 },
  agreements: [
    { key: 'korvena-kvkk-v1', version: 'v1', accepted: true },
    { key: 'korvena-musteri-cerceve-v1', version: 'v1', accepted: true },
  ],
  details: { neighborhood: '' },
  ...overrides,
});

describe('sign-in', () => {
  it('answers the user without any password field and a fresh 256-bit token', async () => {
    const server = await makeServer();
    const { status, body } = await server.call({
      method: 'POST',
      url: '/korvena/login',
      payload: { email: ' MUSTERI@korvena.test ', password: ` ${DEMO_PASSWORD} `, role: 'musteri' },
    });
    assert.equal(status, 200);
    assert.equal(body.success, true);
    const user = body.user as Record<string, unknown>;
    assert.equal(user.email, EMAILS.musteri);
    assert.equal(user.role, 'musteri');
    assert.ok(!JSON.stringify(user).includes('scrypt'));
    assert.match(String(body.token), /^[A-Za-z0-9_-]{43}$/);
    const stored = server.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    assert.ok(stored.every((row) => row.token_hash !== body.token), 'only the hash is stored');
  });

  it('refuses a wrong password and an unknown e-mail with the same Turkish text', async () => {
    const server = await makeServer();
    const wrong = await server.call({ method: 'POST', url: '/korvena/login', payload: { email: EMAILS.musteri, password: 'yanlis' } });
    const unknown = await server.call({ method: 'POST', url: '/korvena/login', payload: { email: 'yok@korvena.test', password: 'yanlis' } });
    assert.ok(isRefusal(wrong, 401));
    assert.deepEqual(unknown.body, wrong.body);
  });

  it('refuses Google sign-in clearly when no verifier is configured, and uses one when it is', async () => {
    const offline = await makeServer();
    const refused = await offline.call({ method: 'POST', url: '/korvena/google-login', payload: { idToken: 'x.y.z' } });
    assert.ok(isRefusal(refused) || refused.status === 503);
    assert.equal(refused.body.success, false);
    assert.match(String(refused.body.message), /Google ile giris bu sunucuda kullanilamiyor/);

    const online = await makeServer({ googleVerifier: async (token) => (token === 'ok' ? { email: EMAILS.uretici } : undefined) });
    const accepted = await online.call({ method: 'POST', url: '/korvena/google-login', payload: { idToken: 'ok' } });
    assert.equal((accepted.body.user as { role: string }).role, 'uretici');
    assert.equal(typeof accepted.body.token, 'string');
    const rejected = await online.call({ method: 'POST', url: '/korvena/google-login', payload: { idToken: 'bad' } });
    assert.ok(isRefusal(rejected, 401));
  });

  it('revokes the token at sign-out and lets it expire after 30 days', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.musteri);
    const feed = { method: 'GET' as const, url: `/korvena/messages?role=musteri&email=${EMAILS.musteri}`, token };
    assert.equal((await server.call(feed)).status, 200);
    await server.call({ method: 'POST', url: '/korvena/logout', payload: {}, token });
    assert.ok(isRefusal(await server.call(feed), 401));

    const second = await server.login(EMAILS.musteri);
    server.setNow(new Date(Date.now() + 31 * 24 * 3600 * 1000));
    const expired = await server.call({ ...feed, token: second });
    assert.ok(isRefusal(expired, 401));
    assert.match(String(expired.body.message), /Oturumunuz sona erdi/);
  });

  it('rate-limits sign-in per e-mail and per address with a Turkish 429', async () => {
    const server = await makeServer({ authLimit: { perAddress: 5, perEmail: 3, windowMs: 60_000 } });
    const attempt = (email: string, remoteAddress = '10.0.0.1') =>
      server.call({ method: 'POST', url: '/korvena/login', payload: { email, password: 'yanlis' }, remoteAddress });
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await attempt(EMAILS.musteri, `10.0.0.${i + 10}`)).status, 401);
    }
    const perEmail = await attempt(EMAILS.musteri, '10.0.0.99');
    assert.ok(isRefusal(perEmail, 429));
    assert.match(String(perEmail.body.message), /Cok fazla deneme/);

    for (let i = 0; i < 5; i += 1) {
      await attempt(`kisi${i}@korvena.test`, '10.9.9.9');
    }
    assert.equal((await attempt('baska@korvena.test', '10.9.9.9')).status, 429);
    assert.equal((await attempt('baska@korvena.test', '10.9.9.8')).status, 401);
  });
});

describe('password reset', () => {
  it('issues a single-use code that is never returned, and sets the new password', async () => {
    const server = await makeServer();
    const requested = await server.call({ method: 'POST', url: '/korvena/forgot-password/request', payload: { email: EMAILS.uretici } });
    assert.equal(requested.body.success, true);
    assert.equal(server.resetCodes.length, 1);
    const { code } = server.resetCodes[0];
    assert.match(code, /^\d{6}$/);
    assert.ok(!JSON.stringify(requested.body).includes(code));

    const confirm = (payload: Record<string, string>) => server.call({ method: 'POST', url: '/korvena/forgot-password/confirm', payload });
    assert.ok(isRefusal(await confirm({ email: EMAILS.uretici, code: '000000' === code ? '111111' : '000000', newPassword: 'yenisifre' }), 400));
    assert.ok(isRefusal(await confirm({ email: EMAILS.uretici, code, newPassword: '12345' }), 400));
    const done = await confirm({ email: EMAILS.uretici, code: ` ${code} `, newPassword: ' yenisifre ' });
    assert.equal(done.body.success, true);
    assert.ok(isRefusal(await confirm({ email: EMAILS.uretici, code, newPassword: 'baskasifre' }), 400), 'single use');

    await server.login(EMAILS.uretici, 'yenisifre');
    await assert.rejects(server.login(EMAILS.uretici, DEMO_PASSWORD));
  });

  it('answers an unknown e-mail like a known one and sends no code', async () => {
    const server = await makeServer();
    const known = await server.call({ method: 'POST', url: '/korvena/forgot-password/request', payload: { email: EMAILS.musteri } });
    const unknown = await server.call({ method: 'POST', url: '/korvena/forgot-password/request', payload: { email: 'yok@korvena.test' } });
    assert.deepEqual(unknown.body, known.body);
    assert.equal(server.resetCodes.length, 1);
  });

  it('lets a code expire after 15 minutes', async () => {
    const server = await makeServer();
    await server.call({ method: 'POST', url: '/korvena/forgot-password/request', payload: { email: EMAILS.musteri } });
    server.setNow(new Date(Date.now() + 16 * 60 * 1000));
    const late = await server.call({
      method: 'POST',
      url: '/korvena/forgot-password/confirm',
      payload: { email: EMAILS.musteri, code: server.resetCodes[0].code, newPassword: 'yenisifre' },
    });
    assert.ok(isRefusal(late, 400));
  });
});

describe('registration', () => {
  it('creates an application and a user with a salted scrypt hash, then signs in', async () => {
    const server = await makeServer();
    const { status, body } = await server.call({ method: 'POST', url: '/korvena/register', payload: registration() });
    assert.equal(status, 200);
    assert.match(String(body.applicationId), /^KRV-BSV-\d{4}-[0-9A-F]{8}$/);
    const user = server.db.prepare('SELECT * FROM users WHERE email = ?').get('deniz.yeni@example.com') as Record<string, string>;
    assert.match(user.password_hash, /^scrypt\$16384\$8\$1\$/);
    assert.equal(user.application_id, body.applicationId);
    const application = server.db.prepare('SELECT status FROM applications WHERE id = ?').get(body.applicationId) as { status: string };
    assert.equal(application.status, 'yeni');
    await server.login('deniz.yeni@example.com', 'gizli123');
  });


  for (const [label, overrides, status, text] of [
    ['a registered e-mail', { email: 'MUSTERI@korvena.test' }, 409, /daha once kayit olunmus/],
    ['a missing required agreement', { agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }] }, 400, /sozlesmeler onaylanmali/],
    ['an unaccepted agreement', { agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }, { key: 'korvena-musteri-cerceve-v1', version: 'v1', accepted: false }] }, 400, /sozlesmeler/],
    ['a short password', { password: ' 12345 ' }, 400, /en az 6/],
    ['the operations role', { role: 'operasyon', agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }] }, 400, /Operasyon/],
    ['a malformed e-mail', { email: 'deniz' }, 400, /e-posta/],
  ] as const) {
    it(`refuses ${label} and writes nothing`, async () => {
      const server = await makeServer();
      const before = server.db.prepare('SELECT COUNT(*) AS n FROM users').get();
      const result = await server.call({ method: 'POST', url: '/korvena/register', payload: registration(overrides) });
      assert.ok(isRefusal(result, status), JSON.stringify(result));
      assert.match(String(result.body.message), text);
      assert.deepEqual(server.db.prepare('SELECT COUNT(*) AS n FROM users').get(), before);
    });
  }
});
