/*
 * Presses the login button with the password left empty and checks that the app refuses by itself:
 * a toast names what is missing, the typed e-mail stays and no API request goes out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkA11y, newPage, openLogin, screenshot, startJourneys, toastSays } from './helpers.mjs';

const journeys = startJourneys();

test('a missing password shows an in-page alert that can be read and dismissed, and nothing is sent', async () => {
  const page = await newPage(journeys.browser);
  const sent = [];
  // Listening starts before the app is opened, so requests made during its start count too, if
  // their path is under /korvena/.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/korvena/')) sent.push(request.url());
  });
  await openLogin(page);
  await checkA11y(page);
  await page.getByPlaceholder('E-posta').fill('musteri@korvena.test');
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();

  // Nothing to decide: the refusal is a toast, the page stays usable under it.
  await toastSays(page, 'Eksik bilgi: E-posta ve şifre girmeniz gerekir.');
  await checkA11y(page);
  await screenshot(page, 'login-missing-password');
  assert.equal(await page.getByPlaceholder('E-posta').inputValue(), 'musteri@korvena.test');
  assert.deepEqual(sent, []);
});
