import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { checkA11y, launchBrowser, newPage, screenshot, SERVER_URL, startServer } from './helpers.mjs';

let browser;
let server;
before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

test('the web app opens on the splash and a touch leads to role selection', async () => {
  const page = await newPage(browser);
  await page.goto(SERVER_URL);
  await page.getByText('Birlik ol, uygun al.').waitFor();
  await checkA11y(page);
  await screenshot(page, 'splash');
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Uygun rolu secin').waitFor();
  await checkA11y(page);
  await screenshot(page, 'role-select');
  assert.equal(await page.getByText('Birlik ol, uygun al.').count(), 0);
});
