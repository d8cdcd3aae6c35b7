/*
 * Checks how an operator trades the admin key for elevated access that hangs on the operator's own
 * sign-in session. A test signs in, posts the key once through exchange, and then reads the admin
 * overview with the session token or cookie alone, where 200 means access and 401 means none. Time
 * is moved with setNow, and some rows are changed directly in the database to reach states the
 * endpoints would not produce here. The tests each build their own server, so rows in
 * admin_sessions and counted wrong keys do not carry over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addUser } from './fixtures.ts';
import { ADMIN_KEY, all, assertRefusal, DEMO_PASSWORD, EMAILS, makeServer, ROOMY_LIMITS, run, type TestServer } from './helpers.ts';

// The elevated operator session: the admin key exchanged once for access bound to
// the operator's own session, and what ends it.

const HOUR = 3_600_000;

/**
 * The right key is the default, so a call that names a key is one testing a wrong one. The token
 * says whose session is to be elevated.
 */
const exchange = (server: TestServer, token: string, adminKey = ADMIN_KEY) =>
  server.call({ method: 'POST', url: '/korvena/admin/session', token, payload: { adminKey } });
const sessionState = (server: TestServer, token: string) => server.call({ method: 'GET', url: '/korvena/admin/session', token });
// An admin read with the session alone, no key.
const overview = async (server: TestServer, token: string) => (await server.call({ method: 'GET', url: '/korvena/admin/overview', token })).status;

describe('the elevated operator session', () => {
  it('opens the admin endpoints to the operator session it was given for, and stores nothing of the key', async () => {
    const server = await makeServer();
    const token = await server.login(EMAILS.operasyon);
    assert.equal(await overview(server, token), 401, 'no access before the key is given');

    const opened = await exchange(server, token);
    assert.equal(opened.status, 200, JSON.stringify(opened.body));
    // The test server's clock stands one minute after the seeding time, hence the 60 seconds; the
    // eight hours count from the exchange, not from the sign-in or the seeding.
    const expiresAt = new Date(server.seededAt.getTime() + 60_000 + 8 * HOUR).toISOString();
    assert.deepEqual({ active: opened.body.active, expiresAt: opened.body.expiresAt }, { active: true, expiresAt }, 'eight hours by default');
    assert.deepEqual((await sessionState(server, token)).body, { success: true, active: true, expiresAt }, 'read back after a reload');
    assert.equal(await overview(server, token), 200, 'the session alone opens the console');
    const write = await server.call({ method: 'POST', url: '/korvena/admin/alerts/acknowledge', token, payload: { alertId: '1' } });
    assert.equal(write.status, 200, `an admin write too: ${JSON.stringify(write.body)}`);

    const rows = await all(server, 'SELECT * FROM admin_sessions');
    assert.equal(rows.length, 1, 'one elevated session');
    // The whole row is searched as text, so a column added later that held the key or the token
    // would fail here too.
    assert.ok(!JSON.stringify(rows).includes(ADMIN_KEY), `the key is not stored: ${JSON.stringify(rows)}`);
    assert.ok(!JSON.stringify(rows).includes(token), 'nor the session token, only its hash');
  });

  it('works for the web app signed in with its cookie', async () => {
    const server = await makeServer();
    // Injected straight into the app because the test needs the response's parsed cookies. The
    // x-korvena-session header asks for the session as a cookie.
    const signIn = await server.app.inject({
      method: 'POST', url: '/korvena/login', headers: { 'x-korvena-session': 'cookie' }, payload: { email: EMAILS.operasyon, password: DEMO_PASSWORD },
    });
    const cookie = signIn.cookies.find((entry) => entry.name === 'korvena_session');
    assert.ok(cookie, 'the web sign-in sets the session cookie');
    const headers = { cookie: `korvena_session=${cookie.value}` };
    const opened = await server.call({ method: 'POST', url: '/korvena/admin/session', headers, payload: { adminKey: ADMIN_KEY } });
    assert.equal(opened.status, 200, JSON.stringify(opened.body));
    assert.equal((await server.call({ method: 'GET', url: '/korvena/admin/overview', headers })).status, 200, 'the cookie carries the access');
  });

  it('ends when its hours are over, as the server setting says', async () => {
    const server = await makeServer({ adminSessionHours: 2 });
    const token = await server.login(EMAILS.operasyon);
    await exchange(server, token);
    const start = server.seededAt.getTime() + 60_000;
    // The end is exclusive. With two hours set, access still holds at 1:59:59 after the exchange
    // and is gone at exactly 2:00:00, so the check must be strictly before the expiry.
    server.setNow(new Date(start + 2 * HOUR - 1000));
    assert.equal(await overview(server, token), 200, 'a second before the end');
    server.setNow(new Date(start + 2 * HOUR));
    assert.equal(await overview(server, token), 401, 'at the end');
    // An ended session is reported without expiresAt; the exact comparison fails if a stale time
    // is still sent.
    assert.deepEqual((await sessionState(server, token)).body, { success: true, active: false }, 'read back as ended');
    assert.equal((await server.call({ method: 'GET', url: '/korvena/session', token })).status, 200, 'the sign-in itself goes on');
    assert.equal((await exchange(server, token)).status, 200, 'the key given again opens a new one');
    assert.equal(await overview(server, token), 200, 'and access is back');
  });

  it('ends with sign-out, with its own end, and is not carried to a new sign-in', async () => {
    const server = await makeServer();
    const first = await server.login(EMAILS.operasyon);
    await exchange(server, first);
    // Signing in again gives a second session of the same user while the first stays elevated,
    // which shows that access follows the session and not the account.
    const second = await server.login(EMAILS.operasyon);
    assert.equal(await overview(server, second), 401, "another sign-in of the same operator has no access of the first's");

    const ended = await server.call({ method: 'POST', url: '/korvena/admin/session/end', token: first, payload: {} });
    assert.deepEqual(ended.body, { success: true, message: 'Operasyon oturumu kapatıldı.', active: false });
    assert.equal(await overview(server, first), 401, 'ended on its own');

    // Elevated once more because the step above ended it; without this the 401 after sign-out
    // would prove nothing.
    await exchange(server, first);
    assert.equal(await overview(server, first), 200, 'opened again');
    await server.call({ method: 'POST', url: '/korvena/logout', token: first, payload: {} });
    assert.equal(await overview(server, first), 401, 'sign-out ends it');
  });

  it("gives no access through another user's session, nor with a wrong key beside a live one", async () => {
    const server = await makeServer();
    const operator = await server.login(EMAILS.operasyon);
    const owner = await server.login('sahip@korvena.test');
    await exchange(server, operator);
    assert.equal(await overview(server, owner), 401, "another operator's session");
    // The row moved onto the other operator's session: bound to its own user too.
    await run(server, "UPDATE admin_sessions SET user_id = 'korvena-demo-sahip'");
    assert.equal(await overview(server, operator), 401, 'a row naming another user than its session');
    // The row names its own operator again, so that the next refusal can be put down to the wrong
    // key and not to the mismatched user.
    await run(server, "UPDATE admin_sessions SET user_id = 'korvena-demo-operasyon'");
    const withWrongKey = await server.call({ method: 'GET', url: '/korvena/admin/overview', token: operator, headers: { 'x-admin-key': 'yanlis' } });
    assert.equal(withWrongKey.status, 401, 'a key that is sent decides alone');
  });

  it('is refused to a non-operator, and ends for an operator who is one no longer', async () => {
    const server = await makeServer();
    // The exchange answers 403, since the role may not hold such access whatever key it sends,
    // while the admin read answers 401, since no elevated session exists.
    for (const role of ['musteri', 'uretici', 'tasiyici', 'dagitici'] as const) {
      const token = await server.login(EMAILS[role]);
      assertRefusal(await exchange(server, token), 403, `${role}: `);
      assert.equal(await overview(server, token), 401, `${role} has no access`);
    }
    assert.equal((await all(server, 'SELECT * FROM admin_sessions')).length, 0, 'no row for a refused exchange');

    const operator = await addUser(server, { role: 'operasyon' });
    await exchange(server, operator.token);
    assert.equal(await overview(server, operator.token), 200, 'while an operator');
    // Changes the role behind the live session, with the same token in use before and after. The
    // role therefore has to be looked at on each request; one remembered from the exchange would
    // still let this user in.
    await run(server, "UPDATE users SET role = 'musteri' WHERE id = ?", operator.id);
    assert.equal(await overview(server, operator.token), 401, 'after the role changed');
  });

  it('refuses a wrong key in Turkish and counts wrong keys per account', async () => {
    // The other limits stay roomy, so that this one, three tries a minute, is what the test runs
    // into.
    const server = await makeServer({ limits: { ...ROOMY_LIMITS, signInPerPair: { max: 3, windowMs: 60_000 } } });
    const token = await server.login(EMAILS.operasyon);
    // These three tries use up the limit. The second is the right key with a space after it, so
    // the key must be compared untrimmed, and the empty one must count as a wrong key with 401,
    // not as a malformed request.
    for (const wrong of ['yanlis', `${ADMIN_KEY} `, '']) {
      const refused = await exchange(server, token, wrong);
      assertRefusal(refused, 401, `${JSON.stringify(wrong)}: `);
      assert.equal(refused.body.message, 'Admin anahtarı geçersiz.', 'said in Turkish');
    }
    // The limit is checked ahead of the key; otherwise the right key would succeed here and reveal
    // itself even after the limit was reached.
    assert.equal((await exchange(server, token)).status, 429, 'the fourth try in the window is refused, the right key too');
    assert.equal((await all(server, 'SELECT * FROM admin_sessions')).length, 0, 'no elevated session from a wrong key');
  });
});
