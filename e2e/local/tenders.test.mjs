import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkA11y, checkFitsPhoneWidths, dismissAlert, newPage, screenshot, SERVER_URL, signIn, startJourneys } from './helpers.mjs';

const journeys = startJourneys();

const DOMATES = 'Domates üretici ihalesi (KRV-PRT-2026-0002)';

test("a producer's bid form knows the producer, takes Turkish amounts, and the card shows the bid; the other role's address opens the producer's board", async () => {
  const page = await newPage(journeys.browser);
  const bids = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/korvena/tenders/bid') bids.push(request.postDataJSON());
  });
  await signIn(page, 'uretici@korvena.test');
  await page.getByText('Üretici İhaleleri').first().click();
  await page.getByText(DOMATES).waitFor();

  // Who bids comes from the account; the e-mail is shown, not typed.
  await page.waitForFunction(() => globalThis.document.querySelector('input[placeholder="Şirket adı"]')?.value === 'Yılmaz Narenciye');
  assert.equal(await page.getByPlaceholder('Ad soyad').inputValue(), 'Mehmet Yılmaz');
  assert.equal(await page.getByPlaceholder('Kayıtlı e-posta').inputValue(), 'uretici@korvena.test');
  assert.equal(await page.getByPlaceholder('Kayıtlı e-posta').isEditable(), false);
  assert.equal(await page.getByPlaceholder('Telefon').inputValue(), '0532 000 00 02');
  await checkA11y(page);
  await checkFitsPhoneWidths(page);

  // A refusal in Turkish before anything is sent.
  await page.getByPlaceholder('Kg teklif fiyatı').fill('15,4,0');
  await page.getByText('Kg teklif fiyatı içinde tek bir ondalık ayıraç olmalı (örnek: 15,40).').waitFor();
  await page.getByRole('button', { name: 'Teklifi Kaydet / Güncelle' }).click();
  await dismissAlert(page, /Hatalı tutar[\s\S]*tek bir ondalık ayıraç/);
  assert.equal(bids.length, 0);

  await page.getByPlaceholder('Kg teklif fiyatı').fill('15,40');
  await page.getByText('Gönderilecek: 15,40 TL/kg').waitFor();
  await page.getByPlaceholder('Verebileceğin miktar kg').fill('6.000');
  await page.getByText('Gönderilecek: 6.000 kg').waitFor();
  await page.getByRole('button', { name: 'Teklifi Kaydet / Güncelle' }).click();
  await dismissAlert(page, /Teklif kaydedildi[\s\S]*Teklifiniz alındı/);
  assert.deepEqual(
    { offerUnitPrice: bids[0].offerUnitPrice, availableQuantityKg: bids[0].availableQuantityKg, email: bids[0].email, fullName: bids[0].fullName },
    { offerUnitPrice: 15.4, availableQuantityKg: 6000, email: 'uretici@korvena.test', fullName: 'Mehmet Yılmaz' },
  );
  // The reloaded card shows the bid and where it stands: another producer's 14,90 is lower.
  const card = page.getByRole('radio', { name: new RegExp(`^${DOMATES.replace(/[()]/g, '\\$&')}`) });
  await card.getByText('Teklifiniz: 15,40 TL/kg · 6.000 kg').waitFor();
  await card.getByText('Daha düşük bir teklif var.').waitFor();
  await screenshot(page, 'producer-bid-saved');

  // A lower price updates the same bid and takes the lead.
  await page.getByPlaceholder('Kg teklif fiyatı').fill('14.50');
  await page.getByRole('button', { name: 'Teklifi Kaydet / Güncelle' }).click();
  await dismissAlert(page, /Teklif kaydedildi[\s\S]*Teklifiniz güncellendi/);
  assert.equal(bids[1].offerUnitPrice, 14.5);
  await card.getByText('Şu an en düşük teklif sizin.').waitFor();

  // A settled tender shows its result and takes no bid.
  await page.getByText('Portakal üretici ihalesi (KRV-PRT-2026-0001)').click();
  const closed = page.getByRole('button', { name: 'İhale kapandı, teklif verilemez' });
  await closed.waitFor();
  assert.equal(await closed.isDisabled(), true);
  await page.getByText('Kazanan fiyat: 18,50 TL/kg').waitFor();
  await screenshot(page, 'producer-bid-updated');
  await checkA11y(page);

  // The carrier board's address opens the producer's own board, and says so.
  await page.goto(`${SERVER_URL}/ihaleler/tasiyici`);
  await page.getByText(DOMATES).waitFor();
  await page.getByRole('heading', { name: 'Üretici İhaleleri' }).waitFor();
  await page.waitForURL(`${SERVER_URL}/ihaleler/uretici`);
  assert.equal(await page.getByText('Elma taşıma ihalesi (KRV-PRT-2026-0003)').count(), 0);
  await checkA11y(page);
});
