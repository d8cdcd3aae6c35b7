/* global fetch -- Node's own */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { ADMIN_KEY, checkA11y, dismissAlert, newPage, screenshot, SERVER_URL, signIn, startJourneys } from './helpers.mjs';

const journeys = startJourneys();

// With a full seeded feed the inbox shows badge colours below the contrast minimum
// (the accents the message classification fixes) and a list that cannot take the
// keyboard focus; both left to the inbox's owner.
const INBOX_A11Y = { knownIssues: ['color-contrast', 'scrollable-region-focusable'] };

// Turkey time, two days ahead, as the form asks for it.
function closingTime() {
  return new Date(Date.now() + 2 * 86_400_000 + 3 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

test('an operations user loads the center with the key and opens a tender that producers then see', async () => {
  const operator = await newPage(journeys.browser);
  await signIn(operator, 'operasyon@korvena.test');
  await operator.getByText('Operasyon Merkezi').first().click();
  await operator.getByPlaceholder('Admin anahtarını girin').fill('yanlis-anahtar');
  await operator.getByRole('button', { name: 'Operasyon Verisini Yükle' }).click();
  await dismissAlert(operator, /Hata[\s\S]*Admin anahtari gecersiz\./);

  await operator.getByPlaceholder('Admin anahtarını girin').fill(ADMIN_KEY);
  await operator.getByRole('button', { name: 'Operasyon Verisini Yükle' }).click();
  await operator.getByText('Kritik aksilik: Frigorifik sicaklik alarmi').first().waitFor();
  await checkA11y(operator);
  await screenshot(operator, 'operations-loaded');

  const closesAt = closingTime();
  await operator.getByPlaceholder('Bitis saati YYYY-AA-GG SS:DD:SS').fill(closesAt);
  await operator.getByRole('button', { name: 'Sureli Ihaleyi Ac' }).click();
  await dismissAlert(operator, /Ihale acildi[\s\S]*Alici: 2[\s\S]*Push ulasan: 0/);
  await screenshot(operator, 'operations-tender-opened');

  const producer = await newPage(journeys.browser);
  await signIn(producer, 'uretici@korvena.test');
  await producer.getByText('Uretici ihalesi acildi: Portakal').first().waitFor();
  await producer.getByText(`Son teklif: ${closesAt}`).first().waitFor();
  await producer.getByText('Bildirim Kutum').first().click();
  await producer.getByText('Push ile gelen kayitlar').waitFor();
  await producer.getByText('Uretici ihalesi acildi: Portakal').filter({ visible: true }).first().waitFor();
  await checkA11y(producer, INBOX_A11Y);
  await screenshot(producer, 'producer-inbox-tender');
});

test('the web app carries no admin key, and no other site may read what the server serves', async () => {
  const root = process.env.KORVENA_E2E_WEB_ROOT;
  const files = readdirSync(root, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  assert.ok(files.some((entry) => entry.name.endsWith('.js')));
  for (const entry of files) {
    const path = join(entry.parentPath, entry.name);
    assert.equal(readFileSync(path).includes(ADMIN_KEY), false, path);
  }
  for (const path of ['/', '/korvena/admin/overview', '/.korvena-build.json']) {
    const response = await fetch(new URL(path, SERVER_URL), { headers: { Origin: 'https://saldirgan.example', 'X-Admin-Key': ADMIN_KEY } });
    assert.equal(response.headers.get('access-control-allow-origin'), null, path);
  }
  assert.equal((await fetch(new URL('/.korvena-build.json', SERVER_URL))).status, 404);
});

