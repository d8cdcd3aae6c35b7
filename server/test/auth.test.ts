/*
 * Drives sign-in, the web session cookie, password reset and registration over HTTP, and compares
 * the answers with the rows they leave in the database. Each test builds its own server with
 * makeServer, so rows, counters and a moved clock stay inside that test. Most requests go through
 * server.call, which gives status and body; the cookie tests use app.inject because they need the
 * raw headers and cookies. A limit test narrows one entry of ROOMY_LIMITS and leaves the rest
 * wide, and an expiry test moves the clock with setNow. Reset codes are read from
 * server.resetCodes, as the answers do not carry them.
 */
import assert from 'node:assert/strict';
import crypto, { createHash } from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { describe, it } from 'node:test';
import { all, assertRefusal, count, DEMO_PASSWORD, EMAILS, isRefusal, makeServer, one, RESET_SECRET, ROOMY_LIMITS, run } from './helpers.ts';

const registration = (overrides: Record<string, unknown> = {}) => ({
  role: 'musteri',
  fullName: 'Deniz Yeni',
  phone: '0555 111 22 33',
  email: ' Deniz.Yeni@Example.com ',
  password: 'gizli123',
  city: 'Ankara',
  district: 'Çankaya',
  companyName: '',
  taxNo: '',
  taxOffice: '',
  legalModel: 'cift_kademeli_korvena_alimi',
  taxpayerStatus: '',
  supplierKind: '',
  documentFlow: '',
  invoiceProfile: '',
  notes: '',
  formattedAddress: 'Çankaya, Ankara, Türkiye',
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
  // The e-mail is sent in upper case and both fields have spaces around them, so a 200 also shows
  // that sign-in trims both and compares the address without regard to case.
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
    // Searches the whole serialized user, so a hash under an unexpected or nested name is found
    // too. It works because stored hashes begin with the word scrypt.
    assert.ok(!JSON.stringify(user).includes('scrypt'), 'no password hash in the answer');
    // 32 random bytes are 256 bits; base64url without padding writes 6 bits a character, which
    // makes 43 characters.
    assert.match(String(body.token), /^[A-Za-z0-9_-]{43}$/);
    const stored = await all<{ token_hash: string }>(server, 'SELECT token_hash FROM sessions');
    assert.ok(stored.every((row) => row.token_hash !== body.token), 'only the hash is stored');
  });

  it('refuses a wrong password and an unknown e-mail with the same Turkish text', async () => {
    const server = await makeServer();
    const wrong = await server.call({ method: 'POST', url: '/korvena/login', payload: { email: EMAILS.musteri, password: 'yanlis' } });
    const unknown = await server.call({ method: 'POST', url: '/korvena/login', payload: { email: 'yok@korvena.test', password: 'yanlis' } });
    assertRefusal(wrong, 401);
    // Compares the whole body, not just the message: a field present in one answer alone would
    // tell the caller which addresses have an account.
    assert.deepEqual(unknown.body, wrong.body);
  });

  // The verifier is injected through makeServer: it takes the ID token and gives an e-mail, or
  // undefined for a token it does not accept. No role is sent, so the role in the answer comes
  // from the account found by that e-mail.
  it('refuses Google sign-in clearly when no verifier is configured, and uses one when it is', async () => {
    const offline = await makeServer();
    const refused = await offline.call({ method: 'POST', url: '/korvena/google-login', payload: { idToken: 'x.y.z' } });
    // Two forms of refusal are accepted here, the usual one or a plain 503; the message checked
    // below pins the reason.
    assert.ok(isRefusal(refused) || refused.status === 503, `${refused.status} ${JSON.stringify(refused.body)}`);
    assert.equal(refused.body.success, false);
    assert.match(String(refused.body.message), /Google ile giriş bu sunucuda kullanılamıyor/);

    const online = await makeServer({ googleVerifier: async (token) => (token === 'ok' ? { email: EMAILS.uretici } : undefined) });
    const accepted = await online.call({ method: 'POST', url: '/korvena/google-login', payload: { idToken: 'ok' } });
    assert.equal((accepted.body.user as { role: string }).role, 'uretici');
    assert.equal(typeof accepted.body.token, 'string');
    // The verifier gives undefined for this token, which has to end as a 401 and not as an error
    // of the server.
    const rejected = await online.call({ method: 'POST', url: '/korvena/google-login', payload: { idToken: 'bad' } });
    assertRefusal(rejected, 401);
  });

  it('revokes the token at sign-out and lets it expire after 30 days', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.musteri);
    const feed = { method: 'GET' as const, url: `/korvena/messages?role=musteri&email=${EMAILS.musteri}`, token };
    // The token must work first; otherwise the 401 after sign-out would prove nothing about the
    // revocation.
    assert.equal((await server.call(feed)).status, 200);
    await server.call({ method: 'POST', url: '/korvena/logout', payload: {}, token });
    assertRefusal(await server.call(feed), 401);

    // The first token is already revoked, so expiry needs a new one, issued before the clock
    // moves.
    const second = await server.login(EMAILS.musteri);
    // One day past the 30-day life. The moved clock holds for the calls that follow on this
    // server.
    server.setNow(new Date(Date.now() + 31 * 24 * 3600 * 1000));
    const expired = await server.call({ ...feed, token: second });
    assertRefusal(expired, 401);
    assert.match(String(expired.body.message), /Oturumunuz sona erdi/);
  });

  it('counts wrong passwords per address and e-mail pair: the owner still signs in from elsewhere', async () => {
    // Just the pair limit is low. With the others roomy, a 429 here can come from no other
    // counter.
    const server = await makeServer({ limits: { ...ROOMY_LIMITS, signInPerPair: { max: 3, windowMs: 60_000 } } });
    const attempt = (password: string, remoteAddress: string) =>
      server.call({ method: 'POST', url: '/korvena/login', payload: { email: EMAILS.musteri, password }, remoteAddress });
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await attempt('yanlis', '10.0.0.1')).status, 401);
    }
    // The right password is refused as well. If it were let through, the limit would not slow down
    // guessing, since the correct guess would still be answered.
    const locked = await attempt(DEMO_PASSWORD, '10.0.0.1');
    assertRefusal(locked, 429);
    assert.match(String(locked.body.message), /Çok fazla deneme/);
    assert.equal((await attempt(DEMO_PASSWORD, '10.0.0.2')).status, 200);
  });

  it('counts wrong passwords per address whatever the e-mail, and forgets them after the window', async () => {
    const server = await makeServer({ limits: { ...ROOMY_LIMITS, signInPerAddress: { max: 4, windowMs: 60_000 } } });
    const attempt = (email: string, remoteAddress: string) =>
      server.call({ method: 'POST', url: '/korvena/login', payload: { email, password: 'yanlis' }, remoteAddress });
    // Four different e-mails from one address leave each pair at one miss but the address at four,
    // so the fifth request meets the address limit alone.
    for (let i = 0; i < 4; i += 1) {
      assert.equal((await attempt(`kisi${i}@korvena.test`, '10.9.9.9')).status, 401);
    }
    assert.equal((await attempt('baska@korvena.test', '10.9.9.9')).status, 429);
    // Same e-mail, other address: a 401 shows that the 429 before it belonged to the address and
    // not to the e-mail.
    assert.equal((await attempt('baska@korvena.test', '10.9.9.8')).status, 401);
    // Five minutes after the seed time lies well past the one-minute window, so the same address
    // gets a 401 again instead of a 429.
    server.setNow(new Date(server.seededAt.getTime() + 5 * 60_000));
    assert.equal((await attempt('baska@korvena.test', '10.9.9.9')).status, 401);
  });

  it('lets a burst of parallel wrong passwords past the limit no further than the limit', async () => {
    const server = await makeServer({ limits: { ...ROOMY_LIMITS, signInPerPair: { max: 3, windowMs: 60_000 } } });
    // All eight requests are started before any answer is awaited. If the server read the count
    // and raised it in separate steps, several could read a value below three and more than three
    // passwords would be tried.
    const results = await Promise.all(
      Array.from({ length: 8 }, () =>
        server.call({ method: 'POST', url: '/korvena/login', payload: { email: EMAILS.musteri, password: 'yanlis' } }),
      ),
    );
    // Sorted, because which three requests win is not fixed: eight requests against a limit of
    // three give three 401 and five 429.
    assert.deepEqual(results.map((result) => result.status).sort(), [401, 401, 401, 429, 429, 429, 429, 429]);
  });

  // Key derivation takes by far the most time in a sign-in. Skipping it when no account matches
  // would make unknown addresses answer faster, which the equal texts could not hide.
  it('derives one key for an unknown e-mail as for a known one, so timing tells neither', async (t) => {
    const server = await makeServer();
    // The stand-in hash is made once, before counting.
    await server.call({ method: 'POST', url: '/korvena/login', payload: { email: 'yok@korvena.test', password: 'x' } });
    // Without a replacement function the mock still runs the real scrypt and just counts the
    // calls. The test context restores it when the test ends.
    const scrypt = t.mock.method(crypto, 'scrypt');
    // The third address looks like the first but holds a zero-width space, so it matches no
    // account; that path too must cost one derivation.
    for (const email of [EMAILS.musteri, 'yok@korvena.test', 'musteri\u200b@korvena.test']) {
      // Cleared for each address, so every count stands for a single sign-in.
      scrypt.mock.resetCalls();
      const result = await server.call({ method: 'POST', url: '/korvena/login', payload: { email, password: 'yanlis' } });
      assert.equal(result.status, 401);
      assert.equal(scrypt.mock.callCount(), 1, email);
    }
  });
});

// A refused sign-in or reset keeps a counter row; nothing the caller sends may make
// those rows large or many.
describe('the counters refused sign-ins and resets leave', () => {
  // Reads the keys of all counter rows; a test judges by their number and by their text what a
  // refused request left.
  const counters = (server: Awaited<ReturnType<typeof makeServer>>) =>
    all<{ key: string }>(server, 'SELECT key FROM attempt_counters');
  const ATTEMPTS = [
    ['sign-in', '/korvena/login', (email: string) => ({ email, password: 'yanlis' })],
    ['reset request', '/korvena/forgot-password/request', (email: string) => ({ email })],
    ['reset code', '/korvena/forgot-password/confirm', (email: string) => ({ email, code: '000000', newPassword: 'yenisifre' })],
  ] as const;

  // Both tests run for each of the three endpoints, so an endpoint that counts before it checks,
  // or builds its keys another way, fails under its own label.
  for (const [label, url, payload] of ATTEMPTS) {
    it(`refuses a ${label} with an e-mail past 254 characters before counting it`, async () => {
      const server = await makeServer();
      // 40,000 letters and the 13 characters of the domain part make 40,013, far past the limit of
      // 254.
      const result = await server.call({ method: 'POST', url, payload: payload(`${'a'.repeat(40_000)}@korvena.test`) });
      assert.ok(isRefusal(result, 400), JSON.stringify(result.body).slice(0, 200));
      assert.match(String(result.body.message), /email \(en fazla 254 karakter\)/);
      // The length check has to come before the counting. The other way round, each refused
      // request would still write a row.
      assert.deepEqual(await counters(server), [], 'no counter row for a refused e-mail');
    });

    it(`keys a ${label}'s counters by a fixed-length hash and writes no pair row once the address is over its limit`, async () => {
      // The reset endpoints have no entry of their own in this test: the sign-in limit per address
      // holds for them too, which is why one setting serves the three labels.
      const server = await makeServer({ limits: { ...ROOMY_LIMITS, signInPerAddress: { max: 5, windowMs: 60_000 } } });
      // Each address is different and at most 215 characters long, so the length check lets all 40
      // pass and the counters alone decide.
      for (let i = 0; i < 40; i += 1) {
        await server.call({ method: 'POST', url, payload: payload(`${'x'.repeat(200)}${i}@korvena.test`), remoteAddress: '10.7.7.7' });
      }
      const keys = (await counters(server)).map((row) => row.key);
      // Five attempts are counted with a pair row each; from the sixth on the address is over its
      // limit and no pair is written. One address row and five pair rows make six, however many
      // requests follow.
      assert.equal(keys.length, 6, `one address counter and the pairs counted before it was over: ${keys.length}`);
      // The addresses sent are over 200 characters, so a key of at most 80 cannot hold one whole;
      // the second condition also rules out a shortened copy that keeps the domain.
      assert.ok(keys.every((key) => key.length <= 80 && !key.includes('korvena.test')), `keys hold no e-mail: ${keys.join(', ')}`);
    });
  }
});

describe('the web session cookie', () => {
  // Signs in the way the web client does: the x-korvena-session header asks for the session as a
  // cookie instead of a token in the body. Without a host, inject uses its own default, localhost.
  // The helper fails at once if no cookie was set, so callers can use the cookie without a check.
  const signIn = async (server: Awaited<ReturnType<typeof makeServer>>, host?: string) => {
    const response = await server.app.inject({
      method: 'POST', url: '/korvena/login',
      headers: { 'x-korvena-session': 'cookie', ...(host ? { host } : {}) },
      payload: { email: EMAILS.musteri, password: DEMO_PASSWORD },
    });
    const cookie = response.cookies.find((entry) => entry.name === 'korvena_session');
    assert.ok(cookie, 'the sign-in sets the session cookie');
    return { response, cookie, header: String(response.headers['set-cookie']) };
  };

  it('is HttpOnly, SameSite=Strict, for the whole site and 30 days, and the answer carries no token', async () => {
    const server = await makeServer();
    const { response, cookie, header } = await signIn(server);
    assert.equal(response.statusCode, 200);
    // A token in the body as well would undo what HttpOnly gives, since page scripts can read the
    // body.
    assert.equal(response.json().token, undefined, 'no token a script could read');
    // The life is in seconds: 30 * 24 * 3600 = 2,592,000, the same 30 days after which the session
    // itself ends.
    assert.deepEqual(
      { httpOnly: cookie.httpOnly, sameSite: cookie.sameSite, path: cookie.path, maxAge: cookie.maxAge },
      { httpOnly: true, sameSite: 'Strict', path: '/', maxAge: 30 * 24 * 3600 },
    );
    assert.match(header, /; HttpOnly/);
    // A browser may drop a Secure cookie that arrives over plain HTTP, so the flag depends on the
    // host of the request. The test below covers the other branch.
    assert.equal(cookie.secure, undefined, 'plain HTTP is kept on this machine\'s own address');
    // The request carries the cookie and no bearer token, so the 200-style answer with the user
    // shows that the cookie is enough by itself.
    const session = await server.call({ method: 'GET', url: '/korvena/session', headers: { cookie: `korvena_session=${cookie.value}` } });
    assert.equal((session.body.user as { email: string }).email, EMAILS.musteri);
  });

  it('is Secure on any other host', async () => {
    const { cookie } = await signIn(await makeServer(), 'app.korvena.example');
    assert.equal(cookie.secure, true);
  });

  it('ends at sign-out, together with a bearer token sent beside it', async () => {
    const server = await makeServer();
    const { cookie } = await signIn(server);
    // A second session of the same user, separate from the one in the cookie, so that sign-out has
    // two sessions to end in one request.
    const bearer = await server.login(EMAILS.musteri);
    const out = await server.app.inject({
      method: 'POST', url: '/korvena/logout', payload: {},
      headers: { authorization: `Bearer ${bearer}`, cookie: `korvena_session=${cookie.value}` },
    });
    assert.equal(out.statusCode, 200);
    const cleared = out.cookies.find((entry) => entry.name === 'korvena_session');
    assert.ok(cleared && cleared.value === '', 'the cookie is cleared');
    // Each credential is tried alone. Sent together, one still valid would hide whether the other
    // was revoked.
    for (const headers of [{ authorization: `Bearer ${bearer}` }, { cookie: `korvena_session=${cookie.value}` }]) {
      assert.ok(isRefusal(await server.call({ method: 'GET', url: '/korvena/session', headers }), 401), `${Object.keys(headers)[0]} still signed in`);
    }
  });
});

describe('look-alike e-mails', () => {
  const LOOK_ALIKES = [
    ['a fullwidth letter', 'ｍusteri@korvena.test'],
    ['a dotted capital I', 'MUSTERİ@korvena.test'],
    ['a dotless i', 'musterı@korvena.test'],
    ['upper case and spaces', ' Musteri@Korvena.TEST '],
  ] as const;

  for (const [label, email] of LOOK_ALIKES) {
    // Sign-in and registration must fold alike. If registration compared the raw text, each of
    // these spellings could open a second account beside the first.
    it(`signs in to the same account and refuses a second registration with ${label}`, async () => {
      const server = await makeServer();
      const login = await server.call({ method: 'POST', url: '/korvena/login', payload: { email, password: DEMO_PASSWORD } });
      assert.equal((login.body.user as { email: string }).email, EMAILS.musteri);
      const again = await server.call({ method: 'POST', url: '/korvena/register', payload: registration({ email }) });
      assert.ok(isRefusal(again, 409), JSON.stringify(again.body));
    });
  }

  // Invisible and control characters are refused rather than dropped. Dropping them would turn
  // each of these into the demo customer's address, and the sign-in below would succeed.
  for (const [label, email] of [
    ['a zero-width space', 'musteri\u200b@korvena.test'],
    ['a zero-width joiner', 'muste\u200dri@korvena.test'],
    ['a direction mark', '\u200fmusteri@korvena.test'],
    ['a control character', 'musteri\u0007@korvena.test'],
  ] as const) {
    it(`refuses ${label} at registration and matches no account at sign-in`, async () => {
      const server = await makeServer();
      const registered = await server.call({ method: 'POST', url: '/korvena/register', payload: registration({ email }) });
      assert.ok(isRefusal(registered, 400), JSON.stringify(registered.body));
      assert.match(String(registered.body.message), /Geçerli bir e-posta/);
      // The password is the right one, so the 401 comes from the address alone, and it is the same
      // status as for a wrong password.
      const login = await server.call({ method: 'POST', url: '/korvena/login', payload: { email, password: DEMO_PASSWORD } });
      assertRefusal(login, 401);
    });
  }

  it('stores a registered address in its compared form', async () => {
    const server = await makeServer();
    await server.call({ method: 'POST', url: '/korvena/register', payload: registration({ email: ' DENİZ.Yeni@Ｅxample.com ' }) });
    const rows = await all(server, "SELECT email FROM users WHERE email LIKE 'deniz%@example.com'");
    assert.deepEqual(rows, [{ email: 'deniz.yeni@example.com' }]);
  });
});

describe('password reset', () => {
  it('issues a single-use code that is never returned, and sets the new password', async () => {
    const server = await makeServer();
    const requested = await server.call({ method: 'POST', url: '/korvena/forgot-password/request', payload: { email: EMAILS.uretici } });
    assert.equal(requested.body.success, true);
    // The helper server collects the codes it issues here, which is how a test learns a code that
    // the answer leaves out.
    assert.equal(server.resetCodes.length, 1);
    const { code } = server.resetCodes[0];
    assert.match(code, /^\d{6}$/);
    assert.ok(!JSON.stringify(requested.body).includes(code), 'the code is not in the answer');

    const confirm = (payload: Record<string, string>) => server.call({ method: 'POST', url: '/korvena/forgot-password/confirm', payload });
    // The wrong code is chosen to differ from the real one; a fixed 000000 would fail the test on
    // the rare run that draws exactly that code.
    assertRefusal(await confirm({ email: EMAILS.uretici, code: '000000' === code ? '111111' : '000000', newPassword: 'yenisifre' }), 400);
    // The code is right and the password one character short of the minimum of six. The next call
    // succeeds with the same code, so a refused password must not use it up.
    assertRefusal(await confirm({ email: EMAILS.uretici, code, newPassword: '12345' }), 400);
    // Spaces around both values are sent on purpose. The sign-in below uses the bare password, so
    // it was trimmed before hashing.
    const done = await confirm({ email: EMAILS.uretici, code: ` ${code} `, newPassword: ' yenisifre ' });
    assert.equal(done.body.success, true);
    assert.ok(isRefusal(await confirm({ email: EMAILS.uretici, code, newPassword: 'baskasifre' }), 400), 'single use');

    await server.login(EMAILS.uretici, 'yenisifre');
    // server.login rejects when the sign-in is refused, which shows that the old password went
    // with the reset.
    await assert.rejects(server.login(EMAILS.uretici, DEMO_PASSWORD));
  });

  it('answers an unknown e-mail like a known one and sends no code', async () => {
    const server = await makeServer();
    const known = await server.call({ method: 'POST', url: '/korvena/forgot-password/request', payload: { email: EMAILS.musteri } });
    const unknown = await server.call({ method: 'POST', url: '/korvena/forgot-password/request', payload: { email: 'yok@korvena.test' } });
    assert.deepEqual(unknown.body, known.body);
    // Two requests were made and one code went out, for the known address. The equal answers alone
    // would not show this.
    assert.equal(server.resetCodes.length, 1);
  });

  it('lets a code expire after 15 minutes', async () => {
    const server = await makeServer();
    await server.call({ method: 'POST', url: '/korvena/forgot-password/request', payload: { email: EMAILS.musteri } });
    // Sixteen minutes, one past the life of the code; the code itself is right and unused, so
    // expiry is the sole reason for the 400.
    server.setNow(new Date(Date.now() + 16 * 60 * 1000));
    const late = await server.call({
      method: 'POST',
      url: '/korvena/forgot-password/confirm',
      payload: { email: EMAILS.musteri, code: server.resetCodes[0].code, newPassword: 'yenisifre' },
    });
    assertRefusal(late, 400);
  });
});

describe('reset codes', () => {
  const confirm = (server: Awaited<ReturnType<typeof makeServer>>, code: string, newPassword = 'yenisifre') =>
    server.call({ method: 'POST', url: '/korvena/forgot-password/confirm', payload: { email: EMAILS.uretici, code, newPassword } });
  // Takes the last code of the list, because a test that asks twice on one server would otherwise
  // get the first code again.
  const requestCode = async (server: Awaited<ReturnType<typeof makeServer>>) => {
    await server.call({ method: 'POST', url: '/korvena/forgot-password/request', payload: { email: EMAILS.uretici } });
    return server.resetCodes.at(-1)!.code;
  };
  // Gives a code that is sure to miss, whatever was drawn.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

  it('stores the code keyed with the server secret, so a copy of the database does not give it back', async () => {
    const server = await makeServer();
    const code = await requestCode(server);
    const { code_hash: stored, user_id: userId } = (await one<{ code_hash: string; user_id: string }>(server, 'SELECT code_hash, user_id FROM reset_codes'))!;
    // A six-digit code has a million possible values, so a plain SHA-256 of it could be matched by
    // hashing them all. A keyed hash cannot be tried out without the secret.
    assert.notEqual(stored, createHash('sha256').update(code).digest('hex'));
    // The user id is part of the hashed text, so the same six digits give two users different
    // hashes.
    assert.equal(stored, crypto.createHmac('sha256', RESET_SECRET).update(`${userId}:${code}`).digest('hex'));

    // The same rows under another secret do not take the code.
    const elsewhere = await makeServer({ data: server.data, resetSecret: 'baska-sir' });
    assertRefusal(await confirm(elsewhere, code), 400);
  });

  it('gives a code to one of five requests sent at once', async () => {
    const server = await makeServer();
    const code = await requestCode(server);
    // All five carry the right code and differ in the new password. Checking the code and marking
    // it used must act as one step, or two requests could both find it unused.
    const results = await Promise.all(Array.from({ length: 5 }, (_, i) => confirm(server, code, `yenisifre${i}`)));
    assert.deepEqual(results.map((result) => result.status).sort(), [200, 400, 400, 400, 400]);
  });

  it('burns a code after five wrong tries: the right one is refused after them', async () => {
    const server = await makeServer();
    const code = await requestCode(server);
    // Five misses, each answered like any wrong code; nothing in the answer says that the fifth
    // one burnt it.
    for (let i = 0; i < 5; i += 1) {
      assertRefusal(await confirm(server, wrongCode(code)), 400);
    }
    assertRefusal(await confirm(server, code), 400);
    // The refused tries must leave the password alone: the account still opens with its seeded
    // one.
    await server.login(EMAILS.uretici);
    const burnt = (await one<{ attempts: number; used_at: string | null }>(server, 'SELECT attempts, used_at FROM reset_codes'))!;
    // Six tries were made, yet the count stays at five, because the try with the right code met a
    // code already used.
    assert.equal(burnt.attempts, 5);
    assert.notEqual(burnt.used_at, null, 'the fifth miss marks the code used');
    // A new code is still issued and taken after a burnt one.
    const next = await requestCode(server);
    assert.equal((await confirm(server, next)).status, 200);
  });

  it('ends every open session of the account with the reset', async () => {
    const server = await makeServer();
    const tokens = [await server.login(EMAILS.uretici), await server.login(EMAILS.uretici)];
    // A session of another account, held as a control: the reset must end sessions by user and not
    // clear the table.
    const other = await server.login(EMAILS.musteri);
    assert.equal((await confirm(server, await requestCode(server))).status, 200);
    for (const token of tokens) {
      const feed = await server.call({ method: 'GET', url: `/korvena/messages?role=uretici&email=${EMAILS.uretici}`, token });
      assertRefusal(feed, 401);
    }
    const untouched = await server.call({ method: 'GET', url: `/korvena/messages?role=musteri&email=${EMAILS.musteri}`, token: other });
    assert.equal(untouched.status, 200);
  });
});

describe('registration', () => {
  it('creates an application and a user with a salted scrypt hash, then signs in', async () => {
    const server = await makeServer();
    const { status, body } = await server.call({ method: 'POST', url: '/korvena/register', payload: registration() });
    assert.equal(status, 200);
    // The number is a fixed prefix, a four-digit year and eight upper-case hex digits, which are
    // four random bytes.
    assert.match(String(body.applicationId), /^KRV-BSV-\d{4}-[0-9A-F]{8}$/);
    const user = (await one<Record<string, string>>(server, 'SELECT * FROM users WHERE email = ?', 'deniz.yeni@example.com'))!;
    // The stored text starts with the scheme and its settings, so a change of either shows up
    // here.
    assert.match(user.password_hash, /^scrypt\$16384\$8\$1\$/);
    assert.equal(user.application_id, body.applicationId);
    const application = await one(server, 'SELECT status FROM applications WHERE id = ?', body.applicationId);
    assert.equal(application?.status, 'yeni');
    // The application is still in status yeni at this point, so signing in does not wait for a
    // decision on it.
    await server.login('deniz.yeni@example.com', 'gizli123');
  });


  it('draws the application number again when the one drawn is taken', async (t) => {
    const server = await makeServer();
    // Spells out the number that four bytes of 0xaa give in the current UTC year, so that the
    // first draw collides with the row inserted below.
    const taken = `KRV-BSV-${new Date().getUTCFullYear()}-AAAAAAAA`;
    await run(server, "INSERT INTO applications (id, role, full_name, email, phone, status, created_at) VALUES (?, 'musteri', 'Eski', 'eski@example.com', '0555', 'yeni', '2026-01-01')", taken);
    // The first four random bytes drawn are the taken number's; every other draw is random.
    const real = crypto.randomBytes;
    // Counts draws of four bytes alone: the size test comes first in the condition, so draws of
    // other sizes, such as a longer salt, neither raise the count nor get the fixed bytes.
    let drawn = 0;
    const mocked = t.mock.method(crypto, 'randomBytes', ((size: number) => (size === 4 && drawn++ === 0 ? Buffer.alloc(4, 0xaa) : real(size))) as typeof crypto.randomBytes);
    // Named imports of a built-in module are bindings of their own and would keep the real
    // function; this call copies the mocked property to them.
    syncBuiltinESMExports();
    let result;
    try {
      result = await server.call({ method: 'POST', url: '/korvena/register', payload: registration() });
    } finally {
      // Restore first, then sync again. In the other order, or without the second sync, named
      // imports would go on using the mock in later tests of this process.
      mocked.mock.restore();
      syncBuiltinESMExports();
    }
    assert.equal(result.status, 200, JSON.stringify(result.body));
    // Two draws, not more: the first collides with the taken number and the second is random.
    assert.equal(drawn, 2, 'a second number was drawn');
    assert.match(String(result.body.applicationId), /^KRV-BSV-\d{4}-[0-9A-F]{8}$/);
    assert.notEqual(result.body.applicationId, taken);
  });

  // Each row gives the overrides, the expected status and a part of the message. The short
  // password is seven characters with its spaces but five after trimming, so the minimum of six
  // holds for the trimmed text. The registered e-mail differs from the stored one in case and must
  // still be found.
  for (const [label, overrides, status, text] of [
    ['a registered e-mail', { email: 'MUSTERI@korvena.test' }, 409, /daha önce kayıt olunmuş/],
    ['a missing required agreement', { agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }] }, 400, /sözleşmeler onaylanmalı/],
    ['an unaccepted agreement', { agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }, { key: 'korvena-musteri-cerceve-v1', version: 'v1', accepted: false }] }, 400, /sözleşmeler/],
    ['a short password', { password: ' 12345 ' }, 400, /en az 6/],
    ['the operations role', { role: 'operasyon', agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }] }, 400, /Operasyon/],
    ['a malformed e-mail', { email: 'deniz' }, 400, /e-posta/],
  ] as const) {
    it(`refuses ${label} and writes nothing`, async () => {
      const server = await makeServer();
      // The number of users is taken before the call and compared after it, so the check does not
      // depend on how many the seed holds.
      const before = await count(server, 'SELECT COUNT(*) AS n FROM users');
      const result = await server.call({ method: 'POST', url: '/korvena/register', payload: registration(overrides) });
      assert.ok(isRefusal(result, status), JSON.stringify(result));
      assert.match(String(result.body.message), text);
      assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM users'), before);
    });
  }

  it('limits registrations per address, not for everyone', async () => {
    const server = await makeServer({ limits: { ...ROOMY_LIMITS, registerPerAddress: { max: 2, windowMs: 60_000 } } });
    const register = (n: number, remoteAddress: string) =>
      server.call({ method: 'POST', url: '/korvena/register', payload: registration({ email: `kisi${n}@example.com` }), remoteAddress });
    assert.equal((await register(1, '10.1.1.1')).status, 200);
    assert.equal((await register(2, '10.1.1.1')).status, 200);
    const third = await register(3, '10.1.1.1');
    assertRefusal(third, 429);
    // The refusal has to come before the insert; a user row here would mean the limit was checked
    // too late.
    assert.equal(await count(server, "SELECT COUNT(*) AS n FROM users WHERE email = 'kisi3@example.com'"), 0);
    // The same e-mail registers from another address, so the refused try neither reserved it nor
    // used up a limit shared by all.
    assert.equal((await register(3, '10.1.1.2')).status, 200);
  });
});
