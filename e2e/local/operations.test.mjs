/* global fetch -- Node's own */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import {
  ADMIN_KEY,
  checkA11y,
  checkFitsPhoneWidths,
  expectToast,
  loadOperationsCenter,
  newPage,
  openSection,
  screenshot,
  SERVER_URL,
  signIn,
  startJourneys,
  tenderClosingTime,
  turkishDateTime,
} from './helpers.mjs';

/**
 * The tests run in the order written and share the server's data: the Limon tender the first one
 * opens is still on the board in the second.
 */
const journeys = startJourneys();

// The center's own list; the panel beneath it may hold a row of the same words.
const dashboardOf = (page) => page.getByTestId('operations-dashboard');

test('an operations user loads the center with the key and opens a tender that producers then see', async () => {
  const operator = await newPage(journeys.browser);
  await signIn(operator, 'operasyon@korvena.test');
  await operator.getByText('Operasyon Merkezi').first().click();
  // A wrong key goes first: the refusal has to leave the key field on the page, so that the right
  // one can be typed in its place.
  await operator.getByPlaceholder('Admin anahtarını girin').fill('yanlis-anahtar');
  await operator.getByRole('button', { name: 'Operasyon Verisini Yükle' }).click();
  await operator.getByText('Admin anahtarı geçersiz.').first().waitFor();
  await operator.getByPlaceholder('Admin anahtarını girin').waitFor();

  await operator.getByPlaceholder('Admin anahtarını girin').fill(ADMIN_KEY);
  await operator.getByRole('button', { name: 'Operasyon Verisini Yükle' }).click();
  await operator.getByText(/^Toplam başvuru: \d+$/).waitFor();
  await checkA11y(operator);
  await checkFitsPhoneWidths(operator);
  await screenshot(operator, 'operations-loaded');
  await openSection(operator, 'Alarmlar');
  await operator.getByText('Kritik aksilik: Frigorifik sıcaklık alarmı').first().waitFor();
  await checkA11y(operator);

  await openSection(operator, 'İhaleler');
  // Kept in a variable because the same moment is typed into the form here and later looked for,
  // in its Turkish wording, on the producer's page.
  const closesAt = tenderClosingTime();
  // The form names no batch (the sample one already has its producer tender awarded): one without a tender.
  await operator.getByLabel('Parti kodu').fill('KRV-PRT-2026-0004');
  await operator.getByRole('textbox', { name: 'Ürün adı' }).fill('Limon');
  await operator.getByRole('textbox', { name: 'Miktar kg' }).fill('15000');
  await operator.getByLabel('Bitiş saati (Türkiye saati)').fill(closesAt);
  await operator.getByRole('button', { name: 'Süreli İhaleyi Aç' }).click();
  // The toast counts two recipients but no push delivered, so the producer below has to find the
  // notice inside the app.
  assert.match(await expectToast(operator, 'Push ulaşan: 0'), /Alıcı: 2/);
  // Cleared for the next tender; the new one is among the open tenders.
  assert.equal(await operator.getByLabel('Parti kodu').inputValue(), '');
  await operator.getByRole('button', { name: 'Şimdi Kapat · Limon üretici ihalesi (KRV-PRT-2026-0004)' }).waitFor();
  await screenshot(operator, 'operations-tender-opened');

  const producer = await newPage(journeys.browser);
  await signIn(producer, 'uretici@korvena.test');
  await producer.getByText('Üretici ihalesi açıldı: Limon').first().waitFor();
  await producer.getByText(`Son teklif: ${turkishDateTime(closesAt)}`).first().waitFor();
  await producer.getByText('Bildirim Kutum').first().click();
  await producer.getByText('Push ile gelen kayıtlar').waitFor();
  // The panel showed the same title before the inbox was opened and may remain in the document
  // beneath it, so hidden matches are left out.
  await producer.getByText('Üretici ihalesi açıldı: Limon').filter({ visible: true }).first().waitFor();
  await checkA11y(producer);
  await screenshot(producer, 'producer-inbox-tender');
});

// A producer's own registration, sent as the registration screen sends it: the screen
// and its map picker have their own journey, and the picker is its slow part.
async function registerProducer(email) {
  // The account can sign in as soon as this succeeds, but its application still waits: bids are
  // turned away until operations approve it.
  const response = await fetch(new URL('/korvena/register', SERVER_URL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      role: 'uretici', fullName: 'Selin Bahçe', phone: '0555 123 45 67', email, password: 'gizli123', city: 'İzmir', district: 'Bornova',
      companyName: 'Bahçe Tarım', taxNo: '', taxOffice: '', legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: '', supplierKind: '',
      documentFlow: '', invoiceProfile: '', notes: '', formattedAddress: 'Bornova, İzmir, Türkiye', neighborhood: '',
      coordinate: { latitude: 38.4697, longitude: 27.2211 },
      agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }, { key: 'korvena-uretici-tedarik-v1', version: 'v1', accepted: true }],
      details: { neighborhood: '' },
    }),
  });
  const body = await response.json();
  // A refused registration fails here with the server's own message, before a later step can fail
  // for a less obvious reason.
  assert.equal(body.success, true, body.message);
  return body.applicationId;
}

/**
 * Expects a page that is already on the tender board. It checks no result, because it runs twice
 * with the same figures and different outcomes: the first bid is turned away, and the one sent
 * after the approval is accepted.
 */
async function bidOnTomatoes(producer) {
  // The board opens on the newest tender: the earlier journey's.
  await producer.getByRole('radio', { name: /Domates üretici ihalesi \(KRV-PRT-2026-0002\)/ }).click();
  // The bidder is the signed-in producer, shown from the account.
  await producer.getByLabel(/^Teklif veren: /).getByText('selin.bahce@example.com').waitFor();
  // With two digits behind it the dot is a decimal mark: 14.20 comes back in the center as 14,20
  // TL/kg.
  await producer.getByPlaceholder('Kg teklif fiyatı').fill('14.20');
  await producer.getByPlaceholder('Verebileceğin miktar kg').fill('8000');
  await producer.getByRole('button', { name: 'Teklifi Kaydet / Güncelle' }).click();
}

// One long journey with several pages open at once, because each part prepares the next: the
// approval lets the producer bid, and that bid decides the price at which the tender closes. The
// producer's page is neither reloaded nor signed in again between its two bids, so the approval
// has to take effect for a session that was already open.
test('operations approve a new producer who then bids, acknowledge an alarm, close a tender now and plan a shipment its distributor then has', async () => {
  await registerProducer('selin.bahce@example.com');
  const producer = await newPage(journeys.browser);
  await signIn(producer, 'selin.bahce@example.com', 'gizli123');
  await producer.getByText('Üretici İhaleleri').first().click();
  await producer.getByText('Domates üretici ihalesi (KRV-PRT-2026-0002)').waitFor();
  // The board says it before a bid is written: the application awaits approval.
  await producer.getByLabel(/^Teklifleriniz henüz alınmıyor: /).waitFor();
  await bidOnTomatoes(producer);
  await expectToast(producer, 'Başvurunuz onay bekliyor');
  await checkA11y(producer);

  const operator = await newPage(journeys.browser);
  await signIn(operator, 'operasyon@korvena.test');
  await loadOperationsCenter(operator);
  // Read before anything is acknowledged: the same line has to say 0 later, which ties the drop to
  // the one alarm acknowledged in between.
  await operator.getByText('Onay bekleyen alarm: 1').waitFor();

  // The search answers with the applications, what to judge each by beside it.
  await openSection(operator, 'Başvurular');
  await operator.getByPlaceholder('Örnek: ayşe, 0532, gmail, Antalya, vergi no').fill('selin.bahce');
  await operator.getByRole('button', { name: 'Üyeleri Ara' }).click();
  await dashboardOf(operator).getByText(/^Selin Bahçe · Üretici/).waitFor();
  await dashboardOf(operator).getByText('Firma: Bahçe Tarım').waitFor();
  await operator.getByLabel('Gerekçe · Selin Bahçe').waitFor();
  await checkA11y(operator);
  await screenshot(operator, 'operations-member-search');
  await operator.getByRole('button', { name: 'Onayla · Selin Bahçe' }).click();
  const decision = operator.getByRole('alertdialog');
  // `[\s\S]*` also crosses line breaks, so the title and the warning may stand on separate lines
  // of the dialog.
  assert.match(await decision.innerText(), /Başvuruyu onayla[\s\S]*Karar geri alınamaz/);
  // The row's button just opened the dialog; the decision is made here. The button is looked up
  // inside the dialog because the name 'Onayla' also fits row buttons that begin with the same
  // word.
  await decision.getByRole('button', { name: 'Onayla' }).click();
  await expectToast(operator, 'Başvuru onaylandı.');
  await operator.getByText('İzmir / Bornova · Onaylandı').waitFor();

  await bidOnTomatoes(producer);
  await expectToast(producer, 'Teklifiniz alındı');

  await openSection(operator, 'Alarmlar');
  await operator.getByRole('button', { name: 'Onayla · Kritik aksilik: Frigorifik sıcaklık alarmı' }).click();
  await expectToast(operator, 'Alarm onaylandı.');
  // The count of waiting alarms stands in the summary, so that section has to be opened again to
  // see the acknowledgement arrive.
  await openSection(operator, 'Özet');
  await operator.getByText('Onay bekleyen alarm: 0').waitFor();

  // The producer's bid is the lowest: closing now awards it and prices the batch's orders.
  // The section opened after the bid shows it, with its bids when asked.
  await openSection(operator, 'İhaleler');
  await operator.getByText('Teklif: 2 · En düşük: 14,20 TL/kg').waitFor();
  await operator.getByRole('button', { name: 'Şimdi Kapat · Domates üretici ihalesi (KRV-PRT-2026-0002)' }).click();
  const confirmation = operator.getByRole('alertdialog');
  assert.match(await confirmation.innerText(), /İhaleyi şimdi kapat[\s\S]*en düşük teklif kazanır/i);
  await confirmation.getByRole('button', { name: 'Şimdi Kapat' }).click();
  await expectToast(operator, 'Kazanan fiyat: 14,20 TL/kg');
  // The toast tells the price, while the vanished button shows that the list was renewed and the
  // tender is no longer offered for closing.
  await operator.getByRole('button', { name: 'Şimdi Kapat · Domates üretici ihalesi (KRV-PRT-2026-0002)' }).waitFor({ state: 'detached' });

  await openSection(operator, 'Sevkiyatlar');
  await operator.getByRole('button', { name: 'Sevkiyatı Oluştur' }).waitFor();
  // The form has chosen the batch by itself. It is the one batch ready to go: once it is planned,
  // the section says that none is left.
  assert.equal(await operator.getByLabel('Parti', { exact: true }).inputValue(), 'KRV-PRT-2026-0006');
  // The label includes the distributor's current load. Its one active shipment is
  // KRV-SEVK-2026-0002, which the route opens with further down.
  await operator.getByLabel('Dağıtıcı', { exact: true }).selectOption({ label: 'Burak Yıldız · Çankaya Son Dağıtım · 1 aktif sevkiyat' });
  await checkA11y(operator);
  await checkFitsPhoneWidths(operator);
  await screenshot(operator, 'operations-shipment-plan');
  await operator.getByRole('button', { name: 'Sevkiyatı Oluştur' }).click();
  // The number is given when the shipment is created, so it is cut from the toast's text and used
  // to find the shipment on the distributor's page. The three stops are the three paid orders
  // checked at the end.
  const planned = await expectToast(operator, /Sevkiyat oluşturuldu: KRV-SEVK-\d{4}-\d{4}, 3 müşteri durağı\./);
  const [shipmentNo] = planned.match(/KRV-SEVK-\d{4}-\d{4}/);
  await operator.getByText('Sevkiyata hazır parti yok.').waitFor();
  await screenshot(operator, 'operations-actions');

  // The route opens with the shipment already on the road; the new one is picked from the distributor's own.
  const distributor = await newPage(journeys.browser);
  await signIn(distributor, 'dagitici2@korvena.test');
  await distributor.getByText(`Yeni sevkiyat atandı: ${shipmentNo}`).first().waitFor();
  await checkA11y(distributor);
  await distributor.getByText('Dağıtım Rotam').first().click();
  await distributor.getByLabel('Sevkiyat: KRV-SEVK-2026-0002').waitFor();
  await distributor.getByLabel('Sevkiyat seçin').selectOption({ label: `${shipmentNo} · Kuru Kayısı · Yüklemeye hazır` });
  await distributor.getByLabel(`Sevkiyat: ${shipmentNo}`).waitFor();
  await distributor.getByLabel('Durum: Yüklemeye hazır').waitFor();
  await distributor.getByRole('button', { name: 'Ürünler Yola Çıktı' }).waitFor();
  await checkFitsPhoneWidths(distributor);
  // The depot, the distributor's point, then a door for every paid order of the batch.
  await distributor.getByText('1. KORVENA Sincan Soğuk Depo · Depo').waitFor();
  await distributor.getByText('2. Çankaya Son Dağıtım · Dağıtıcı noktası').waitFor();
  // The numbering runs on from the depot and the distributor's point, so the doors start at 3.
  // Those two are no radios, and the exact list also fixes the order of the visits. Reading it
  // does not wait, which is why texts of the route are awaited first.
  assert.deepEqual(await distributor.getByRole('radio').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))), [
    '3. Selin Acar',
    '4. Kurt Şarküteri',
    '5. Can Yurt',
  ]);
  const orders = await distributor.getByText(/ · Sipariş: KRV-SIP-/).allInnerTexts();
  // What follows 'Sipariş: ' has to be the order number and nothing else. The numbers are sorted
  // because the visits need not follow them.
  assert.deepEqual(orders.map((line) => line.split('Sipariş: ')[1]).sort(), ['KRV-SIP-2026-0008', 'KRV-SIP-2026-0009', 'KRV-SIP-2026-0010']);
  await checkA11y(distributor);
  await screenshot(distributor, 'distributor-shipment-planned');
});

test('the web app carries no admin key, and no other site may read what the server serves', async () => {
  // Must name the directory of the web app's files; when it is unset, readdirSync throws and the
  // test fails instead of searching nothing.
  const root = process.env.KORVENA_E2E_WEB_ROOT;
  const files = readdirSync(root, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  // Without this, a directory that holds no script would pass the search below and prove nothing.
  assert.ok(files.some((entry) => entry.name.endsWith('.js')));
  for (const entry of files) {
    const path = join(entry.parentPath, entry.name);
    // Read without an encoding, a file stays a buffer, so images and fonts are searched for the
    // key's bytes as well as text. On failure the message is the file's path.
    assert.equal(readFileSync(path).includes(ADMIN_KEY), false, path);
  }
  // As another site's page would ask: no screen of ours sends these.
  for (const path of ['/', '/korvena/admin/overview', '/.korvena-build.json']) {
    // Even with the right key the answer must lack this header, because a browser then withholds
    // the reply from another site's script. Node's fetch does not enforce that rule, so the test
    // can look at the headers itself.
    const response = await fetch(new URL(path, SERVER_URL), { headers: { Origin: 'https://saldirgan.example', 'X-Admin-Key': ADMIN_KEY } });
    assert.equal(response.headers.get('access-control-allow-origin'), null, path);
  }
  // The loop above asks for this path too, so its not-found answer also has to come without the
  // header.
  assert.equal((await fetch(new URL('/.korvena-build.json', SERVER_URL))).status, 404);
});

test("an operations user reaches the incident and contact forms, the technical plan and both applications from the panel", async () => {
  const page = await newPage(journeys.browser);
  await signIn(page, 'operasyon@korvena.test');
  // Each row holds the panel's entry, a button that proves its screen has opened, and the
  // screenshot's name. The buttons are awaited but not pressed, so no form is sent.
  const forms = [
    ['Aksilik Bildir', 'Aksilik Kaydını Gönder', 'operations-incident'],
    ['Şirkete Mesajlar', 'Mesajı Operasyona Gönder', 'operations-contact'],
    ['Dağıtıcı Başvurusu', 'Başvuru Talebi Bırak', 'operations-distributor-apply'],
    ['Taşıyıcı Başvurusu', 'Taşıyıcı Başvurusu Bırak', 'operations-carrier-apply'],
  ];
  for (const [entry, action, shot] of forms) {
    await page.getByText(entry, { exact: true }).first().click();
    await page.getByRole('button', { name: action }).waitFor();
    await checkA11y(page);
    await checkFitsPhoneWidths(page);
    await screenshot(page, shot);
    await page.goBack();
    // Awaited before the next round, so that the next entry is clicked on the panel and not while
    // the form is still being left.
    await page.getByText('Plan ve başvuru formları').waitFor();
  }
  // Handled outside the loop because this screen is recognised by a text, where the forms are
  // recognised by their button.
  await page.getByRole('button', { name: 'Teknik Plan' }).click();
  await page.getByText('Temel tablolar').waitFor();
  await checkA11y(page);
  await checkFitsPhoneWidths(page);
});
