/*
 * Runs two signed-in customer journeys against answers from fakeBackend: one walks from the panel
 * to the inbox and the account page, the other leaves through the exit survey. Both tests share a
 * browser, but each passes its own calls array to the fake backend and later checks the requests
 * recorded there. The fake is installed before signIn, because signing in already sends requests.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { fakeBackend, signIn } from './backend.mjs';
import { APP_URL, checkA11y, launchBrowser, openPage } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a customer signs in, sees the panel with the feed, and opens the inbox and the account page', async () => {
  const page = await openPage(browser);
  const calls = [];
  await fakeBackend(page, calls);
  await signIn(page, APP_URL());
  await page.getByText('Elma ihalesi acildi').waitFor();
  // count() reads the page at once; the wait for the feed item above makes sure the panel has been
  // drawn.
  assert.equal(await page.getByText('Siparisimi Takip Et').count(), 1);
  assert.equal(await page.getByText('Son teklif: 2026-05-25 18:00').count(), 1);
  await checkA11y(page);

  await page.getByText('Elma ihalesi acildi').click();
  await page.getByText('Push ile gelen kayitlar').waitFor();
  await page.getByText('Push: sent').waitFor();
  await checkA11y(page);

  await page.getByRole('link', { name: 'KORVENA Paneli, back' }).click();
  await page.getByText('Kendi ekranlariniz').waitFor();
  await page.getByText('Hesabim', { exact: true }).first().click();
  await page.getByText('Sirketten alacagim: 120 TL').waitFor();
  await checkA11y(page);

  // The login must come first and the messages next; the account summary may stand anywhere in the
  // list.
  assert.deepEqual(calls.slice(0, 2), ['POST /korvena/login', 'GET /korvena/messages']);
  assert.ok(calls.includes('GET /korvena/account-summary'));
});

test('leaving through the exit survey signs the customer out to role selection', async () => {
  const page = await openPage(browser);
  const calls = [];
  await fakeBackend(page, calls);
  await signIn(page, APP_URL());
  await page.getByText('Hesabim', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Sistemden Cik' }).click();

  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /Cikis tamamlandi[\s\S]*Cikis anketiniz kaydedildi\./);
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await page.getByText('Uygun rolu secin').waitFor();
  await checkA11y(page);
  // Dropping the /korvena/ calls leaves the two exit requests, which must go out in this order and
  // once each.
  assert.deepEqual(
    calls.filter((call) => !call.includes('/korvena/')),
    ['POST /feedback/cancellation', 'POST /endpoints/exit_rating.php'],
  );
  // Signed out: no stored sign-in is left to restore.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('@korvena/session')), null);
});
