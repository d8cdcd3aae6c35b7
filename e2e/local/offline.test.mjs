import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { ADMIN_KEY, answerAlert, checkA11y, expectToast, launchBrowser, newPage, qrVideo, screenshot, SERVER_URL, signIn, startServer } from './helpers.mjs';
import { QR_CODES } from './settings.mjs';

// The field without a network: the browser goes offline (Playwright's setOffline,
// which the app reads from the browser's own online flag), the distributor closes
// stops that wait on the phone and go out by themselves once it is back, and the
// customer opens a paid order's delivery QR code loaded before.

const TYPED_ORDER = 'KRV-SIP-2026-0003';
const CAMERA_ORDER = 'KRV-SIP-2026-0002';
// The customer's own paid order, left open by the distributor's journey.
const PAID_ORDER = 'KRV-SIP-2026-0001';

let browser;
let server;
let directory;
before(async () => {
  server = await startServer();
  directory = mkdtempSync(join(tmpdir(), 'korvena-offline-'));
  const video = await qrVideo(directory, QR_CODES[CAMERA_ORDER].toLowerCase());
  browser = await launchBrowser({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
});
after(async () => {
  await browser?.close();
  await server?.stop();
  if (directory) rmSync(directory, { recursive: true, force: true });
});

// The server's own record: alarms of closed deliveries, one per close that ran.
async function deliveryAlarms(orderNo) {
  const response = await globalThis.fetch(`${SERVER_URL}/korvena/admin/alerts?limit=80`, { headers: { 'X-Admin-Key': ADMIN_KEY } });
  const { items } = await response.json();
  return items.filter((alarm) => alarm.eventCode === 'delivery_completed' && alarm.metadata?.orderNo === orderNo).length;
}

// The card of the door with the title, and its header that selects it.
const doorOf = (page, title) => page.getByTestId('stop-card').filter({ has: page.getByRole('radio', { name: new RegExp(`^\\d+\\. ${title}$`) }) });
const selectDoor = (page, title) => doorOf(page, title).getByRole('radio').first().click();

test('the distributor closes two stops offline, one by a typed code and one read by the camera; they wait on the phone, through leaving the route, and go out once each when the network is back', async () => {
  const page = await newPage(browser);
  await page.context().grantPermissions(['camera']);
  const answered = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/korvena/delivery/complete') answered.push(response.status());
  });
  await signIn(page, 'dagitici@korvena.test');
  await page.getByText('Dağıtım Rotam').first().click();
  await page.getByText('Seçili durak: Ayşe Demir').waitFor();
  await page.getByRole('button', { name: 'Ürünler Yola Çıktı' }).click();
  await answerAlert(page, /Ürünler yola çıksın mı\?/, 'Yola Çıktı');
  await expectToast(page, 'Admin push');
  await page.getByText(/^Ürünler yola çıktı: /).waitFor();
  // The camera's reader is fetched once, with the network, as a driver opens it at the first stop.
  await page.getByRole('button', { name: 'QR Okut' }).click();
  const qr = page.getByPlaceholder('QR kodunu girin');
  await page.waitForFunction(() => globalThis.document.querySelector('input[placeholder="QR kodunu girin"]')?.value !== '', null, { timeout: 20_000 });
  await qr.fill('');

  await page.context().setOffline(true);
  await page.getByText('Çevrimdışı').waitFor();

  await selectDoor(page, 'Mustafa Çelik');
  await page.getByText('Seçili durak: Mustafa Çelik').waitFor();
  await qr.fill(QR_CODES[TYPED_ORDER]);
  await page.getByRole('button', { name: 'QR ile Teslimi Doğrula' }).click();
  await doorOf(page, 'Mustafa Çelik').getByText('Gönderilmeyi bekliyor').waitFor();
  assert.equal(await qr.inputValue(), '');

  await selectDoor(page, 'Zeynep Arslan');
  await page.getByText('Seçili durak: Zeynep Arslan').waitFor();
  await page.getByRole('button', { name: 'QR Okut' }).click();
  await page.waitForFunction(
    (expected) => globalThis.document.querySelector('input[placeholder="QR kodunu girin"]')?.value === expected,
    QR_CODES[CAMERA_ORDER],
    { timeout: 20_000 },
  );
  await page.getByRole('button', { name: 'QR ile Teslimi Doğrula' }).click();
  await doorOf(page, 'Zeynep Arslan').getByText('Gönderilmeyi bekliyor').waitFor();
  assert.deepEqual(answered, []);
  await checkA11y(page);
  await screenshot(page, 'offline-route-waiting');

  // Left and opened again, still offline: the kept route and both closes still waiting.
  await page.goBack();
  await page.getByText('Dağıtım Rotam').first().click();
  await page.getByText(/^Son güncelleme: \d{1,2} [A-ZÇĞİÖŞÜ][a-zçğıöşü]+ \d{4} \d\d:\d\d$/).waitFor();
  await page.getByText('Çevrimdışı').waitFor();
  assert.equal(await page.getByText('Gönderilmeyi bekliyor').count(), 2);
  await checkA11y(page);

  await page.context().setOffline(false);
  // Shown done while they waited; sent, they are done on the server's route.
  await page.getByText('Gönderilmeyi bekliyor').first().waitFor({ state: 'detached' });
  await doorOf(page, 'Mustafa Çelik').getByText('Teslim edildi').waitFor();
  await doorOf(page, 'Zeynep Arslan').getByText('Teslim edildi').waitFor();
  assert.equal(await page.getByText('Gönderilmeyi bekliyor').count(), 0);
  assert.equal(await page.getByText('Çevrimdışı').count(), 0);
  assert.deepEqual(answered, [200, 200]);
  assert.equal(await deliveryAlarms(TYPED_ORDER), 1);
  assert.equal(await deliveryAlarms(CAMERA_ORDER), 1);
  await screenshot(page, 'offline-route-sent');
});

test("the customer, offline, still opens a paid order's delivery QR code loaded before", async () => {
  const page = await newPage(browser);
  await signIn(page, 'musteri@korvena.test');
  await page.getByText('Siparişlerim', { exact: true }).first().click();
  const paidRow = page.getByTestId(`my-order-${PAID_ORDER}`);
  await paidRow.getByText('Takibi açmak için dokunun').click();
  const qrCard = page.getByTestId('tracking-delivery-qr');
  await qrCard.getByText('Teslim QR Kodum').waitFor();

  await page.context().setOffline(true);
  await page.goBack();
  // The orders list loaded before, with the time it was loaded.
  await page.getByText('Çevrimdışı').waitFor();
  await page.getByText(/^Son güncelleme: /).waitFor();
  await paidRow.getByText('Takibi açmak için dokunun').click();
  await qrCard.getByRole('img', { name: `Teslim QR kodu: ${QR_CODES[PAID_ORDER]}` }).waitFor();
  // The orders list stays under the tracking screen: only the shown screen's notice counts.
  await page.getByText('Çevrimdışı').filter({ visible: true }).waitFor();
  await page.getByText(/^Son güncelleme: \d{1,2} [A-ZÇĞİÖŞÜ][a-zçğıöşü]+ \d{4} \d\d:\d\d$/).filter({ visible: true }).waitFor();
  await checkA11y(page);
  await screenshot(page, 'offline-delivery-qr');
  await page.context().setOffline(false);
});
