/*
 * Follows one signed-in producer through the tender board in a single long journey: a refused
 * amount, a first bid, a lower second bid, the decided tab, and the address of the carriers'
 * board. The steps build on each other, since the second bid must update the first and the ranking
 * text depends on both. Request bodies are recorded on the side, so the test checks both what the
 * screen says and what is sent to the server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkA11y, checkFitsPhoneWidths, dismissAlert, expectToast, newPage, screenshot, SERVER_URL, signIn, startJourneys } from './helpers.mjs';

const journeys = startJourneys();

/**
 * The parentheses would form a group in a regular expression, so the patterns built from this
 * title escape them first.
 */
const DOMATES = 'Domates üretici ihalesi (KRV-PRT-2026-0002)';

test("a producer's bid form knows the producer, takes Turkish amounts and a picked date, and the card shows the bid; decided tenders on their own tab; the other role's address opens the producer's board", async () => {
  const page = await newPage(journeys.browser);
  // Parsed bodies in the order they were sent: `bids[0]` is the first bid, `bids[1]` the lower
  // one.
  const bids = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/korvena/tenders/bid') bids.push(request.postDataJSON());
  });
  await signIn(page, 'uretici@korvena.test');
  await page.getByText('Üretici İhaleleri').first().click();
  await page.getByText(DOMATES).waitFor();

  // Who bids comes from the account, shown and not asked again.
  const bidder = page.getByLabel(/^Teklif veren: /);
  await bidder.getByText('Yılmaz Narenciye').waitFor();
  await bidder.getByText('Mehmet Yılmaz').waitFor();
  await bidder.getByText('uretici@korvena.test').waitFor();
  await bidder.getByText('0532 000 00 02').waitFor();
  for (const placeholder of ['Ad soyad', 'Kayıtlı e-posta', 'Telefon', 'Şirket adı']) {
    assert.equal(await page.getByPlaceholder(placeholder).count(), 0);
  }
  // An open tender counts down to its close.
  await page.getByRole('radio', { name: new RegExp(`^${DOMATES.replace(/[()]/g, '\\$&')}`) }).getByText(/kaldı$/).waitFor();
  await checkA11y(page);
  await checkFitsPhoneWidths(page);

  // A refusal in Turkish before anything is sent.
  await page.getByPlaceholder('Kg teklif fiyatı').fill('15,4,0');
  await page.getByText('Kg teklif fiyatı içinde tek bir ondalık ayıraç olmalı (örnek: 15,40).').waitFor();
  await page.getByRole('button', { name: 'Teklifi Kaydet / Güncelle' }).click();
  // `[\s\S]*` also spans line breaks, so title and message may stand on separate lines.
  await dismissAlert(page, /Hatalı tutar[\s\S]*tek bir ondalık ayıraç/);
  assert.equal(bids.length, 0);

  await page.getByPlaceholder('Kg teklif fiyatı').fill('15,40');
  await page.getByText('Gönderilecek: 15,40 TL/kg').waitFor();
  // A dot before three digits groups thousands, so 6.000 is sent as 6000.
  await page.getByPlaceholder('Verebileceğin miktar kg').fill('6.000');
  await page.getByText('Gönderilecek: 6.000 kg').waitFor();
  // The loading date from the picker, never typed.
  await page.getByRole('button', { name: 'Yükleme tarihi seç' }).click();
  // `exact` keeps longer labels that contain these words from matching.
  await page.getByLabel('Yükleme tarihi', { exact: true }).fill('2027-06-02T08:30');
  await page.getByRole('button', { name: 'Teklifi Kaydet / Güncelle' }).click();
  await expectToast(page, 'Teklifiniz alındı');
  // Compares six chosen fields, so others in the body do not matter. The picked `2027-06-02T08:30`
  // is sent as `2027-06-02 08:30:00`, and the delivery date left alone as an empty string.
  assert.deepEqual(
    {
      offerUnitPrice: bids[0].offerUnitPrice,
      availableQuantityKg: bids[0].availableQuantityKg,
      email: bids[0].email,
      fullName: bids[0].fullName,
      plannedPickupAt: bids[0].plannedPickupAt,
      plannedDeliveryAt: bids[0].plannedDeliveryAt,
    },
    { offerUnitPrice: 15.4, availableQuantityKg: 6000, email: 'uretici@korvena.test', fullName: 'Mehmet Yılmaz', plannedPickupAt: '2027-06-02 08:30:00', plannedDeliveryAt: '' },
  );
  // The reloaded card shows the bid and where it stands: another producer's 14,90 is lower.
  const card = page.getByRole('radio', { name: new RegExp(`^${DOMATES.replace(/[()]/g, '\\$&')}`) });
  // `card` is a locator, looked up afresh on each use, so it still works after the list has been
  // reloaded.
  await card.getByText('Teklifiniz: 15,40 TL/kg · 6.000 kg').waitFor();
  await card.getByText('Daha düşük bir teklif var.').waitFor();
  await screenshot(page, 'producer-bid-saved');

  // A lower price updates the same bid and takes the lead.
  await page.getByPlaceholder('Kg teklif fiyatı').fill('14.50');
  await page.getByRole('button', { name: 'Teklifi Kaydet / Güncelle' }).click();
  await expectToast(page, 'Teklifiniz güncellendi');
  assert.equal(bids[1].offerUnitPrice, 14.5);
  await card.getByText('Şu an en düşük teklif sizin.').waitFor();

  // A settled tender is on the decided tab, with its result and no form.
  assert.equal(await page.getByText('Portakal üretici ihalesi (KRV-PRT-2026-0001)').count(), 0);
  await page.getByRole('tab', { name: 'Sonuçlanan' }).click();
  await page.getByText('Portakal üretici ihalesi (KRV-PRT-2026-0001)').waitFor();
  await page.getByText('Kazanan fiyat: 18,50 TL/kg').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Teklifi Kaydet / Güncelle' }).count(), 0);
  await screenshot(page, 'producer-decided-tab');
  await checkA11y(page);

  // The carrier board's address opens the producer's own board, and says so.
  await page.goto(`${SERVER_URL}/ihaleler/tasiyici`);
  await page.getByText(DOMATES).waitFor();
  await page.getByRole('heading', { name: 'Üretici İhaleleri' }).waitFor();
  await page.waitForURL(`${SERVER_URL}/ihaleler/uretici`);
  assert.equal(await page.getByText('Elma taşıma ihalesi (KRV-PRT-2026-0003)').count(), 0);
  await checkA11y(page);
});
