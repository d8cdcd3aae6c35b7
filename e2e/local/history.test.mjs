/*
 * Drives the app in a browser to check that its addresses and the browser's history agree: the
 * screens reached by Back, by Forward and by a typed address, and the splash that stands in for
 * two routes while nobody is signed in. Each test opens its own page from the browser that
 * `journeys` holds, so no test depends on the history another has built. A visible text of the
 * screen is awaited before its address or title is read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { currentPath } from '../browser.mjs';
import { checkA11y, newPage, screenshot, SERVER_URL, startJourneys } from './helpers.mjs';

const journeys = startJourneys();

/**
 * Path and query are compared together, and the wait is needed because a screen's text can be
 * visible before the address has changed.
 */
async function waitForPath(page, path) {
  await page.waitForURL((url) => `${url.pathname}${url.search}` === path);
}

test('Back and Forward move between the screens; Back at the first screen leaves the app', async () => {
  const page = await newPage(journeys.browser);
  await page.goto(SERVER_URL);
  await page.getByText('Birlik ol, uygun al.').waitFor();
  assert.equal(currentPath(page), '/');
  assert.equal(await page.title(), 'KORVENA');
  assert.equal(await page.getAttribute('html', 'lang'), 'tr');

  // The splash replaces itself: role selection is the first entry of the app's history.
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Uygun rolü seçin').waitFor();
  await waitForPath(page, '/roller');
  await page.getByText('Zaten üyeyim, giriş yap').click();
  await page.getByPlaceholder('Şifre').waitFor();
  await waitForPath(page, '/giris');
  assert.equal(await page.title(), 'Giriş Yap');
  await checkA11y(page);

  await page.goBack();
  await page.getByText('Uygun rolü seçin').waitFor();
  assert.equal(currentPath(page), '/roller');
  await checkA11y(page);
  await screenshot(page, 'history-back');

  await page.goForward();
  await page.getByPlaceholder('Şifre').waitFor();
  assert.equal(currentPath(page), '/giris');

  await page.goBack();
  await page.getByText('Uygun rolü seçin').waitFor();
  await page.goBack();
  // One step back from role selection is the blank page the tab began on; a kept splash entry
  // would show '/' here instead.
  await page.waitForURL('about:blank');
});

test('an address typed by hand opens its screen from the server', async () => {
  const page = await newPage(journeys.browser);
  await page.goto(new URL('/giris', SERVER_URL).href);
  await page.getByPlaceholder('Şifre').waitFor();
  assert.equal(currentPath(page), '/giris');
  assert.equal(await page.title(), 'Giriş Yap');
  await checkA11y(page);
  await screenshot(page, 'history-typed-address');
});

for (const path of ['/panel', '/bildirimler']) {
  test(`a signed-in route opened without a sign-in shows the splash (${path})`, async () => {
    const page = await newPage(journeys.browser);
    await page.goto(new URL(path, SERVER_URL).href);
    await page.getByText('Birlik ol, uygun al.').waitFor();
    // count() does not wait, so a zero means something here because the splash has been awaited
    // first.
    assert.equal(await page.getByText('Kendi ekranlarınız').count(), 0);
    assert.equal(await page.getByText('Push ile gelen kayıtlar').count(), 0);
    await checkA11y(page);
    // '/panel' becomes '-panel', so the two runs write separate screenshots.
    await screenshot(page, `history-signed-out${path.replace('/', '-')}`);
  });
}
