import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkA11y, checkFitsPhoneWidths, dismissAlert, newPage, screenshot, signIn, startJourneys } from './helpers.mjs';

const journeys = startJourneys();

test('a producer bids and sees the alert; a second save of the same tender updates the bid', async () => {
  const page = await newPage(journeys.browser);
  await signIn(page, 'uretici@korvena.test');
  await page.getByText('Uretici Ihaleleri').first().click();
  await page.getByText('Domates uretici ihalesi (KRV-PRT-2026-0002)').waitFor();
  await checkA11y(page);
  await checkFitsPhoneWidths(page);

  await page.getByPlaceholder('Ad soyad').fill('Mehmet Yilmaz');
  await page.getByPlaceholder('Kayitli e-posta').fill('uretici@korvena.test');
  await page.getByPlaceholder('Kg teklif fiyatı').fill('15.40');
  await page.getByPlaceholder('Verebilecegin miktar kg').fill('6000');
  await page.getByRole('button', { name: 'Teklifi Kaydet / Guncelle' }).click();
  await dismissAlert(page, /Teklif kaydedildi[\s\S]*Teklifiniz alindi/);
  await screenshot(page, 'producer-bid-saved');

  // The board reloads and keeps the selection and the inputs; a lower price updates the same bid.
  await page.getByPlaceholder('Kg teklif fiyatı').fill('14.90');
  await page.getByRole('button', { name: 'Teklifi Kaydet / Guncelle' }).click();
  await dismissAlert(page, /Teklif kaydedildi[\s\S]*Teklifiniz guncellendi/);

  // A price with a decimal comma goes out as null and the server refuses it in Turkish.
  await page.getByPlaceholder('Kg teklif fiyatı').fill('14,50');
  await page.getByRole('button', { name: 'Teklifi Kaydet / Guncelle' }).click();
  await dismissAlert(page, /Hata[\s\S]*Gecerli bir kg teklif fiyati girin\./);
  await screenshot(page, 'producer-bid-updated');
  await checkA11y(page);
  assert.equal(await page.getByPlaceholder('Kg teklif fiyatı').inputValue(), '14,50');
});
