/*
 * Plays a distributor's delivery from login to confirmation in Chromium launched with a fake
 * camera. The before hook writes a QR picture to a temporary directory and passes its path to the
 * browser; the test then answers the backend and the Directions API itself, opens the route map,
 * picks a stop by its pin and lets the camera fill the code field. Delivery bodies go to
 * deliveries and requests beyond the app's origin to outside, and both are checked near the end.
 * The after hook closes the browser before it deletes the directory.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import { chromium } from 'playwright-core';
import { APP_URL } from './browser.mjs';

// The distributor's route on the web: the leaflet map without tiles, the totals from
// the directions answer, and a QR code read by the camera. Chromium's fake camera
// plays a picture of the code, made here with zxing's own writer.

const QR_TEXT = 'krv-qr-0002';
const distributor = { id: 'u-9', fullName: 'Deniz Kara', email: 'deniz@example.com', phone: '05320000000', role: 'dagitici' };
/**
 * The two customers are listed by sequence, but c-2 lies nearer to the distributor's point: 0.01
 * degrees away in each direction, against 0.04 and 0.03 for c-1. The test expects c-2 to be
 * selected first.
 */
const stops = [
  { id: 'depo-1', type: 'depo', sequence: 1, latitude: 38.4, longitude: 27.1, title: 'Izmir Depo' },
  { id: 'dag-1', type: 'dagitici', sequence: 2, latitude: 38.42, longitude: 27.13, title: 'Dagitici Noktasi' },
  { id: 'c-1', type: 'musteri', status: 'bekliyor', sequence: 3, latitude: 38.46, longitude: 27.16, title: 'Ayse Yilmaz', orderNo: 'KRV-SIP-2026-0001' },
  { id: 'c-2', type: 'musteri', status: 'bekliyor', sequence: 4, latitude: 38.43, longitude: 27.14, title: 'Mehmet Kaya', orderNo: 'KRV-SIP-2026-0002' },
];

async function qrVideo(directory) {
  // ES modules have no require of their own, and it is needed here to find where the package lies
  // on disk.
  const require = createRequire(import.meta.url);
  const entry = require.resolve('zxing-wasm/writer');
  // Cutting the entry path at /dist/ gives the package root, from which the path to the wasm file
  // is built.
  const wasm = join(entry.slice(0, entry.indexOf('/dist/')), 'dist', 'writer', 'zxing_writer.wasm');
  const { prepareZXingModule, writeBarcode } = await import('zxing-wasm/writer');
  // Handing over the bytes keeps the writer from fetching its wasm file, and this must be done
  // before writeBarcode.
  await prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm) }, fireImmediately: true });
  const { symbol } = await writeBarcode(QR_TEXT, { format: 'QRCode', scale: 1 });
  // One 640x480 grey-scale frame (Y4M, 4:2:0), the code centred at 12 pixels a module.
  const width = 640;
  const height = 480;
  // At 12 pixels a module, the 480 rows hold at most 40 modules; a larger code would give a
  // negative top. A 25-module code would cover 300 pixels and start at left 170, top 90.
  const scale = 12;
  const left = Math.floor((width - symbol.width * scale) / 2);
  const top = Math.floor((height - symbol.height * scale) / 2);
  // Starting from white leaves a clear border round the code, which readers need.
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < symbol.height * scale; y += 1) {
    for (let x = 0; x < symbol.width * scale; x += 1) {
      // Each module becomes a 12 by 12 block: pixel column 25 reads module floor(25 / 12) = 2.
      luma[(top + y) * width + left + x] = symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)];
    }
  }
  // Two colour planes at half width and half height make 153600 bytes; 128 in both means no
  // colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const file = join(directory, 'qr.y4m');
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]),
  );
  return file;
}

function chromiumPath() {
  // The output of which ends with a line break, hence the trim; execFileSync throws when no
  // chromium is found.
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

let browser;
let directory;

before(async () => {
  directory = mkdtempSync(join(tmpdir(), 'korvena-qr-'));
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${await qrVideo(directory)}`,
    ],
  });
});

after(async () => {
  await browser?.close();
  rmSync(directory, { recursive: true, force: true });
});

test('the route map, its totals, a pin that selects its stop and a delivery closed with a QR code read by the camera', async () => {
  const context = await browser.newContext();
  await context.grantPermissions(['camera']);
  const page = await context.newPage();
  const app = new URL(APP_URL());
  const outside = [];
  const deliveries = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Addresses with data: and blob: are left out because they make no network request.
    if (url.origin !== app.origin && url.protocol !== 'data:' && url.protocol !== 'blob:') outside.push(url.href);
  });
  const isBackend = (url) => /^\/(korvena|feedback|endpoints)\//.test(url.pathname);
  await page.route(isBackend, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/korvena/delivery/complete') deliveries.push(route.request().postDataJSON());
    const answers = {
      '/korvena/login': { success: true, user: distributor },
      '/korvena/messages': { success: true, items: [] },
      '/korvena/distribution-route': {
        success: true,
        shipment: { shipmentNo: 'KRV-SEVK-2026-0001', status: 'planlandi' },
        summary: { distanceKm: 18.4, durationLabel: '52 dk' },
        stops,
      },
      '/korvena/delivery/complete': { success: true, message: 'Teslim edildi.', remainingDeliveries: 1 },
    };
    // An unlisted path still gets status 200, with success false in the body.
    const body = answers[url.pathname] ?? { success: false, message: 'Bilinmeyen istek' };
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
  // The one outside service the screen asks: the Directions API (whatever host the build sets), answered here.
  const isDirections = (url) => url.pathname === '/maps/api/directions/json';
  await page.route(isDirections, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' }, legs: [{ distance: { value: 12250 }, duration: { value: 2850 } }] }],
      }),
    }),
  );

  await page.goto(APP_URL());
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Zaten uyeyim, giris yap').click();
  await page.getByPlaceholder('E-posta').fill('deniz@example.com');
  await page.getByPlaceholder('Sifre').fill('gizli-sifre');
  await page.getByRole('button', { name: 'Giris Yap', exact: true }).click();
  await page.getByText('Dagitim Rotam').first().click();

  // The total comes from the Directions answer, 12250 m shown as 12.3 km, and not from the
  // backend's 18.4.
  await page.getByLabel('Toplam km: 12.3 km').waitFor();
  assert.equal(await page.locator('.leaflet-marker-icon').count(), 4);
  assert.equal(await page.locator('path.leaflet-interactive').count(), 1);
  assert.equal(await page.locator('.leaflet-tile').count(), 0);
  await page.getByText('Secili durak: Mehmet Kaya').waitFor();
  const audit = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  assert.deepEqual(audit.violations.map((violation) => violation.id), []);

  // A customer's pin opens its card and selects the stop.
  await page.locator('.leaflet-marker-icon').nth(3).click();
  await page.locator('.leaflet-popup-content').getByText('Birakilacak urun: Urun').waitFor();
  // nth counts from zero, so the pin clicked is the fourth, and it belongs to Ayse Yilmaz although
  // she is third in the answer.
  await page.getByText('Secili durak: Ayse Yilmaz').waitFor();

  await page.getByRole('button', { name: 'QR Okut' }).click();
  const input = page.getByPlaceholder('QR kodunu girin');
  // The camera needs time to start and decode, so the field is polled for up to 20 seconds; the
  // code must arrive in capitals.
  await assert.doesNotReject(() =>
    page.waitForFunction(
      (expected) => globalThis.document.querySelector('input[placeholder="QR kodunu girin"]')?.value === expected,
      QR_TEXT.toUpperCase(),
      { timeout: 20000 },
    ),
  );
  assert.equal(await input.inputValue(), 'KRV-QR-0002');
  // Reading fills the input only; the distributor still confirms.
  assert.equal(deliveries.length, 0);

  await page.getByRole('button', { name: 'QR ile Teslimi Dogrula' }).click();
  await page.getByText('Kalan teslim: 1', { exact: false }).waitFor();
  // The order number is that of the stop picked by its pin, so this also proves that the selection
  // reached the request.
  assert.deepEqual(deliveries, [
    { shipmentNo: 'KRV-SEVK-2026-0001', orderNo: 'KRV-SIP-2026-0001', qrCode: 'KRV-QR-0002', actorName: 'KORVENA Dagitici', actorRole: 'dagitici' },
  ]);
  // No CDN for the reader, no tile server: only the backend and the Directions API, both answered above.
  assert.deepEqual(
    outside.filter((href) => !isDirections(new URL(href)) && !isBackend(new URL(href))),
    [],
  );
  await context.close();
});
