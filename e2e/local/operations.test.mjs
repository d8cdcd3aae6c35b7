/* global fetch -- Node's own */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { ADMIN_KEY, checkA11y, checkFitsPhoneWidths, dismissAlert, newPage, screenshot, SERVER_URL, signIn, startJourneys } from './helpers.mjs';

const journeys = startJourneys();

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
  await checkFitsPhoneWidths(operator);
  await screenshot(operator, 'operations-loaded');

  const closesAt = closingTime();
  // The form's sample batch already has its producer tender awarded, so a second one is refused: open one for a batch without.
  await operator.getByPlaceholder('Ornek: KRV-PRT-2026-0001').fill('KRV-PRT-2026-0004');
  await operator.getByPlaceholder('Urun adi').fill('Limon');
  await operator.getByPlaceholder('Bitis saati YYYY-AA-GG SS:DD:SS').fill(closesAt);
  await operator.getByRole('button', { name: 'Sureli Ihaleyi Ac' }).click();
  await dismissAlert(operator, /Ihale acildi[\s\S]*Alici: 2[\s\S]*Push ulasan: 0/);
  await screenshot(operator, 'operations-tender-opened');

  const producer = await newPage(journeys.browser);
  await signIn(producer, 'uretici@korvena.test');
  await producer.getByText('Uretici ihalesi acildi: Limon').first().waitFor();
  await producer.getByText(`Son teklif: ${closesAt}`).first().waitFor();
  await producer.getByText('Bildirim Kutum').first().click();
  await producer.getByText('Push ile gelen kayitlar').waitFor();
  await producer.getByText('Uretici ihalesi acildi: Limon').filter({ visible: true }).first().waitFor();
  await checkA11y(producer);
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

test("an operations user reaches the incident and contact forms, the technical plan and both applications from the panel", async () => {
  const page = await newPage(journeys.browser);
  await signIn(page, 'operasyon@korvena.test');
  const forms = [
    ['Aksilik Bildir', 'Aksilik Kaydini Gonder', 'operations-incident'],
    ['Sirkete Mesajlar', 'Mesaji Operasyona Gonder', 'operations-contact'],
    ['Dagitici Basvurusu', 'Başvuru Talebi Bırak', 'operations-distributor-apply'],
    ['Tasiyici Basvurusu', 'Taşıyıcı Başvurusu Bırak', 'operations-carrier-apply'],
  ];
  for (const [entry, action, shot] of forms) {
    await page.getByText(entry, { exact: true }).first().click();
    await page.getByRole('button', { name: action }).waitFor();
    await checkA11y(page);
    await checkFitsPhoneWidths(page);
    await screenshot(page, shot);
    await page.goBack();
    await page.getByText('Plan ve basvuru formlari').waitFor();
  }
  await page.getByRole('button', { name: 'Teknik Plan' }).click();
  await page.getByText('Temel tablolar').waitFor();
  await checkA11y(page);
  await checkFitsPhoneWidths(page);
});
