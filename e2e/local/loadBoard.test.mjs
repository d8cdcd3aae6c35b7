/* global fetch -- Node's own */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ADMIN_KEY, checkA11y, checkFitsPhoneWidths, DEMO_PASSWORD, expectToast, newPage, screenshot, SERVER_URL, signIn, startJourneys } from './helpers.mjs';

const journeys = startJourneys();

const CEVIZ = 'KRV-PRT-2026-0009';
const TRANSPORT = `Ceviz taşıma ihalesi (${CEVIZ})`;

/**
 * One JSON call to the server: with a body it is a POST, without one a GET. `admin` adds the
 * operations key and `token` a signed-in user's bearer header, independently of each other. An
 * answer whose `success` is not true fails the test with the path and the whole answer, so callers
 * read its fields without checking.
 */
async function api(path, { token, body, admin = false } = {}) {
  const response = await fetch(new URL(path, SERVER_URL), {
    method: body ? 'POST' : 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(admin ? { 'X-Admin-Key': ADMIN_KEY } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  const answer = await response.json();
  assert.equal(answer.success, true, `${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Signs in without a page, so another account can act while the carrier's page stays where it is.
 * An account registered by the test has to pass its own password.
 */
const tokenOf = async (email, password = DEMO_PASSWORD) => (await api('/korvena/login', { body: { email, password } })).token;

// Turkey's wall clock `days` ahead at `time`, as the backend reads it.
function turkeyTime(days, time) {
  // Adding three hours and reading the UTC date gives Turkey's day whatever zone the machine is
  // in. At 22:30 UTC on the 10th, `days` 2 gives 01:30 on the 13th, which is right because in
  // Turkey it is already the 11th.
  const day = new Date(Date.now() + days * 86_400_000 + 3 * 3_600_000).toISOString().slice(0, 10);
  return `${day} ${time}:00`;
}

// The Ceviz batch's producer tender won by a producer registered in Serik (Antalya),
// then its transport tender opened with its haul, as operations would.
async function openHaul() {
  const email = 'serik.ceviz@example.com';
  const registered = await api('/korvena/register', {
    body: {
      role: 'uretici', fullName: 'Deniz Ceviz', phone: '0555 765 43 21', email, password: 'gizli123', city: 'Antalya', district: 'Serik',
      companyName: 'Serik Ceviz', taxNo: '', taxOffice: '', legalModel: 'cift_kademeli_korvena_alimi', taxpayerStatus: '', supplierKind: '',
      documentFlow: '', invoiceProfile: '', notes: '', formattedAddress: 'Serik, Antalya, Türkiye', neighborhood: '', coordinate: { latitude: 36.917, longitude: 31.1 },
      agreements: [{ key: 'korvena-kvkk-v1', version: 'v1', accepted: true }, { key: 'korvena-uretici-tedarik-v1', version: 'v1', accepted: true }],
      details: { neighborhood: '' },
    },
  });
  // Approval comes before the bid: a producer whose application still waits is told 'Başvurunuz
  // onay bekliyor' and the bid is not taken.
  await api('/korvena/admin/applications/decision', { admin: true, body: { applicationId: registered.applicationId, decision: 'onayla' } });
  // Both tenders share these fields, so the haul is for the same batch, amount and end points that
  // the producer tender settled. Closing two days ahead keeps them open while the test runs, and
  // the pickup window follows on the third day.
  const tender = { batchNo: CEVIZ, productName: 'Ceviz', quantityKg: 800, originLabel: 'Serik', destinationLabel: 'Çankaya', closesAt: turkeyTime(2, '18:00') };
  const producer = await api('/korvena/admin/tenders/create', { admin: true, body: { ...tender, tenderType: 'producer', autoOpenTransport: false } });
  await api('/korvena/tenders/bid', {
    token: await tokenOf(email, 'gizli123'),
    body: { tenderId: producer.tender.id, role: 'uretici', email, fullName: '', phone: '', companyName: '', offerUnitPrice: 60, availableQuantityKg: 800, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' },
  });
  // The tender was opened a moment ago and has this one bid, so closing it early makes the Serik
  // producer the winner before the haul is opened.
  await api('/korvena/admin/tenders/close', { admin: true, body: { tenderId: producer.tender.id } });
  const transport = await api('/korvena/admin/tenders/create', {
    admin: true,
    body: { ...tender, tenderType: 'transport', autoOpenTransport: false, coldChain: true, pickupWindowStart: turkeyTime(3, '08:00'), pickupWindowEnd: turkeyTime(3, '12:00') },
  });
  return transport.tender;
}

test('a carrier sees the haul, bids with the date-time picker, loses to a lower bid and opens the result from the inbox', async () => {
  const tender = await openHaul();
  const page = await newPage(journeys.browser);
  // Holds what this page sends; the rival's bid goes out from the test itself and does not land
  // here.
  const bids = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/korvena/tenders/bid') bids.push(request.postDataJSON());
  });
  await signIn(page, 'tasiyici@korvena.test');
  await page.getByText('Taşıma İhaleleri').first().click();
  await page.getByRole('tab', { name: 'Açık', selected: true }).waitFor();

  // The haul on the card: vehicle, cold chain, the pickup window and the distance.
  const card = page.getByRole('radio', { name: new RegExp(`^${TRANSPORT.replace(/[()]/g, '\\$&')}`) });
  await card.getByText('Araç: Frigorifik kamyon · Soğuk zincir gerekli').waitFor();
  // The hours are those openHaul set; the day is a pattern because it is three days from whenever
  // the test runs.
  await card.getByText(/^Yükleme: \d+ \S+ \d{4} 08:00 – 12:00$/).waitFor();
  // The distance is calculated, so its size is pinned and not its value: three digits with at most
  // one decimal pass, while 99 km or 1.000 km would fail.
  await card.getByText(/^Üreticiden depoya: \d{3}(,\d)? km$/).waitFor();
  await card.click();
  await checkA11y(page);
  await checkFitsPhoneWidths(page);
  await screenshot(page, 'carrier-haul');

  // The dot groups thousands: 48.000 has to reach the server as the number 48000, not 48.
  await page.getByPlaceholder('Toplam taşıma teklif fiyatı').fill('48.000');
  await page.getByRole('button', { name: 'Yükleme tarihi seç' }).click();
  // The field takes date and time joined by a T, so the date is cut from turkeyTime's text. The
  // bid must then carry the other form, with a space and seconds, as the comparison below expects.
  await page.getByLabel('Yükleme tarihi', { exact: true }).fill(`${turkeyTime(3, '09:30').slice(0, 10)}T09:30`);
  await page.getByRole('button', { name: 'Teslim tarihi seç' }).click();
  await page.getByLabel('Teslim tarihi', { exact: true }).fill(`${turkeyTime(3, '16:00').slice(0, 10)}T16:00`);
  await page.getByRole('button', { name: 'Teklifi Kaydet / Güncelle' }).click();
  await expectToast(page, 'Teklifiniz alındı');
  assert.deepEqual(
    { tenderId: bids[0].tenderId, offerTotalAmount: bids[0].offerTotalAmount, plannedPickupAt: bids[0].plannedPickupAt, plannedDeliveryAt: bids[0].plannedDeliveryAt },
    { tenderId: tender.id, offerTotalAmount: 48000, plannedPickupAt: turkeyTime(3, '09:30'), plannedDeliveryAt: turkeyTime(3, '16:00') },
  );
  await card.getByText('Teklifiniz: 48.000,00 TL').waitFor();

  // Another carrier bids lower; operations close the tender now.
  const rival = await tokenOf('nakliyat@korvena.test');
  await api('/korvena/tenders/bid', {
    token: rival,
    body: { tenderId: tender.id, role: 'tasiyici', email: 'nakliyat@korvena.test', fullName: '', phone: '', companyName: '', offerTotalAmount: 41500, plannedPickupAt: '', plannedDeliveryAt: '', notes: '' },
  });
  // 41.500 is below the carrier's 48.000, so the rival wins; the close has to come after both
  // bids.
  await api('/korvena/admin/tenders/close', { admin: true, body: { tenderId: tender.id } });
  // The winner's notice is read through the API, so the one open page can stay with the loser.
  // `%40` is the @ of the address, encoded for the query.
  const rivalFeed = await api('/korvena/messages?role=tasiyici&email=nakliyat%40korvena.test', { token: rival });
  assert.equal(rivalFeed.items.find((item) => item.messageType === 'tender_result')?.title, 'Teklifiniz kazandı');

  // The loser hears it too, and the notice opens the tender on the decided tab.
  await page.goto(`${SERVER_URL}/bildirimler`);
  const notice = page.getByRole('button', { name: /Teklifiniz kazanmadı/ }).filter({ visible: true }).first();
  await notice.waitFor();
  await checkA11y(page);
  await screenshot(page, 'carrier-result-notice');
  await notice.click();
  await page.getByRole('tab', { name: 'Sonuçlanan', selected: true }).waitFor();
  // The title's parentheses are escaped because it becomes a pattern. `checked` asks for more than
  // the right tab: the notice must have selected this very tender.
  const decided = page.getByRole('radio', { name: new RegExp(`^${TRANSPORT.replace(/[()]/g, '\\$&')}`), checked: true });
  await decided.getByText('Sonuç: teklifiniz kazanmadı.').waitFor();
  await decided.getByText('Kazanan fiyat: 41.500,00 TL').waitFor();
  await checkA11y(page);
  await screenshot(page, 'carrier-result-decided');
});
