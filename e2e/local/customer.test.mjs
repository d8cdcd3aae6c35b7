import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import {
  checkA11y,
  checkFitsPhoneWidths,
  answerAlert,
  expectToast,
  loadOperationsCenter,
  openSection,
  newPage,
  screenshot,
  scrolledIntoView,
  SERVER_URL,
  signIn,
  startJourneys,
  tenderClosingTime,
  toastSays,
  turkishDateTime,
} from './helpers.mjs';

// The customer's own job, end to end on the seeded data: a nearly full district pool
// joined to its target, the producer tender operations open on it, a producer's bid,
// the tender closed now and its price in "Siparislerim"; then the seeded order
// awaiting payment paid on the hosted page, its delivery QR code on tracking and that
// code closing the distributor's stop.

const journeys = startJourneys();

const POOL = 'KRV-PRT-2026-0007';
const UNPAID_ORDER = 'KRV-SIP-2026-0005';
const AMOUNT = 'Miktar (kg), örnek: 2,5';
const TENDER = `Mandalina üretici ihalesi (${POOL})`;

// The QR picture as a camera at the door would see it, decoded with zxing's reader.
async function readQrPicture(picture) {
  const require = createRequire(import.meta.url);
  const entry = require.resolve('zxing-wasm/reader');
  const wasm = join(entry.slice(0, entry.indexOf('/dist/')), 'dist', 'reader', 'zxing_reader.wasm');
  const { prepareZXingModule, readBarcodes } = await import('zxing-wasm/reader');
  await prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm) }, fireImmediately: true });
  const results = await readBarcodes(new Uint8Array(await picture.screenshot()), { formats: ['QRCode'] });
  assert.equal(results.length, 1, 'one QR code in the picture');
  return results[0].text;
}

test('a customer fills the nearly full pool, operations open its producer tender, a producer bids, the tender is closed now, and the price with 15 per cent shows in Siparislerim', async () => {
  const customer = await newPage(journeys.browser);
  await signIn(customer, 'musteri@korvena.test');
  await customer.getByText('Talebe Katıl', { exact: true }).first().click();
  const pool = customer.getByTestId(`pool-${POOL}`);
  await pool.getByText('Toplanan: 14.970 / 15.000 kg · %99,8').waitFor();
  // The far one: 2.400 of 15.000 kg.
  await customer.getByTestId('pool-KRV-PRT-2026-0008').getByText('Toplanan: 2.400 / 15.000 kg · %16').waitFor();
  await checkA11y(customer);
  await checkFitsPhoneWidths(customer);
  await screenshot(customer, 'customer-pools');

  // A comma with too many decimals is refused on the page; 30 kg goes out as the number 30.
  const joins = [];
  customer.on('request', (request) => {
    if (new URL(request.url()).pathname === '/korvena/pools/join') joins.push(request.postDataJSON());
  });
  await pool.getByPlaceholder(AMOUNT).fill('30,0001');
  await pool.getByText('Miktar en fazla 3 ondalık hane alabilir.').waitFor();
  await pool.getByRole('button', { name: 'Talebe Katıl' }).click();
  await toastSays(customer, 'Miktar en fazla 3 ondalık hane alabilir.');
  await pool.getByPlaceholder(AMOUNT).fill('30');
  await pool.getByText('Gönderilecek miktar: 30 kg').waitFor();
  await pool.getByRole('button', { name: 'Talebe Katıl' }).click();
  await toastSays(customer, /^Parti hedefe ulaştı\. .*Parti hedefe ulaştı; üretici ihalesi açılacak\./);
  assert.deepEqual(joins, [{ batchNo: POOL, quantityKg: 30 }]);
  await pool.getByText('Toplanan: 15.000 / 15.000 kg · %100').waitFor();
  assert.equal(await pool.getByRole('progressbar', { name: 'Toplanan miktar' }).getAttribute('aria-valuenow'), '15000');
  await pool.getByText('Sizin payınız: 30 kg', { exact: false }).waitFor();
  await checkA11y(customer);
  await screenshot(customer, 'customer-pool-full');

  // The operations team gets the feed notice, and the alarm in the center's alarm feed.
  const operator = await newPage(journeys.browser);
  await signIn(operator, 'operasyon@korvena.test');
  await operator.getByText('Parti hedefe ulaştı').first().waitFor();
  await loadOperationsCenter(operator);
  // The panel beneath holds the feed notice of the same words.
  const alarm = operator
    .getByTestId('operations-dashboard')
    .getByText(`${POOL} (Mandalina, Ankara / Beypazarı) 15.000 kg hedefine ulaştı; üretici ihalesini açabilirsiniz.`);
  await openSection(operator, 'Alarmlar');
  await alarm.waitFor();
  await scrolledIntoView(alarm);
  await checkA11y(operator);
  await screenshot(operator, 'operations-pool-alarm');

  // The producer tender on the full batch, through the tender form.
  const closesAt = tenderClosingTime();
  await openSection(operator, 'İhaleler');
  await operator.getByRole('radio', { name: 'Üretici İhalesi', checked: true }).waitFor();
  await operator.getByLabel('Parti kodu').fill(POOL);
  await operator.getByRole('textbox', { name: 'Ürün adı' }).fill('Mandalina');
  // The form opens empty but for its defaults.
  assert.equal(await operator.getByRole('textbox', { name: 'Miktar kg' }).inputValue(), '');
  await operator.getByRole('textbox', { name: 'Miktar kg' }).fill('15000');
  await operator.getByLabel('Bitiş saati (Türkiye saati)').fill(closesAt);
  await checkFitsPhoneWidths(operator);
  await operator.getByRole('button', { name: 'Süreli İhaleyi Aç' }).click();
  await expectToast(operator, 'Push ulaşan');
  const closeNow = operator.getByRole('button', { name: `Şimdi Kapat · ${TENDER}` });
  await closeNow.waitFor();

  // The producer bids on the board, the form filled in from the account, the price typed as Turks write it.
  const producer = await newPage(journeys.browser);
  await signIn(producer, 'uretici@korvena.test');
  await producer.getByText('Üretici İhaleleri').first().click();
  const tenderCard = producer.getByRole('radio', { name: new RegExp(`^${TENDER.replace(/[()]/g, '\\$&')}`) });
  await tenderCard.click();
  // The closing time chosen in the form, in Turkish.
  await tenderCard.getByText(`Bitiş: ${turkishDateTime(closesAt)}`, { exact: false }).waitFor();
  await producer.getByLabel(/^Teklif veren: /).getByText('Mehmet Yılmaz').waitFor();
  await producer.getByLabel(/^Teklif veren: /).getByText('uretici@korvena.test').waitFor();
  await producer.getByPlaceholder('Kg teklif fiyatı').fill('18,40');
  await producer.getByText('Gönderilecek: 18,40 TL/kg').waitFor();
  await producer.getByPlaceholder('Verebileceğin miktar kg').fill('15.000');
  await producer.getByText('Gönderilecek: 15.000 kg').waitFor();
  await checkA11y(producer);
  await checkFitsPhoneWidths(producer);
  await producer.getByRole('button', { name: 'Teklifi Kaydet / Güncelle' }).click();
  await expectToast(producer, 'Teklifiniz alındı');
  await tenderCard.getByText('Şu an en düşük teklif sizin.').waitFor();
  await screenshot(producer, 'producer-bid-on-pool');

  // Closed now, the lowest bid wins and prices every contribution of the batch.
  await closeNow.click();
  await operator.getByRole('alertdialog').getByRole('button', { name: 'Şimdi Kapat' }).click();
  await expectToast(operator, 'Kazanan fiyat: 18,40 TL/kg. 4 müşteri siparişi oluşturuldu.');
  await closeNow.waitFor({ state: 'detached' });
  await checkA11y(operator);

  // 18,40 TL plus 15 per cent is 21,16 TL a kg; 30 kg make 634,80 TL.
  await pool.getByRole('button', { name: 'Siparişlerime Git' }).click();
  const order = customer.locator('[data-testid^="my-order-KRV-SIP-"]').filter({ hasText: 'Mandalina' });
  await order.getByText('Kg fiyatı: 21,16 TL (ihale fiyatı + %15)').waitFor();
  await order.getByText('Toplam: 634,80 TL').waitFor();
  await order.getByText('Durum: Ödeme bekliyor').waitFor();
  await order.getByRole('button', { name: 'Ödeme Yap' }).waitFor();
  await checkA11y(customer);
  await checkFitsPhoneWidths(customer);
  await screenshot(customer, 'customer-orders-priced');
});

test('the customer pays on the hosted page, shows the delivery QR code, and the distributor closes the stop with it', async () => {
  const customer = await newPage(journeys.browser);
  await signIn(customer, 'musteri@korvena.test');
  await customer.getByText('Siparişlerim', { exact: true }).first().click();
  const row = customer.getByTestId(`my-order-${UNPAID_ORDER}`);
  await row.getByText('Toplam: 638,40 TL').waitFor();
  await row.getByRole('button', { name: 'Ödeme Yap' }).click();

  // The stand-in for the provider's page, in this same tab; no card data is asked for.
  await customer.waitForURL(/\/korvena\/odeme\/[A-Za-z0-9_-]{43}$/);
  await customer.getByText(UNPAID_ORDER).waitFor();
  assert.equal(await customer.locator('input').count(), 0);
  await checkA11y(customer);
  await checkFitsPhoneWidths(customer);
  await screenshot(customer, 'payment-page');

  // "Vazgeç" first: back at tracking, which says nothing was paid and offers the payment again.
  await customer.getByRole('button', { name: 'Vazgeç' }).click();
  await customer.waitForURL(`${SERVER_URL}/takip/${UNPAID_ORDER}`);
  const due = customer.getByTestId('tracking-payment-due');
  await due.getByText('Ödeme yapılmadı').waitFor();
  await checkA11y(customer);
  await screenshot(customer, 'tracking-payment-due');
  await due.getByRole('button', { name: 'Ödeme Yap' }).click();
  await customer.waitForURL(/\/korvena\/odeme\/[A-Za-z0-9_-]{43}$/);
  await customer.getByRole('button', { name: 'Ödemeyi Tamamla' }).click();

  // Back at the order's tracking address, still signed in: the paid order and its code.
  await customer.waitForURL(`${SERVER_URL}/takip/${UNPAID_ORDER}`);
  // The ending is said once; a tap takes the toast off the code it would cover.
  await toastSays(customer, 'Ödemeniz alındı. Teslim QR kodunuz bu sayfada.');
  await customer.getByRole('button', { name: /kapatmak için dokunun/ }).click();
  const qrCard = customer.getByTestId('tracking-delivery-qr');
  await qrCard.getByText('Teslim QR Kodum').waitFor();
  await customer.getByText('Sipariş durumu: Ödendi').waitFor();
  const picture = qrCard.getByRole('img', { name: /^Teslim QR kodu: / });
  const box = await picture.boundingBox();
  assert.ok(box.width >= 200, `QR picture ${box.width} px wide`);
  const code = await readQrPicture(picture);
  await qrCard.getByText(code, { exact: true }).waitFor();
  await checkA11y(customer);
  await checkFitsPhoneWidths(customer);
  await screenshot(customer, 'tracking-delivery-qr');

  const distributor = await newPage(journeys.browser);
  await signIn(distributor, 'dagitici@korvena.test');
  await distributor.getByText('Dağıtım Rotam').first().click();
  await distributor.getByRole('button', { name: 'Ürünler Yola Çıktı' }).click();
  await answerAlert(distributor, /Ürünler yola çıksın mı\?/, 'Yola Çıktı');
  await expectToast(distributor, 'Sevkiyat başlatıldı');
  // The order's door, and the order among the door's orders.
  const door = distributor.getByTestId('stop-card').filter({ hasText: UNPAID_ORDER });
  await door.getByRole('radio').first().click();
  const choice = door.getByRole('radio', { name: `Sipariş ${UNPAID_ORDER}` });
  if (await choice.count()) await choice.click();
  await distributor.getByText(`Sipariş No: ${UNPAID_ORDER}`).waitFor();
  await distributor.getByPlaceholder('QR kodunu girin').fill(code);
  await distributor.getByRole('button', { name: 'QR ile Teslimi Doğrula' }).click();
  await expectToast(distributor, 'Kalan teslim');
  await checkA11y(distributor);

  await customer.getByRole('button', { name: 'Takibi Getir' }).click();
  await customer.getByText('Sipariş durumu: Teslim edildi').waitFor();

  // The tracking page opened by the payment's return leads back to the panel.
  await customer.getByRole('button', { name: 'Panele dön' }).click();
  await customer.waitForURL(`${SERVER_URL}/panel`);
  await customer.getByText('Kendi ekranlarınız').waitFor();
});
