/*
 * Drives the app in a browser to check that the address, the browser's history and the stored
 * sign-in agree with the screen on show. The tests share one browser, and each opens its own page
 * in it. A step acts, waits for a text of the expected screen, then checks the address; that wait
 * matters because currentPath and count read once without retrying.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { fakeBackend, signIn } from './backend.mjs';
import { APP_URL, checkA11y, currentPath, launchBrowser, openPage } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // `browser` is still undefined if the launch failed.
  await browser?.close();
});

/**
 * Polls until path and query match exactly, for moves where the address may settle after the
 * screen's text appears.
 */
async function waitForPath(page, path) {
  await page.waitForURL((url) => `${url.pathname}${url.search}` === path);
}

test('Back and Forward move between the screens; Back at the first screen leaves the app', async () => {
  const page = await openPage(browser);
  await page.goto(APP_URL());
  await page.getByText('Birlik ol, uygun al.').waitFor();
  assert.equal(currentPath(page), '/');

  // The splash replaces itself: role selection is the first entry of the app's history.
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Uygun rolu secin').waitFor();
  await waitForPath(page, '/roller');
  await page.getByText('Zaten uyeyim, giris yap').click();
  await page.getByPlaceholder('Sifre').waitFor();
  await waitForPath(page, '/giris');
  await checkA11y(page);

  await page.goBack();
  await page.getByText('Uygun rolu secin').waitFor();
  assert.equal(currentPath(page), '/roller');
  await checkA11y(page);

  await page.goForward();
  await page.getByPlaceholder('Sifre').waitFor();
  assert.equal(currentPath(page), '/giris');

  await page.goBack();
  await page.getByText('Uygun rolu secin').waitFor();
  // The page's blank starting entry comes next only if the splash left no entry of its own behind
  // role selection.
  await page.goBack();
  await page.waitForURL('about:blank');
});

test('a reload on a signed-in route opens it again once the stored sign-in is restored', async () => {
  const page = await openPage(browser);
  const calls = [];
  // Routes belong to the page, so the canned answers also serve the reload and the typed address
  // below.
  await fakeBackend(page, calls);
  await signIn(page, APP_URL());
  await waitForPath(page, '/panel');

  await page.reload();
  await page.getByText('Ayse Yilmaz olarak giris yaptiniz.', { exact: false }).waitFor();
  assert.equal(currentPath(page), '/panel');
  await page.getByText('Elma ihalesi acildi').waitFor();
  await checkA11y(page);

  // An address typed by hand opens its screen too.
  await page.goto(new URL('/bildirimler', APP_URL()).href);
  await page.getByText('Push ile gelen kayitlar').waitFor();
  assert.equal(currentPath(page), '/bildirimler');
  await checkA11y(page);
});

test('a signed-in route opened without a sign-in shows the splash', async () => {
  const page = await openPage(browser);
  await page.goto(new URL('/panel', APP_URL()).href);
  await page.getByText('Birlik ol, uygun al.').waitFor();
  // count() does not wait; without the splash wait before it, a page not yet drawn would also give
  // 0.
  assert.equal(await page.getByText('Kendi ekranlariniz').count(), 0);
});
