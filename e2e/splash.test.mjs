import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { APP_URL, launchBrowser } from './browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the web app opens on the splash and a touch leads to role selection', async () => {
  const page = await browser.newPage();
  await page.goto(APP_URL());
  await page.getByText('Birlik ol, uygun al.').waitFor();
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Uygun rolu secin').waitFor();
  assert.equal(await page.getByText('Birlik ol, uygun al.').count(), 0);
});
