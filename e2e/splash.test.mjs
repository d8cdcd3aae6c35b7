/*
 * Opens the app on its splash screen and expects a touch to replace it with role selection,
 * checking accessibility on both screens.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { APP_URL, checkA11y, launchBrowser, openPage } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the web app opens on the splash and a touch leads to role selection', async () => {
  const page = await openPage(browser);
  await page.goto(APP_URL());
  await page.getByText('Birlik ol, uygun al.').waitFor();
  await checkA11y(page);
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Uygun rolu secin').waitFor();
  await checkA11y(page);
  // count() does not wait, so role selection has to be on screen first.
  assert.equal(await page.getByText('Birlik ol, uygun al.').count(), 0);
});
