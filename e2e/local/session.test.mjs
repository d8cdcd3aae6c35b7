/* global fetch -- Node's own, and the page's inside page.evaluate */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { currentPath } from '../browser.mjs';
import { checkA11y, checkFitsPhoneWidths, newPage, screenshot, sessionCookie, SERVER_URL, signIn, startJourneys, toastSays } from './helpers.mjs';
import { QR_CODES } from './settings.mjs';

/**
 * One browser and one server serve all the tests below, which run in the order written. The last
 * one stops the server, so a test added after it would have nothing to talk to.
 */
const journeys = startJourneys();

// Backend calls of the page, as "METHOD /path", in the order sent.
function recordCalls(page) {
  // The array is returned while the listener keeps filling it, so an assertion sees whatever was
  // sent up to that moment. Call this before signing in, or the login request is missing from the
  // list.
  const calls = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the path is kept, so a read of /korvena/messages with role and email in its query is
    // recorded as "GET /korvena/messages". Page assets and map lookups fall outside the pattern.
    if (/^\/(korvena|feedback|endpoints)\//.test(url.pathname)) calls.push(`${request.method()} ${url.pathname}`);
  });
  return calls;
}

test('a customer signs in against the server, sees the panel with the seeded feed, and opens the inbox and the account page', async () => {
  const page = await newPage(journeys.browser);
  const calls = recordCalls(page);
  await signIn(page, 'musteri@korvena.test');
  await page.getByText('Ayşe Demir olarak giriş yaptınız.', { exact: false }).waitFor();
  await page.getByText('Siparişiniz yola çıkmaya hazır').first().waitFor();
  // count() reads the page at once without waiting, so it relies on the waits above having seen
  // the panel drawn.
  assert.equal(await page.getByText('Siparişimi Takip Et').count(), 1);
  await checkA11y(page);
  await screenshot(page, 'customer-panel');

  await page.getByText('Siparişiniz yola çıkmaya hazır').first().click();
  await page.getByText('Push ile gelen kayıtlar').waitFor();
  await page.getByText('KRV-PRT-2026-0001 · Push: Gönderildi').first().waitFor();
  await checkA11y(page);
  await screenshot(page, 'customer-inbox');

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.getByText('Kendi ekranlarınız').waitFor();
  await page.getByText('Hesabım', { exact: true }).first().click();
  await page.getByText('Ödenen tutar: 2.553,60 TL').waitFor();
  await checkA11y(page);
  await checkFitsPhoneWidths(page);
  await screenshot(page, 'customer-account');

  // The panel's own reads follow the sign-in; the application's state is asked once beside them.
  const panelReads = calls.filter((call) => call !== 'GET /korvena/application-status');
  assert.deepEqual(panelReads.slice(0, 2), ['POST /korvena/login', 'GET /korvena/messages']);
  assert.equal(calls.filter((call) => call === 'GET /korvena/application-status').length, 1);
  assert.ok(calls.includes('GET /korvena/account-summary'));
});

test("the web session is an HttpOnly cookie that cannot read the producer's feed or close a delivery", async () => {
  const page = await newPage(journeys.browser);
  const cookie = await signIn(page, 'musteri@korvena.test');
  await page.getByText('Ayşe Demir olarak giriş yaptınız.', { exact: false }).waitFor();
  // The value must be exactly 43 letters, digits, hyphens or underscores; a shorter token or one
  // with padding fails.
  assert.match(cookie.value, /^[A-Za-z0-9_-]{43}$/);
  // Loopback: no Secure flag, so the browser keeps it over plain HTTP.
  assert.deepEqual({ httpOnly: cookie.httpOnly, sameSite: cookie.sameSite, secure: cookie.secure }, { httpOnly: true, sameSite: 'Strict', secure: false });
  // Script on the page cannot see an HttpOnly cookie, so its name must be absent from
  // document.cookie even though the browser holds it.
  assert.equal(await page.evaluate(() => globalThis.document.cookie.includes('korvena_session')), false);

  // Requests no screen sends, as a script on the page could forge them: the API is the tool
  // here. They carry the page's cookie; one that leaves it out is signed out.
  const answers = await page.evaluate(
    async ({ qr }) => {
      const call = async (path, init = {}) => {
        const response = await fetch(path, { ...init, headers: { 'Content-Type': 'application/json', ...init.headers } });
        // Every answer is parsed as JSON, refusals included; one with an empty or HTML body would
        // make the whole evaluate call throw.
        return { status: response.status, body: await response.json() };
      };
      return {
        feed: await call('/korvena/messages?role=uretici&email=uretici%40korvena.test'),
        delivery: await call('/korvena/delivery/complete', {
          method: 'POST',
          body: JSON.stringify({ shipmentNo: 'KRV-SEVK-2026-0001', orderNo: 'KRV-SIP-2026-0001', qrCode: qr, actorName: 'KORVENA Dağıtıcı', actorRole: 'dagitici' }),
        }),
        noCookie: await call('/korvena/messages?role=musteri&email=musteri%40korvena.test', { credentials: 'omit' }),
      };
    },
    { qr: QR_CODES['KRV-SIP-2026-0001'] },
  );
  // The two statuses are kept apart: 403 for a session that lacks the right, 401 further down for
  // a request that carries no session.
  assert.equal(answers.feed.status, 403);
  assert.deepEqual(answers.feed.body, { success: false, message: 'Bu işlem için yetkiniz yok: istek başka bir kullanıcının verisine ait.' });
  assert.equal(answers.delivery.status, 403);
  assert.equal(answers.delivery.body.success, false);
  assert.match(answers.delivery.body.message, /yetkiniz yok/);
  assert.equal(answers.noCookie.status, 401);
  assert.equal(answers.noCookie.body.message, 'Bu işlem için giriş yapmanız gerekiyor.');
  await screenshot(page, 'token-guard');
});

test('signing out through the exit survey sends it, forgets the sign-in and ends the session on the server', async () => {
  const page = await newPage(journeys.browser);
  const calls = recordCalls(page);
  // The cookie is kept in a variable because the browser drops it at sign-out, and the end of the
  // test sends the old value again.
  const cookie = await signIn(page, 'uretici@korvena.test');
  await page.getByText('Mehmet Yılmaz olarak giriş yaptınız.', { exact: false }).waitFor();
  await page.getByText('Hesabım', { exact: true }).first().click();
  await page.getByText('Şirketten alacağım: 277.500,00 TL').waitFor();
  await checkA11y(page);
  // The survey starts with nothing chosen: the user gives four stars and a reason.
  await page.getByTestId('exit-rating-stars').getByRole('button', { name: '4 yıldız' }).click();
  await page.getByRole('radio', { name: 'Sadece şimdilik çıkıyorum' }).click();
  await page.getByRole('button', { name: 'Sistemden Çık' }).click();
  await toastSays(page, 'Çıkış tamamlandı. Çıkış anketiniz kaydedildi.');
  await page.getByText('Uygun rolü seçin').waitFor();
  await checkA11y(page);
  // With the /korvena/ calls filtered out, exactly the two survey requests must remain, in this
  // order; a repeated submission would fail here too.
  assert.deepEqual(
    calls.filter((call) => !call.includes('/korvena/')),
    ['POST /feedback/cancellation', 'POST /endpoints/exit_rating.php'],
  );
  assert.ok(calls.includes('POST /korvena/logout'));
  // No stored sign-in is left to restore, and the browser dropped the cookie.
  assert.equal(await page.evaluate(() => globalThis.localStorage.getItem('@korvena/session')), null);
  assert.equal(await sessionCookie(page), undefined);

  // Sent from Node with the old cookie set by hand, so the browser's forgetting it plays no part:
  // a 401 shows that the server itself no longer accepts the session. The message differs from the
  // one given when no cookie is sent at all.
  const after = await fetch(`${SERVER_URL}/korvena/messages?role=uretici&email=uretici%40korvena.test`, {
    headers: { Cookie: `korvena_session=${cookie.value}` },
  });
  assert.equal(after.status, 401);
  assert.equal((await after.json()).message, 'Oturumunuz sona erdi. Lütfen tekrar giriş yapın.');
  await screenshot(page, 'signed-out');
});

test('a reload, a typed address and a followed tracking link keep the user signed in', async () => {
  const page = await newPage(journeys.browser);
  await signIn(page, 'musteri@korvena.test');
  await page.getByText('Ayşe Demir olarak giriş yaptınız.', { exact: false }).waitFor();
  assert.equal(currentPath(page), '/panel');

  // A reload discards the page's memory, so the sign-in has to be restored. The feed text is
  // awaited before the path is read, because reading the path does not wait.
  await page.reload();
  await page.getByText('Siparişiniz yola çıkmaya hazır').first().waitFor();
  assert.equal(currentPath(page), '/panel');
  await checkA11y(page);
  await screenshot(page, 'reload-signed-in');

  // goto loads the document afresh instead of moving within the running app, so this also covers
  // the server answering a typed address with the app.
  await page.goto(new URL('/bildirimler', SERVER_URL).href);
  await page.getByText('Push ile gelen kayıtlar').waitFor();
  assert.equal(currentPath(page), '/bildirimler');

  // A link to tracking, as a shared message would carry it, opens the record signed in.
  await page.goto(new URL('/takip/KRV-SIP-2026-0001', SERVER_URL).href);
  await page.getByText('Ürün: Portakal · 120 kg').waitFor();
  await checkA11y(page);
  await screenshot(page, 'tracking-link-signed-in');
});

test('a stored sign-in whose session the server ended asks for a new sign-in', async () => {
  const page = await newPage(journeys.browser);
  const cookie = await signIn(page, 'musteri@korvena.test');
  await page.getByText('Ayşe Demir olarak giriş yaptınız.', { exact: false }).waitFor();
  // Ended elsewhere: the server revokes it, the page still holds the stored sign-in.
  await fetch(`${SERVER_URL}/korvena/logout`, { method: 'POST', headers: { Cookie: `korvena_session=${cookie.value}`, 'content-type': 'application/json' }, body: '{}' });

  await page.reload();
  await page.getByText('Birlik ol, uygun al.').waitFor();
  assert.equal(currentPath(page), '/');
  await checkA11y(page);
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Uygun rolü seçin').waitFor();
  // The stale entry has to be gone before signing in again, which shows that the app removed it
  // and that the new sign-in did not merely overwrite it.
  assert.equal(await page.evaluate(() => globalThis.localStorage.getItem('@korvena/session')), null);
  await signIn(page, 'musteri@korvena.test');
  await page.getByText('Siparişiniz yola çıkmaya hazır').first().waitFor();
  assert.equal(currentPath(page), '/panel');
  await screenshot(page, 'reload-signed-in-again');
});

test('with the server stopped, sign-in shows the transport error and the button comes back', async () => {
  const page = await newPage(journeys.browser);
  // The page is loaded and the form filled while the server still runs, since the same address
  // serves the app itself.
  await page.goto(SERVER_URL);
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Zaten üyeyim, giriş yap').click();
  await page.getByPlaceholder('E-posta').fill('musteri@korvena.test');
  // Any password will do here: the request never reaches a server that could check it.
  await page.getByPlaceholder('Şifre').fill('herhangi-sifre');
  // The earlier journeys' pages still hold connections, which the server would wait on as it stops.
  await Promise.all(journeys.browser.contexts().filter((context) => context !== page.context()).map((context) => context.close()));
  await journeys.server.stop();

  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  await toastSays(page, /Sunucuya ulaşılamadı\. Bağlantınızı kontrol edip tekrar deneyin\./);
  await screenshot(page, 'server-stopped');
  const button = page.getByRole('button', { name: 'Giriş Yap', exact: true });
  await button.waitFor();
  // isEnabled() reads the state once without retrying, so it comes after the error toast and the
  // wait for the button; a button still disabled from the failed attempt would fail here.
  assert.equal(await button.isEnabled(), true);
  await checkA11y(page);
});
