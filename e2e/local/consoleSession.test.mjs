/* global fetch -- Node's own */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ADMIN_KEY, checkA11y, loadOperationsCenter, newPage, openSection, screenshot, SERVER_URL, sessionCookie, signIn, startJourneys } from './helpers.mjs';

/**
 * Takes one operator page through the elevated session's whole life: opened with the key, kept
 * over a reload and history moves, closed by its button, opened again, then ended by logout. What
 * the page shows is checked against what the server answers when Node asks with the page's cookie.
 */
const journeys = startJourneys();

// Everything the page could keep: its storages and its cookies.
async function keptByThePage(page) {
  const storages = await page.evaluate(() => JSON.stringify([{ ...globalThis.localStorage }, { ...globalThis.sessionStorage }]));
  // The browser context also lists HttpOnly cookies, which page scripts cannot read. Callers
  // search the joined JSON for the raw key, so a key with characters JSON escapes would be missed.
  return storages + JSON.stringify(await page.context().cookies());
}

// What the server says of the page's elevated session, asked with its own cookie.
async function elevatedSessionOf(page) {
  const cookie = await sessionCookie(page);
  // Node's fetch does not share the browser's cookies, so the header is built by hand.
  const response = await fetch(new URL('/korvena/admin/session', SERVER_URL), { headers: { Cookie: `${cookie.name}=${cookie.value}` } });
  return response.json();
}

test('the operations console survives a reload and Back with its elevated session, keeps no key, and ends with its own button and with sign-out', async () => {
  const page = await newPage(journeys.browser);
  await signIn(page, 'operasyon@korvena.test');
  await loadOperationsCenter(page);
  await page.getByText(/^Operasyon oturumu açık; .+ saatinde sona erer\.$/).waitFor();
  assert.equal((await keptByThePage(page)).includes(ADMIN_KEY), false, 'the key is kept nowhere on the page');
  assert.equal((await elevatedSessionOf(page)).active, true);

  await openSection(page, 'İhaleler');
  await page.reload();
  await page.getByRole('tab', { name: 'Özet' }).waitFor();
  // count() does not wait, so the tab must have appeared first; a page still loading would also
  // count 0.
  assert.equal(await page.getByPlaceholder('Admin anahtarını girin').count(), 0, 'no key asked after the reload');
  await openSection(page, 'Alarmlar');
  await checkA11y(page);
  await screenshot(page, 'console-after-reload');

  await page.goBack();
  await page.goForward();
  await page.getByRole('tab', { name: 'Özet' }).waitFor();
  assert.equal(await page.getByPlaceholder('Admin anahtarını girin').count(), 0, 'no key asked after Back');
  assert.equal((await keptByThePage(page)).includes(ADMIN_KEY), false, 'still kept nowhere');

  // Its own end asks for the key again, which opens a new one.
  await page.getByRole('button', { name: 'Oturumu Kapat' }).click();
  await page.getByPlaceholder('Admin anahtarını girin').waitFor();
  assert.equal((await elevatedSessionOf(page)).active, false);
  await checkA11y(page);
  await page.getByPlaceholder('Admin anahtarını girin').fill(ADMIN_KEY);
  await page.getByRole('button', { name: 'Operasyon Verisini Yükle' }).click();
  // Logout must meet an open elevated session, or the 401 below would not show that logout ended
  // it.
  await page.getByRole('button', { name: 'Oturumu Kapat' }).waitFor();

  // Signing out ends it with the session it was bound to: signed in again, the key is asked for.
  const cookie = await sessionCookie(page);
  // Sent from Node with the cookie read beforehand, so the same value can be tried again
  // afterwards; the page itself learns of the logout at the reload.
  await fetch(new URL('/korvena/logout', SERVER_URL), { method: 'POST', headers: { Cookie: `${cookie.name}=${cookie.value}`, 'Content-Type': 'application/json' }, body: '{}' });
  const ended = await fetch(new URL('/korvena/admin/overview', SERVER_URL), { headers: { Cookie: `${cookie.name}=${cookie.value}` } });
  assert.equal(ended.status, 401, 'the old session opens the console no more');
  await page.reload();
  await page.getByText('Dokun ve Devam Et').waitFor();
  await signIn(page, 'operasyon@korvena.test');
  // Opened by address because loadOperationsCenter would fill in the key, and here the key field
  // has to be seen waiting.
  await page.goto(`${SERVER_URL}/operasyon`);
  await page.getByPlaceholder('Admin anahtarını girin').waitFor();
  await checkA11y(page);
});
