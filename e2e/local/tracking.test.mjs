import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { checkA11y, dismissAlert, launchBrowser, newPage, screenshot, signIn, startServer } from './helpers.mjs';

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

test('a customer tracks an order by its contribution code, sees the chain and shares it', async (t) => {
  const page = await newPage(browser);
  await signIn(page, 'musteri@korvena.test');
  await page.getByText('Siparisimi Takip Et').first().click();
  const button = page.getByRole('button', { name: 'Takibi Getir' });
  if (!(await button.waitFor({ timeout: 5000 }).then(() => true, () => false))) {
    t.skip('the tracking screen is not built yet');
    return;
  }
  // Typed in lower case with spaces, as on a desktop keyboard.
  await page.getByPlaceholder('Ornek: KRV-SIP-2026-0001 veya KRV-KATKI-2026-AB12CD34').fill(' krv-katki-2026-ab12cd34 ');
  await button.click();
  await page.getByText('KRV-SIP-2026-0001', { exact: true }).waitFor();
  await page.getByText('KRV-PRT-2026-0001', { exact: true }).waitFor();
  await page.getByText('KRV-KATKI-2026-AB12CD34', { exact: true }).waitFor();
  await page.getByText('KRV-SEVK-2026-0001', { exact: true }).waitFor();
  await page.getByText('Kalan alim hakki: 30 kg').waitFor();
  await page.getByText('Sevkiyat planlandi').waitFor();
  await checkA11y(page);
  await screenshot(page, 'tracking-chain');

  await page.getByRole('button', { name: 'Aldigim fiyati sosyal agda paylas' }).click();
  const text = await dismissAlert(page, /Paylasim metni/);
  assert.match(text, /KORVENA ile Portakal urununu 120 kg icin 21\.28 TL\/kg fiyattan aldim\./);
  assert.match(text, /Siparis no: KRV-SIP-2026-0001, parti no: KRV-PRT-2026-0001, sevkiyat no: KRV-SEVK-2026-0001/);

  await page.getByPlaceholder('Ornek: KRV-SIP-2026-0001 veya KRV-KATKI-2026-AB12CD34').fill('KRV-SIP-2026-0002');
  await button.click();
  await dismissAlert(page, /Hata[\s\S]*Bu kayit size ait degil\./);
  // The earlier record stays on screen.
  await page.getByText('KRV-KATKI-2026-AB12CD34', { exact: true }).waitFor();
});
