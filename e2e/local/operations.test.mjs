/* global fetch -- Node's own */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import {
  ADMIN_KEY,
  checkA11y,
  checkFitsPhoneWidths,
  dismissAlert,
  loadOperationsCenter,
  newPage,
  screenshot,
  scrolledIntoView,
  SERVER_URL,
  signIn,
  startJourneys,
  tenderClosingTime,
} from './helpers.mjs';

const journeys = startJourneys();

// The center's own list; the panel beneath it may hold a row of the same words.
const dashboardOf = (page) => page.getByTestId('operations-dashboard');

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

  const closesAt = tenderClosingTime();
  // The form names no batch (the sample one already has its producer tender awarded): one without a tender.
  await operator.getByLabel('Parti kodu').fill('KRV-PRT-2026-0004');
  await operator.getByRole('textbox', { name: 'Urun adi' }).fill('Limon');
  await operator.getByLabel('Bitis saati (Turkiye saati)').fill(closesAt);
  await operator.getByRole('button', { name: 'Sureli Ihaleyi Ac' }).click();
  await dismissAlert(operator, /Ihale acildi[\s\S]*Alici: 2[\s\S]*Push ulasan: 0/);
  // Cleared for the next tender; the new one is among the open tenders.
  assert.equal(await operator.getByLabel('Parti kodu').inputValue(), '');
  await operator.getByRole('button', { name: 'Simdi Kapat · Limon uretici ihalesi (KRV-PRT-2026-0004)' }).waitFor();
  await screenshot(operator, 'operations-tender-opened');

  const producer = await newPage(journeys.browser);
  await signIn(producer, 'uretici@korvena.test');
  await producer.getByText('Uretici ihalesi acildi: Limon').first().waitFor();
  await producer.getByText(`Son teklif: ${closesAt.replace('T', ' ')}:00`).first().waitFor();
  await producer.getByText('Bildirim Kutum').first().click();
  await producer.getByText('Push ile gelen kayitlar').waitFor();
  await producer.getByText('Uretici ihalesi acildi: Limon').filter({ visible: true }).first().waitFor();
  await checkA11y(producer);
  await screenshot(producer, 'producer-inbox-tender');
});

// A producer's own registration, sent as the registration screen sends it: the screen
// and its map picker have their own journey, and the picker is its slow part.
async function registerProducer(email) {
  const response = await fetch(new URL('/korvena/register', SERVER_URL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      role: 'uretici', fullName: 'Selin Bahce', phone: '0555 123 45 67', email, password: 'gizli123', city: 'Izmir', district: 'Bornova',
      companyName: 'Bahce Tarim', taxNo: '', taxOffice: '', legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: '', supplierKind: '',
      documentFlow: '', invoiceProfile: '', notes: '', formattedAddress: 'Bornova, Izmir, Türkiye', neighborhood: '',
      coordinate: { latitude: 38.4697, longitude: 27.2211 },
      agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }, { key: 'korvena-uretici-tedarik-v1', version: 'v1', accepted: true }],
      details: { neighborhood: '' },
    }),
  });
  const body = await response.json();
  assert.equal(body.success, true, body.message);
  return body.applicationId;
}

async function bidOnTomatoes(producer) {
  // The board opens on the newest tender: the earlier journey's.
  await producer.getByRole('radio', { name: /Domates uretici ihalesi \(KRV-PRT-2026-0002\)/ }).click();
  // The bidder is the signed-in producer: name and e-mail arrive filled in.
  assert.equal(await producer.getByPlaceholder('Kayitli e-posta').inputValue(), 'selin.bahce@example.com');
  await producer.getByPlaceholder('Kg teklif fiyatı').fill('14.20');
  await producer.getByPlaceholder('Verebilecegin miktar kg').fill('8000');
  await producer.getByRole('button', { name: 'Teklifi Kaydet / Guncelle' }).click();
}

test('operations approve a new producer who then bids, acknowledge an alarm, close a tender now and plan a shipment its distributor then has', async () => {
  await registerProducer('selin.bahce@example.com');
  const producer = await newPage(journeys.browser);
  await signIn(producer, 'selin.bahce@example.com', 'gizli123');
  await producer.getByText('Uretici Ihaleleri').first().click();
  await producer.getByText('Domates uretici ihalesi (KRV-PRT-2026-0002)').waitFor();
  await bidOnTomatoes(producer);
  await dismissAlert(producer, /Hata[\s\S]*Basvurunuz onay bekliyor/);
  await checkA11y(producer);

  const operator = await newPage(journeys.browser);
  await signIn(operator, 'operasyon@korvena.test');
  await loadOperationsCenter(operator);
  await operator.getByText('Onay bekleyen alarm: 1').waitFor();

  // The search answers with the applications alone and brings them into view.
  await operator.getByPlaceholder('Ornek: ayse, 0532, gmail, Antalya, vergi no').fill('selin.bahce');
  await operator.getByRole('button', { name: 'Uyeleri Ara' }).click();
  await operator.getByText('Selin Bahce · uretici').waitFor();
  await scrolledIntoView(dashboardOf(operator).getByText('Uyelik ve basvuru sonuclari', { exact: true }));
  await operator.getByLabel('Gerekce · Selin Bahce').waitFor();
  await checkA11y(operator);
  await screenshot(operator, 'operations-member-search');
  await operator.getByRole('button', { name: 'Onayla · Selin Bahce' }).click();
  const decision = operator.getByRole('alertdialog');
  assert.match(await decision.innerText(), /Başvuruyu onayla[\s\S]*Karar geri alınamaz/);
  await decision.getByRole('button', { name: 'Onayla' }).click();
  await dismissAlert(operator, /Basvuru karari[\s\S]*Basvuru onaylandi\./);
  await operator.getByText('Izmir / Bornova · Onaylandi').waitFor();

  await bidOnTomatoes(producer);
  await dismissAlert(producer, /Teklif kaydedildi[\s\S]*Teklifiniz alındı/);

  await operator.getByRole('button', { name: 'Alarm Akisi bolumune git' }).click();
  await scrolledIntoView(dashboardOf(operator).getByText('Sevkiyat ve teslim hareketleri', { exact: true }));
  await operator.getByRole('button', { name: 'Onayla · Kritik aksilik: Frigorifik sicaklik alarmi' }).click();
  await dismissAlert(operator, /Alarm onayi[\s\S]*Alarm onaylandi\./);
  await operator.getByText('Onay bekleyen alarm: 0').waitFor();

  // The producer's bid is the lowest: closing now awards it and prices the batch's orders.
  // The bid came after the load; loading again shows it.
  await operator.getByRole('button', { name: 'Erişim bolumune git' }).click();
  await operator.getByRole('button', { name: 'Operasyon Verisini Yükle' }).click();
  await operator.getByRole('button', { name: 'Acik Ihaleler bolumune git' }).click();
  await operator.getByText('Teklif: 2 · En dusuk: 14.2 TL/kg').waitFor();
  await operator.getByRole('button', { name: 'Simdi Kapat · Domates uretici ihalesi (KRV-PRT-2026-0002)' }).click();
  const confirmation = operator.getByRole('alertdialog');
  assert.match(await confirmation.innerText(), /Ihaleyi simdi kapat[\s\S]*en dusuk teklif kazanir/i);
  await confirmation.getByRole('button', { name: 'Simdi Kapat' }).click();
  await dismissAlert(operator, /Ihale kapandi[\s\S]*Kazanan fiyat: 14,2 TL\/kg/);
  await operator.getByRole('button', { name: 'Simdi Kapat · Domates uretici ihalesi (KRV-PRT-2026-0002)' }).waitFor({ state: 'detached' });

  await operator.getByRole('button', { name: 'Sevkiyat Planla bolumune git' }).click();
  await scrolledIntoView(dashboardOf(operator).getByText('Odenmis siparislerden dagitim rotasi', { exact: true }));
  assert.equal(await operator.getByLabel('Parti', { exact: true }).inputValue(), 'KRV-PRT-2026-0006');
  await operator.getByLabel('Dagitici', { exact: true }).selectOption({ label: 'Burak Yildiz · Cankaya Son Dagitim · 1 aktif sevkiyat' });
  await checkA11y(operator);
  await checkFitsPhoneWidths(operator);
  await screenshot(operator, 'operations-shipment-plan');
  await operator.getByRole('button', { name: 'Sevkiyati Olustur' }).click();
  const planned = await dismissAlert(operator, /Sevkiyat planlandi[\s\S]*Sevkiyat olusturuldu: KRV-SEVK-\d{4}-\d{4}, 3 musteri duragi\./);
  const [shipmentNo] = planned.match(/KRV-SEVK-\d{4}-\d{4}/);
  await operator.getByText('Sevkiyata hazir parti yok.').waitFor();
  await screenshot(operator, 'operations-actions');

  // The route opens with the shipment already on the road; the new one is picked from the distributor's own.
  const distributor = await newPage(journeys.browser);
  await signIn(distributor, 'dagitici2@korvena.test');
  await distributor.getByText(`Yeni sevkiyat atandi: ${shipmentNo}`).first().waitFor();
  await checkA11y(distributor);
  await distributor.getByText('Dagitim Rotam').first().click();
  await distributor.getByLabel('Sevkiyat: KRV-SEVK-2026-0002').waitFor();
  await distributor.getByLabel('Sevkiyat secin').selectOption({ label: `${shipmentNo} · Kuru Kayisi · Yuklemeye hazir` });
  await distributor.getByLabel(`Sevkiyat: ${shipmentNo}`).waitFor();
  await distributor.getByLabel('Durum: Yuklemeye hazir').waitFor();
  await distributor.getByRole('button', { name: 'Urunler Yola Cikti' }).waitFor();
  await checkFitsPhoneWidths(distributor);
  // The depot, the distributor's point, then a stop for every paid order of the batch.
  await distributor.getByText('Siparis: KRV-SIP-2026-0010 · Durum: Bekliyor').waitFor();
  assert.deepEqual(await distributor.getByRole('radio').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))), [
    '1. KORVENA Sincan Soguk Depo',
    '2. Cankaya Son Dagitim',
    '3. Selin Acar',
    '4. Kurt Sarkuteri',
    '5. Can Yurt',
  ]);
  const orders = await distributor.getByText(/^Siparis: KRV-SIP-/).allInnerTexts();
  assert.deepEqual(orders.map((line) => line.split(' ')[1]).sort(), ['KRV-SIP-2026-0008', 'KRV-SIP-2026-0009', 'KRV-SIP-2026-0010']);
  await checkA11y(distributor);
  await screenshot(distributor, 'distributor-shipment-planned');
});

test('the web app carries no admin key, and no other site may read what the server serves', async () => {
  const root = process.env.KORVENA_E2E_WEB_ROOT;
  const files = readdirSync(root, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  assert.ok(files.some((entry) => entry.name.endsWith('.js')));
  for (const entry of files) {
    const path = join(entry.parentPath, entry.name);
    assert.equal(readFileSync(path).includes(ADMIN_KEY), false, path);
  }
  // As another site's page would ask: no screen of ours sends these.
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
