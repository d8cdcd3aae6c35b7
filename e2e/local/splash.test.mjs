import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkA11y, newPage, screenshot, SERVER_URL, startJourneys } from './helpers.mjs';

const journeys = startJourneys();

test('the web app opens on the splash and a touch leads to role selection', async () => {
  const page = await newPage(journeys.browser);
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
