import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { startServerProcess } from '../../server/scripts/serverProcess.mjs';
import { ROOT } from '../../server/scripts/tasks.mjs';
import { checkA11y as checkPageA11y } from '../browser.mjs';
import { ADMIN_KEY, DEMO_PASSWORD, PORT, SERVER_URL } from './settings.mjs';

import { launchBrowser } from '../browser.mjs';

export { launchBrowser };
export { ADMIN_KEY, DEMO_PASSWORD, SERVER_URL };

const SHOTS = join(ROOT, 'e2e', 'artifacts', 'local');

// A fresh server on a fresh database, serving the web app built for the journeys;
// checked to be the one that answers on the journeys' port. `settings` adds to its
// environment.
export async function startServer(settings = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'korvena-e2e-'));
  const server = await startServerProcess({
    port: PORT,
    env: {
      KORVENA_DB_FILE: join(dir, 'korvena.sqlite'),
      KORVENA_ENV_FILE: join(dir, 'local.env'),
      KORVENA_WEB_ROOT: process.env.KORVENA_E2E_WEB_ROOT ?? '',
      KORVENA_ADMIN_KEY: ADMIN_KEY,
      KORVENA_DEMO_PASSWORD: DEMO_PASSWORD,
      // The hosts the journeys' build was made to reach, for the page's security policy.
      EXPO_PUBLIC_API_URL: SERVER_URL,
      EXPO_PUBLIC_GOOGLE_MAPS_API_HOST: SERVER_URL,
      ...settings,
    },
  });
  return { url: server.url, stop: server.stop };
}

// What each page's browser refused under the server's Content-Security-Policy.
const policyViolations = new WeakMap();

export async function newPage(browser) {
  // axe needs a page of its own context.
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const violations = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  policyViolations.set(page, violations);
  return page;
}

// The journeys' shared page check: nothing the security policy refused, and
// WCAG 2 A and AA with no rule set aside.
export async function checkA11y(page) {
  assert.deepEqual(policyViolations.get(page) ?? [], [], `Content-Security-Policy refusals on ${page.url()}`);
  await checkPageA11y(page);
}

// Phone widths a form must fit: the narrowest Android phones and a common one.
const PHONE_WIDTHS = [320, 390];

// The page as it stands must not scroll sideways on a phone: nothing spills out of
// its card (an input pair, a button label, a stat tile). The journey's own
// viewport comes back afterwards.
export async function checkFitsPhoneWidths(page) {
  const own = page.viewportSize();
  try {
    for (const width of PHONE_WIDTHS) {
      await page.setViewportSize({ width, height: 800 });
      // Two frames first: the layout settles after the resize.
      await page.evaluate(() => new Promise((resolve) => globalThis.requestAnimationFrame(() => globalThis.requestAnimationFrame(resolve))));
      const { scrollWidth, innerWidth, widest } = await page.evaluate(() => {
        const width = globalThis.innerWidth;
        const outside = [...globalThis.document.body.querySelectorAll('*')].find(
          (element) => element.getBoundingClientRect().right > width + 0.5,
        );
        const widest = outside ? `${outside.tagName.toLowerCase()} "${(outside.textContent ?? '').trim().slice(0, 40)}"` : '';
        return { scrollWidth: globalThis.document.documentElement.scrollWidth, innerWidth: width, widest };
      });
      assert.ok(scrollWidth <= innerWidth, `${page.url()} scrolls sideways at ${width} px (${scrollWidth} > ${innerWidth}): ${widest}`);
    }
  } finally {
    if (own) await page.setViewportSize(own);
  }
}

export async function screenshot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
}

export async function openLogin(page) {
  await page.goto(SERVER_URL);
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Zaten üyeyim, giriş yap').click();
  await page.getByPlaceholder('E-posta').waitFor();
}

// The web session: the HttpOnly cookie the server set at sign-in, as the browser holds it.
export async function sessionCookie(page) {
  return (await page.context().cookies(SERVER_URL)).find((cookie) => cookie.name === 'korvena_session');
}

// Signs in through the login screen; returns the session cookie the answer set.
// The answer itself carries no token for the page's scripts to read.
export async function signIn(page, email, password = DEMO_PASSWORD) {
  await openLogin(page);
  await page.getByPlaceholder('E-posta').fill(email);
  await page.getByPlaceholder('Şifre').fill(password);
  const answer = page.waitForResponse((response) => response.url().endsWith('/korvena/login'));
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  const body = await (await answer).json();
  assert.equal(body.success, true, body.message);
  assert.equal(body.token, undefined);
  return sessionCookie(page);
}

// Connects the operations center of a signed-in operator with the journeys' admin key;
// it opens on its summary.
export async function loadOperationsCenter(page) {
  await page.getByText('Operasyon Merkezi').first().click();
  await page.getByPlaceholder('Admin anahtarını girin').fill(ADMIN_KEY);
  await page.getByRole('button', { name: 'Operasyon Verisini Yükle' }).click();
  await page.getByRole('tab', { name: 'Özet', selected: true }).waitFor();
}

// One section of the operations center.
export async function openSection(page, name) {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor();
}

// Once the page has scrolled the element into the window (long lists scroll smoothly).
export async function scrolledIntoView(locator) {
  const element = await locator.elementHandle();
  await locator.page().waitForFunction((node) => {
    const box = node.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= globalThis.innerHeight;
  }, element);
}

// Turkey time (UTC+3 all year), two days ahead, to the minute, as the browser's
// date-time input of the tender form takes it.
export function tenderClosingTime() {
  return new Date(Date.now() + 2 * 86_400_000 + 3 * 3_600_000).toISOString().slice(0, 16);
}

const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];

// A Turkey wall-clock time ("2027-01-05T18:00") as the app writes it: "5 Ocak 2027 18:00".
export function turkishDateTime(wallClock) {
  const [, year, month, day, time] = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}:\d{2})/.exec(wallClock);
  return `${Number(day)} ${MONTHS[Number(month) - 1]} ${year} ${time}`;
}

// The toast (a live region at the bottom of the page) says `expected`, a text or a pattern.
export async function toastSays(page, expected) {
  const toast = page.getByRole('status').filter({ hasText: expected });
  await toast.waitFor();
  return toast.innerText();
}

// Every button, link, chip and checkbox the page shows is a tap target of 48 px at
// least each way (a link inside a sentence excepted, none here).
export async function checkTapTargets(page) {
  const small = await page.evaluate(() =>
    [...globalThis.document.querySelectorAll('[role="button"], [role="radio"], [role="checkbox"], button, a[href]')]
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 47.5 || box.height < 47.5))
      .map(({ element, box }) => `${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)} (${Math.round(box.width)}x${Math.round(box.height)})`),
  );
  assert.deepEqual(small, [], `tap targets under 48 px on ${page.url()}`);
}

export async function dismissAlert(page, expected) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  if (expected) {
    assert.match(text, expected);
  }
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

// An alert that asks: answered with the button named.
export async function answerAlert(page, expected, buttonName) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), expected);
  await dialog.getByRole('button', { name: buttonName }).click();
  await dialog.waitFor({ state: 'detached' });
}

// The toast at the bottom of the page says it (lines read as one); a tap hides it, so
// the next one is not mistaken for it.
export async function expectToast(page, expected) {
  const toast = page.getByTestId('toast').filter({ hasText: expected });
  await toast.waitFor();
  const text = await toast.innerText();
  await toast.getByRole('button').click();
  return text;
}

// One fresh server and one browser for a journey file: started before its first
// journey, stopped after its last. Read `journeys.browser` and `journeys.server`
// inside the journeys.
export function startJourneys() {
  const journeys = { browser: undefined, server: undefined };
  before(async () => {
    journeys.server = await startServer();
    journeys.browser = await launchBrowser();
  });
  after(async () => {
    await journeys.browser?.close();
    await journeys.server?.stop();
  });
  return journeys;
}

// A video for Chromium's fake camera: one frame with the QR code of `text`, made with
// zxing's own writer. Returns the file to pass as --use-file-for-fake-video-capture.
export async function qrVideo(directory, text) {
  const require = createRequire(import.meta.url);
  const entry = require.resolve('zxing-wasm/writer');
  const wasm = join(entry.slice(0, entry.indexOf('/dist/')), 'dist', 'writer', 'zxing_writer.wasm');
  const { prepareZXingModule, writeBarcode } = await import('zxing-wasm/writer');
  await prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm) }, fireImmediately: true });
  const { symbol } = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  // One 640x480 grey-scale frame (Y4M, 4:2:0), the code centred at 12 pixels a module.
  const width = 640;
  const height = 480;
  const scale = 12;
  const left = Math.floor((width - symbol.width * scale) / 2);
  const top = Math.floor((height - symbol.height * scale) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < symbol.height * scale; y += 1) {
    for (let x = 0; x < symbol.width * scale; x += 1) {
      luma[(top + y) * width + left + x] = symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)];
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const file = join(directory, 'qr.y4m');
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]),
  );
  return file;
}
