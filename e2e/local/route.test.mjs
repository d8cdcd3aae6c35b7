import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import {
  answerAlert,
  checkA11y,
  checkFitsPhoneWidths,
  dismissAlert,
  expectToast,
  launchBrowser,
  newPage,
  qrVideo,
  screenshot,
  SERVER_URL,
  signIn,
  startServer,
} from './helpers.mjs';
import { QR_CODES } from './settings.mjs';

// The distributor's route on the web: the leaflet map without tiles, the totals from
// the server's directions stand-in, and QR codes typed and read by the camera.
// Chromium's fake camera plays a picture of one code (see qrVideo).

// Printed in lower case: the reader's text is upper-cased before it fills the input.
const CAMERA_ORDER = 'KRV-SIP-2026-0002';
const CAMERA_TEXT = QR_CODES[CAMERA_ORDER].toLowerCase();

let browser;
let server;
let directory;
before(async () => {
  server = await startServer();
  directory = mkdtempSync(join(tmpdir(), 'korvena-qr-'));
  browser = await launchBrowser({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${await qrVideo(directory, CAMERA_TEXT)}`],
  });
});
after(async () => {
  await browser?.close();
  await server?.stop();
  if (directory) rmSync(directory, { recursive: true, force: true });
});

// The demo customer has two stops at one address, their pins on top of each other, so
// the click goes to the pin itself rather than to a point on screen; the first is her paid order.
async function pressPin(page, title) {
  await page.locator(`.leaflet-marker-icon[title*="${title}"]`).first().dispatchEvent('click');
}

// Every pin inside the map's frame: the map opened fitted to all the stops.
async function pinsOutsideMap(page) {
  const frame = await page.locator('.leaflet-container').boundingBox();
  const pins = await page.locator('.leaflet-marker-icon').evaluateAll((icons) =>
    icons.map((icon) => {
      const box = icon.getBoundingClientRect();
      return { title: icon.getAttribute('title'), x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  return pins
    .filter((pin) => pin.x < frame.x || pin.x > frame.x + frame.width || pin.y < frame.y || pin.y > frame.y + frame.height)
    .map((pin) => pin.title);
}

const sum = (legs, field) => legs.reduce((total, leg) => total + leg[field].value, 0);

test('the route map and its totals, a pin that selects its stop, a delivery before the start and a wrong QR refused, and stops closed by camera and by keyboard, each moving on to the next', async () => {
  const page = await newPage(browser);
  await page.context().grantPermissions(['camera']);
  const outside = [];
  const deliveries = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== SERVER_URL && url.protocol !== 'data:' && url.protocol !== 'blob:') outside.push(url.href);
    if (url.pathname === '/korvena/delivery/complete') deliveries.push(request.postDataJSON());
  });
  await signIn(page, 'dagitici@korvena.test');
  const directions = page.waitForResponse((response) => new URL(response.url()).pathname === '/maps/api/directions/json');
  await page.getByText('Dağıtım Rotam').first().click();

  // The totals are the directions answer's legs added up, not the shipment's own summary.
  const [route] = (await (await directions).json()).routes;
  // In Turkish form: "7,3 km", "1 sa 59 dk".
  const km = (sum(route.legs, 'distance') / 1000).toFixed(1).replace('.', ',');
  const minutes = Math.round(sum(route.legs, 'duration') / 60);
  const duration = minutes >= 60 ? `${Math.floor(minutes / 60)} sa${minutes % 60 ? ` ${minutes % 60} dk` : ''}` : `${minutes} dk`;
  await page.getByLabel(`Toplam km: ${km} km`).waitFor();
  await page.getByLabel(`Tahmini süre: ${duration}`).waitFor();
  await page.getByLabel('Sevkiyat: KRV-SEVK-2026-0001').waitFor();
  // Seven seeded stops, one line through them, and no tile server.
  assert.equal(await page.locator('.leaflet-marker-icon').count(), 7);
  assert.equal(await page.locator('path.leaflet-interactive').count(), 1);
  assert.equal(await page.locator('.leaflet-tile').count(), 0);
  assert.deepEqual(await pinsOutsideMap(page), []);
  // A mark on the map element: it must still be there after the actions' reloads.
  await page.locator('.leaflet-container').evaluate((map) => (map.dataset.journey = 'opened'));
  // The nearest pending customer from the distributor point is selected first.
  await page.getByText('Seçili durak: Ayşe Demir').waitFor();
  await checkA11y(page);
  await checkFitsPhoneWidths(page);
  await screenshot(page, 'route-loaded');

  // A customer's pin opens its card and selects the stop.
  await pressPin(page, 'Zeynep Arslan');
  await page.locator('.leaflet-popup-content').getByText('Bırakılacak ürün: Portakal').waitFor();
  await page.locator('.leaflet-popup-content').getByText(`Sipariş: ${CAMERA_ORDER}`).waitFor();
  await page.getByText('Seçili durak: Zeynep Arslan').waitFor();

  // Not before the goods have set off: refused, with no QR check.
  const qr = page.getByPlaceholder('QR kodunu girin');
  await qr.fill(QR_CODES[CAMERA_ORDER]);
  await page.getByRole('button', { name: 'QR ile Teslimi Doğrula' }).click();
  await dismissAlert(page, /Teslim engellendi[\s\S]*Sevkiyat henüz başlatılmadı/);
  assert.equal(await qr.inputValue(), QR_CODES[CAMERA_ORDER]);

  // Asked once more: it cannot be taken back.
  await page.getByRole('button', { name: 'Ürünler Yola Çıktı' }).click();
  await answerAlert(page, /Ürünler yola çıksın mı\?[\s\S]*KRV-SEVK-2026-0001 sevkiyatı başlatılacak/, 'Yola Çıktı');
  assert.match(await expectToast(page, 'Admin push: 2'), /Sevkiyat başlatıldı/);
  // The button gives way to the start time.
  await page.getByText(/^Ürünler yola çıktı: \d{1,2} [A-ZÇĞİÖŞÜ][a-zçğıöşü]+ \d{4} \d{2}:\d{2}$/).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Ürünler Yola Çıktı' }).count(), 0);

  await qr.fill(QR_CODES['KRV-SIP-2026-0001']);
  await page.getByRole('button', { name: 'QR ile Teslimi Doğrula' }).click();
  const refusal = await dismissAlert(page, /Teslim engellendi[\s\S]*QR kodu bu siparişle eşleşmedi/);
  assert.doesNotMatch(refusal, /Kalan teslim/);

  await page.getByRole('button', { name: 'QR Okut' }).click();
  await page.waitForFunction(
    (expected) => globalThis.document.querySelector('input[placeholder="QR kodunu girin"]')?.value === expected,
    QR_CODES[CAMERA_ORDER],
    { timeout: 20_000 },
  );
  // Reading fills the input only; the distributor still confirms.
  assert.equal(deliveries.length, 2);
  await screenshot(page, 'route-qr-read');
  await page.getByRole('button', { name: 'QR ile Teslimi Doğrula' }).click();
  await expectToast(page, 'Kalan teslim: 4');
  assert.deepEqual(deliveries.at(-1), {
    shipmentNo: 'KRV-SEVK-2026-0001',
    orderNo: CAMERA_ORDER,
    qrCode: QR_CODES[CAMERA_ORDER],
    actorName: 'Elif Şahin',
    actorRole: 'dagitici',
  });

  // The closed door moves below, done, and the selection moves to the open stop that
  // took its place; the next code closes that one.
  const doors = () => page.getByTestId('stop-card');
  await doors().last().getByText('Teslim edildi').waitFor();
  await page.getByText('Tamamlanan duraklar').waitFor();
  await page.getByText('Seçili durak: Öztürk Market').waitFor();
  await page.getByRole('radio', { name: /Öztürk Market$/, checked: true }).waitFor();
  await qr.fill(QR_CODES['KRV-SIP-2026-0004']);
  await page.getByRole('button', { name: 'QR ile Teslimi Doğrula' }).click();
  await expectToast(page, 'Kalan teslim: 3');
  assert.equal(deliveries.at(-1).orderNo, 'KRV-SIP-2026-0004');
  await page.getByText('Seçili durak: Mustafa Çelik').waitFor();

  // A desktop keyboard types the code in lower case; the server compares without regard to case.
  await pressPin(page, 'Ayşe Demir');
  await page.getByText('Seçili durak: Ayşe Demir').waitFor();
  await qr.fill(` ${QR_CODES['KRV-SIP-2026-0001'].toLowerCase()} `);
  await page.getByRole('button', { name: 'QR ile Teslimi Doğrula' }).click();
  await expectToast(page, 'Kalan teslim: 2');
  await screenshot(page, 'route-delivered');
  await checkA11y(page);
  // The same map all along: never created afresh by a reload.
  assert.equal(await page.locator('.leaflet-container[data-journey="opened"]').count(), 1);

  // No CDN for the reader, no tile server, no Google: the API and the maps stand-ins share the server's address.
  assert.deepEqual(outside, []);
});

test("a second distributor opens their own shipment, already on the road, and closes its last stop", async () => {
  const page = await newPage(browser);
  const routes = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/korvena/distribution-route') routes.push(url.searchParams.get('shipmentNo'));
  });
  await signIn(page, 'dagitici2@korvena.test');
  await page.getByText('Dağıtım Rotam').first().click();
  await page.getByLabel('Sevkiyat: KRV-SEVK-2026-0002').waitFor();
  assert.deepEqual(routes, ['KRV-SEVK-2026-0002']);
  await page.getByLabel('Durum: Yolda').waitFor();
  await page.getByText(/^Ürünler yola çıktı: /).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Ürünler Yola Çıktı' }).count(), 0);
  // The one stop left is selected; the one delivered before comes after it.
  await page.getByText('Seçili durak: Can Yurt').waitFor();
  await page.getByText('1. KORVENA Sincan Soğuk Depo · Depo').waitFor();
  assert.deepEqual(await page.getByRole('radio').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))), ['3. Can Yurt', '4. Selin Acar']);
  assert.deepEqual(await pinsOutsideMap(page), []);
  await checkA11y(page);
  await screenshot(page, 'route-second-distributor');

  await page.getByPlaceholder('QR kodunu girin').fill(QR_CODES['KRV-SIP-2026-0007']);
  await page.getByRole('button', { name: 'QR ile Teslimi Doğrula' }).click();
  assert.match(await expectToast(page, 'Kalan teslim: 0'), /tüm teslimleri tamamlandı/);
  // Nothing left to close: no code box, and the shipment reads done.
  await page.getByLabel('Durum: Tamamlandı').waitFor();
  await page.getByText('Tüm duraklar tamamlandı: sevkiyat tamamlandı.').waitFor();
  assert.equal(await page.getByPlaceholder('QR kodunu girin').count(), 0);
});
