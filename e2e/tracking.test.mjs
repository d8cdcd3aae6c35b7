/*
 * Signs a customer in, looks up an order and reads the share text from a dialog, with the backend
 * played by fakeBackend. That function picks an answer by path and writes each request's method,
 * path and query to the calls array, which the test searches for the lookup. The share functions
 * are removed and the routes installed before the first page load, since init scripts take effect
 * at navigation and the login already needs an answer.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { APP_URL, launchBrowser } from './browser.mjs';

// The backend is answered inside the browser, so this journey needs no server.
const customer = { id: 'u-7', fullName: 'Ayse Yilmaz', email: 'ayse@example.com', phone: '05321234567', role: 'musteri' };

/**
 * The total does not equal price times quantity: 1500 kg at 12.5 would make 18750, yet 960 is
 * given. Finding 960.00 in the share text thus proves that totalAmount is used as sent.
 */
const record = {
  success: true,
  order: { orderNo: 'KRV-SIP-2026-0001', productName: 'Domates', quantityKg: 1500, unitPrice: 12.5, totalAmount: 960 },
  batch: { batchNo: 'KRV-PRT-2026-0001' },
  shipment: { shipmentNo: 'KRV-SEVK-2026-0001', vehicleLabel: 'Frigorifik kamyon' },
  events: [{ id: 1, title: 'Odeme alindi', eventTime: '2026-05-20 10:00', description: 'Kart ile odendi.' }],
};

function fakeBackend(page, calls) {
  return page.route(
    (url) => url.pathname.startsWith('/korvena/'),
    async (route) => {
      const url = new URL(route.request().url());
      calls.push(`${route.request().method()} ${url.pathname}${url.search}`);
      const answers = {
        '/korvena/login': { success: true, user: customer },
        '/korvena/messages': { success: true, items: [] },
        '/korvena/tracking': record,
      };
      // A path without an entry gets success false with status 200, so the app sees a refusal and
      // not a network error.
      const body = answers[url.pathname] ?? { success: false, message: 'Bilinmeyen istek' };
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    },
  );
}

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a customer looks up an order and gets the share text in a dialog where the browser cannot share', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Whatever this Chromium offers, the page sees no share API, so the in-page stand-in is used.
  await page.addInitScript(() => {
    const proto = Object.getPrototypeOf(window.navigator);
    delete proto.share;
    delete proto.canShare;
  });
  const calls = [];
  await fakeBackend(page, calls);
  await page.goto(APP_URL());
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Zaten uyeyim, giris yap').click();
  await page.getByPlaceholder('E-posta').fill('ayse@example.com');
  await page.getByPlaceholder('Sifre').fill('gizli-sifre');
  await page.getByRole('button', { name: 'Giris Yap', exact: true }).click();
  await page.getByText('Siparisimi Takip Et').click();

  await page.getByPlaceholder('Ornek: KRV-SIP-2026-0001 veya KRV-KATKI-2026-AB12CD34').fill('  KRV-SIP-2026-0001 ');
  await page.getByRole('button', { name: 'Takibi Getir' }).click();
  await page.getByText('Urun: Domates · 1500 kg').waitFor();
  await page.getByText('Sevkiyat', { exact: true }).waitFor();
  await page.getByText('Arac: Frigorifik kamyon').waitFor();
  await page.getByText('Odeme alindi').waitFor();
  // The query must hold the code without the spaces typed round it; other calls may stand before
  // or after.
  assert.ok(calls.includes('GET /korvena/tracking?trackingCode=KRV-SIP-2026-0001'));

  await page.getByRole('button', { name: 'Aldigim fiyati sosyal agda paylas' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const shown = await dialog.innerText();
  assert.match(shown, /Paylasim metni/);
  // The price 12.5 must be written with two decimals, as 12.50.
  assert.match(shown, /KORVENA ile Domates urununu 1500 kg icin 12\.50 TL\/kg fiyattan aldim\./);
  assert.match(shown, /Toplam odemem: 960\.00 TL\./);
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  await dialog.waitFor({ state: 'detached' });
  await context.close();
});
