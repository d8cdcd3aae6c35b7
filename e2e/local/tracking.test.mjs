/*
 * Follows a signed-in customer through the tracking screen: a lookup by order number, one by
 * contribution code, the share text, and a refused lookup. The page's share API is removed before
 * any page script runs, which forces the dialog whose text is checked here. The lookups run in
 * sequence on one page, and the last check relies on the record loaded by the second.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkA11y, checkFitsPhoneWidths, newPage, screenshot, signIn, startJourneys, toastSays } from './helpers.mjs';

const journeys = startJourneys();

const CODE_INPUT = 'Örnek: KRV-SIP-2026-0001 veya KRV-KATKI-2026-AB12CD34';

test('a customer tracks an order by its number and by its contribution code, sees the chain and gets the share text in a dialog', async () => {
  const page = await newPage(journeys.browser);
  // Whatever this Chromium offers, the page sees no share API, so the in-page stand-in is used.
  await page.addInitScript(() => {
    // These methods live on the prototype, so deleting them from `navigator` itself would change
    // nothing.
    const proto = Object.getPrototypeOf(globalThis.navigator);
    delete proto.share;
    delete proto.canShare;
  });
  const lookups = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Keeps the query string, which is where the code as sent can be seen.
    if (url.pathname === '/korvena/tracking') lookups.push(`${url.pathname}${url.search}`);
  });
  await signIn(page, 'musteri@korvena.test');
  await page.getByText('Siparişimi Takip Et').first().click();
  const button = page.getByRole('button', { name: 'Takibi Getir' });

  // The order number with stray spaces goes out trimmed.
  await page.getByPlaceholder(CODE_INPUT).fill('  KRV-SIP-2026-0001 ');
  await button.click();
  await page.getByText('Ürün: Portakal · 120 kg').waitFor();
  await page.getByText('Sevkiyat', { exact: true }).waitFor();
  await page.getByTestId('tracking-shipment').getByText('Araç: Ford Cargo 1833 frigorifik').waitFor();
  await page.getByText('Ödeme alındı').waitFor();
  // Comparing the whole list also proves that one click made exactly one request.
  assert.deepEqual(lookups, ['/korvena/tracking?trackingCode=KRV-SIP-2026-0001']);
  await checkA11y(page);
  await screenshot(page, 'tracking-order');

  // Typed in lower case with spaces, as on a desktop keyboard.
  await page.getByPlaceholder(CODE_INPUT).fill(' krv-katki-2026-ab12cd34 ');
  await button.click();
  // Found in upper case with `exact`, although it was typed in lower case.
  await page.getByText('KRV-KATKI-2026-AB12CD34', { exact: true }).waitFor();
  await page.getByText('KRV-SIP-2026-0001', { exact: true }).waitFor();
  await page.getByText('KRV-PRT-2026-0001', { exact: true }).waitFor();
  await page.getByText('KRV-SEVK-2026-0001', { exact: true }).waitFor();
  await page.getByText('Kalan alım hakkı: 30 kg').waitFor();
  await page.getByText('Sevkiyat planlandı').waitFor();
  await checkA11y(page);
  await checkFitsPhoneWidths(page);
  await screenshot(page, 'tracking-chain');

  await page.getByRole('button', { name: 'Aldığım fiyatı sosyal ağda paylaş' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await checkA11y(page);
  const text = await dialog.innerText();
  assert.match(text, /Paylaşım metni/);
  assert.match(text, /KORVENA ile Portakal ürününü 120 kg için 21,28 TL\/kg fiyattan aldım\./);
  // The total follows from the line above: 120 kg at 21,28 TL is 2.553,60 TL.
  assert.match(text, /Toplam ödemem: 2\.553,60 TL\./);
  assert.match(text, /Sipariş no: KRV-SIP-2026-0001, parti no: KRV-PRT-2026-0001, sevkiyat no: KRV-SEVK-2026-0001/);
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  // The dialog has to be gone before the page beneath it is used again.
  await dialog.waitFor({ state: 'detached' });

  // A number this customer does not own: the refusal comes as a toast and must not clear the
  // screen.
  await page.getByPlaceholder(CODE_INPUT).fill('KRV-SIP-2026-0002');
  await button.click();
  await toastSays(page, 'Bu kayıt size ait değil.');
  // The earlier record stays on screen.
  await page.getByText('KRV-KATKI-2026-AB12CD34', { exact: true }).waitFor();
});
