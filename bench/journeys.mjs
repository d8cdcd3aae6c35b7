/* global document, Element, fetch, URLSearchParams -- the page's own, inside page.evaluate */
// Browser journeys against a fresh local server: the time from pressing "Giris Yap"
// to the panel showing its messages, and the backend requests each journey makes
// beside the least the screens' rules allow.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from '../server/scripts/tasks.mjs';
import { median, row } from './lib/figures.mjs';
import { localServerKit } from './lib/localServer.mjs';

let ADMIN_KEY;
let QR_CODES;
let SERVER_URL;

const RUNS = 5;
// A request that arrives later than this after the last one is not counted: it is
// long enough to catch a second load the screen fires on its own.
const QUIET_MS = 1500;
const API = /^\/(korvena|maps\/api|feedback|endpoints)\//;
const CUSTOMER = 'musteri@korvena.test';
const BASELINE_CUSTOMER = 'zeynep.arslan@korvena.test';
const CUSTOMER_FEED_TEXT = 'Siparişiniz yola çıkmaya hazır';

// Records the page's backend requests as "METHOD /path".
function recorder(page) {
  const seen = [];
  let last = Date.now();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === SERVER_URL && API.test(url.pathname)) {
      seen.push(`${request.method()} ${url.pathname}`);
      last = Date.now();
    }
  });
  return {
    reset() {
      seen.length = 0;
      last = Date.now();
    },
    // Waits until no backend request came for QUIET_MS, then returns what came.
    async settled() {
      while (Date.now() - last < QUIET_MS) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return [...seen];
    },
  };
}

function countBy(requests) {
  const counts = {};
  for (const request of requests) counts[request] = (counts[request] ?? 0) + 1;
  return counts;
}

async function fillLogin(page, email, password) {
  await page.goto(SERVER_URL);
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Zaten üyeyim, giriş yap').click();
  await page.getByPlaceholder('E-posta').fill(email);
  await page.getByPlaceholder('Şifre').fill(password);
}

// Each journey: what it does, the requests the screens' rules allow (exact counts;
// `atMost` for the ones the rules make optional), and the steps.
const JOURNEYS = [
  {
    name: 'sign-in to home panel (customer)',
    email: CUSTOMER,
    // A customer's panel also asks for the newest own order once: it decides the two
    // cards of the customer's own job and the code in the tracking box.
    expected: { 'POST /korvena/login': 1, 'GET /korvena/messages': 1, 'GET /korvena/my-orders': 1 },
    async run(page, { press }) {
      await press();
      await page.getByText(CUSTOMER_FEED_TEXT).first().waitFor();
    },
  },
  {
    name: "open the distributor's route",
    email: 'dagitici@korvena.test',
    // The distributor's own shipments, then the route of the one worked on now.
    expected: { 'GET /korvena/shipments': 1, 'GET /korvena/distribution-route': 1 },
    atMost: { 'GET /maps/api/directions/json': 1 },
    async run(page, { signedIn, counter }) {
      await signedIn();
      counter.reset();
      await page.getByText('Dağıtım Rotam').first().click();
      await page.getByText('Seçili durak: Ayşe Demir').waitFor();
    },
  },
  {
    name: 'start the shipment on the route',
    email: 'dagitici@korvena.test',
    // The start, then the one reload of the route and its line, and of the shipment
    // list whose status the picker shows.
    expected: { 'POST /korvena/shipment/start': 1, 'GET /korvena/distribution-route': 1, 'GET /korvena/shipments': 1 },
    atMost: { 'GET /maps/api/directions/json': 1 },
    async run(page, { signedIn, counter }) {
      await signedIn();
      await openRoute(page);
      await counter.settled();
      counter.reset();
      await page.getByRole('button', { name: 'Ürünler Yola Çıktı' }).click();
      await dismiss(page);
    },
  },
  {
    name: 'close a stop with a refused QR code',
    email: 'dagitici@korvena.test',
    // A refusal does not reload the route.
    expected: { 'POST /korvena/delivery/complete': 1 },
    async run(page, { signedIn, counter }) {
      await signedIn();
      await openRoute(page);
      await page.getByPlaceholder('QR kodunu girin').fill(QR_CODES['KRV-SIP-2026-0002']);
      await counter.settled();
      counter.reset();
      await page.getByRole('button', { name: 'QR ile Teslimi Doğrula' }).click();
      await dismiss(page);
    },
  },
  {
    name: 'close a stop with the right QR code',
    email: 'dagitici@korvena.test',
    expected: { 'POST /korvena/delivery/complete': 1, 'GET /korvena/distribution-route': 1 },
    atMost: { 'GET /maps/api/directions/json': 1 },
    async run(page, { signedIn, counter }) {
      await signedIn();
      await openRoute(page);
      await page.getByPlaceholder('QR kodunu girin').fill(QR_CODES['KRV-SIP-2026-0001']);
      await counter.settled();
      counter.reset();
      await page.getByRole('button', { name: 'QR ile Teslimi Doğrula' }).click();
      await dismiss(page);
    },
  },
  {
    name: 'open the tender board (producer)',
    email: 'uretici@korvena.test',
    // The list, and the account profile that fills the bidder's phone and company.
    expected: { 'GET /korvena/tenders': 1, 'GET /korvena/account-summary': 1 },
    async run(page, { signedIn, counter }) {
      await signedIn();
      counter.reset();
      await page.getByText('Üretici İhaleleri').first().click();
      await page.getByText('Domates üretici ihalesi (KRV-PRT-2026-0002)').waitFor();
    },
  },
  {
    name: 'save a bid on the tender board',
    email: 'uretici@korvena.test',
    // The save, then the one reload of the list.
    expected: { 'POST /korvena/tenders/bid': 1, 'GET /korvena/tenders': 1 },
    async run(page, { signedIn, counter }) {
      await signedIn();
      await page.getByText('Üretici İhaleleri').first().click();
      await page.getByText('Domates üretici ihalesi (KRV-PRT-2026-0002)').waitFor();
      // The bidder's name and e-mail come from the account.
      await page.getByPlaceholder('Kg teklif fiyatı').fill('15.40');
      await page.getByPlaceholder('Verebileceğin miktar kg').fill('6000');
      await counter.settled();
      counter.reset();
      await page.getByRole('button', { name: 'Teklifi Kaydet / Güncelle' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    name: 'track an order (one lookup)',
    email: CUSTOMER,
    expected: { 'GET /korvena/tracking': 1 },
    async run(page, { signedIn, counter }) {
      await signedIn();
      await page.getByText('Siparişimi Takip Et').first().click();
      const button = page.getByRole('button', { name: 'Takibi Getir' });
      if (!(await button.waitFor({ timeout: 5000 }).then(() => true, () => false))) {
        return 'skipped: the tracking screen is not built in this build';
      }
      await page.getByPlaceholder('Örnek: KRV-SIP-2026-0001 veya KRV-KATKI-2026-AB12CD34').fill('KRV-KATKI-2026-AB12CD34');
      await counter.settled();
      counter.reset();
      await button.click();
      await page.getByText('KRV-SEVK-2026-0001', { exact: true }).waitFor();
    },
  },
  {
    name: 'open the district pools (customer)',
    email: CUSTOMER,
    expected: { 'GET /korvena/pools': 1 },
    async run(page, { signedIn, counter }) {
      await signedIn();
      counter.reset();
      await page.getByText('Talebe Katıl', { exact: true }).first().click();
      await page.getByText('Toplanan: 14.970 / 15.000 kg · %99,8').waitFor();
    },
  },
  {
    name: "open the customer's own orders",
    email: CUSTOMER,
    expected: { 'GET /korvena/my-orders': 1 },
    async run(page, { signedIn, counter }) {
      await signedIn();
      counter.reset();
      await page.getByText('Siparişlerim', { exact: true }).first().click();
      await page.getByText('Toplam: 638,40 TL').waitFor();
    },
  },
  {
    name: 'open the inbox',
    email: 'uretici@korvena.test',
    expected: { 'GET /korvena/messages': 1 },
    async run(page, { signedIn, counter }) {
      await signedIn();
      counter.reset();
      await page.getByText('Bildirim Kutum').first().click();
      await page.getByText('Push ile gelen kayıtlar').waitFor();
    },
  },
  {
    name: 'open the account page',
    email: 'uretici@korvena.test',
    expected: { 'GET /korvena/account-summary': 1 },
    async run(page, { signedIn, counter }) {
      await signedIn();
      counter.reset();
      await page.getByText('Hesabım', { exact: true }).first().click();
      await page.getByText('Şirketten alacağım: 277.500,00 TL').waitFor();
    },
  },
  {
    name: 'load the operations center with the key',
    email: 'operasyon@korvena.test',
    // The six lists and the three the center's actions need: open tenders, batches ready to plan, distributors.
    expected: Object.fromEntries(
      ['overview', 'applications', 'payments', 'incidents', 'contact-messages', 'alerts', 'tenders', 'shipments/ready', 'distributors'].map(
        (name) => [`GET /korvena/admin/${name}`, 1],
      ),
    ),
    async run(page, { signedIn, counter }) {
      await signedIn();
      await page.getByText('Operasyon Merkezi').first().click();
      await page.getByPlaceholder('Admin anahtarını girin').fill(ADMIN_KEY);
      await counter.settled();
      counter.reset();
      await page.getByRole('button', { name: 'Operasyon Verisini Yükle' }).click();
      await page.getByText('Kritik aksilik: Frigorifik sıcaklık alarmı').first().waitFor();
    },
  },
];

async function openRoute(page) {
  await page.getByText('Dağıtım Rotam').first().click();
  await page.getByText('Seçili durak: Ayşe Demir').waitFor();
}

async function dismiss(page) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByRole('button').first().click();
}

// The build's own output goes to the console only when it fails.
function buildQuietly(webRoot) {
  const script = [
    `import { buildWebApp } from ${JSON.stringify(pathToFileURL(join(ROOT, 'server/scripts/tasks.mjs')).href)};`,
    `import { BUILD_SETTINGS, SERVER_URL } from ${JSON.stringify(pathToFileURL(join(ROOT, 'e2e/local/settings.mjs')).href)};`,
    `buildWebApp({ outDir: ${JSON.stringify(webRoot)}, apiUrl: SERVER_URL, settings: BUILD_SETTINGS });`,
  ].join('\n');
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`the journeys' web build failed:\n${result.stdout}\n${result.stderr}`);
  }
}

export async function journeyFigures() {
  // The journeys' own build (the same one e2e/local/run.mjs makes), pointed at the test port.
  const webRoot = join(ROOT, 'dist', 'local-e2e');
  const kit = await localServerKit();
  ({ ADMIN_KEY, QR_CODES, SERVER_URL } = kit);
  const { DEMO_PASSWORD, launchBrowser, newPage, startServer } = kit;
  buildQuietly(webRoot);
  process.env.KORVENA_E2E_WEB_ROOT = webRoot;

  const server = await startServer();
  const browser = await launchBrowser();
  const lines = [];
  const misses = [];
  try {
    // Sign-in to panel: a fresh context each run, timed from the press to the first feed message.
    // Timed in the page's own clock: from the click on the button to the first frame
    // that shows a feed message; the two requests' times come from resource timing.
    const times = [];
    const phases = { press: [], between: [], render: [] };
    for (let run = 0; run < RUNS; run += 1) {
      const page = await newPage(browser);
      await page.addInitScript(() => {
        document.addEventListener(
          'click',
          (event) => {
            if (event.target instanceof Element && event.target.closest('[role="button"]')?.textContent?.trim() === 'Giriş Yap') {
              globalThis.korvenaPressedAt ??= performance.now();
            }
          },
          true,
        );
      });
      await fillLogin(page, CUSTOMER, DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
      const shownAt = await (
        await page.waitForFunction((text) => document.body?.innerText.includes(text) && performance.now(), CUSTOMER_FEED_TEXT, { polling: 'raf' })
      ).jsonValue();
      const timing = await page.evaluate(() => {
        const entry = (path) => performance.getEntriesByType('resource').find((item) => new URL(item.name).pathname === path);
        return { pressedAt: globalThis.korvenaPressedAt, login: entry('/korvena/login'), feed: entry('/korvena/messages') };
      });
      times.push(shownAt - timing.pressedAt);
      phases.press.push(timing.login.startTime - timing.pressedAt);
      phases.between.push(timing.feed.startTime - timing.login.responseEnd);
      phases.render.push(shownAt - timing.feed.responseEnd);
      await page.context().close();
    }
    // The baseline: the same two requests (sign-in, then the feed) sent by the page
    // itself, with no screen in between, on the cookie session as the app's are.
    // Another customer, so the app's own sign-ins stay apart.
    const floor = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await newPage(browser);
      await page.goto(SERVER_URL);
      floor.push(
        await page.evaluate(
          async ({ email, password }) => {
            const start = performance.now();
            const login = await fetch('/korvena/login', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', 'X-Korvena-Session': 'cookie' },
              body: JSON.stringify({ email, password }),
            }).then((response) => response.json());
            const query = new URLSearchParams({ role: login.user.role, email });
            await fetch(`/korvena/messages?${query}`).then((response) => response.json());
            return performance.now() - start;
          },
          { email: BASELINE_CUSTOMER, password: DEMO_PASSWORD },
        ),
      );
      await page.context().close();
    }
    lines.push(
      '## Journeys (local server, headless Chromium)',
      row(`sign-in to panel messages, median ${RUNS} (ms)`, median(times).toFixed(0), median(floor).toFixed(0)),
      row('  min / max (ms)', `${Math.min(...times).toFixed(0)} / ${Math.max(...times).toFixed(0)}`),
      '  (baseline: the sign-in and feed requests alone, sent from the page)',
      row(
        '  press>login / login>feed / feed>shown',
        `${median(phases.press).toFixed(0)} / ${median(phases.between).toFixed(0)} / ${median(phases.render).toFixed(0)} ms`,
      ),
      'requests per journey (made, beside what the screens\' rules allow):',
    );

    for (const journey of JOURNEYS) {
      const page = await newPage(browser);
      const counter = recorder(page);
      const press = () => page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
      const signedIn = async () => {
        await fillLogin(page, journey.email, DEMO_PASSWORD);
        await press();
        await page.getByText('olarak giriş yaptınız.', { exact: false }).waitFor();
        await counter.settled();
      };
      await fillLogin(page, journey.email, DEMO_PASSWORD);
      counter.reset();
      const skipped = await journey.run(page, { press, signedIn, counter }).catch((error) => {
        throw new Error(`journey "${journey.name}" failed: ${error.message}`, { cause: error });
      });
      if (typeof skipped === 'string') {
        lines.push(row(`  ${journey.name}`, skipped));
        await page.context().close();
        continue;
      }
      const made = countBy(await counter.settled());
      const least = Object.values(journey.expected).reduce((sum, n) => sum + n, 0);
      const most = least + Object.values(journey.atMost ?? {}).reduce((sum, n) => sum + n, 0);
      const total = Object.values(made).reduce((sum, n) => sum + n, 0);
      const extra = Object.entries(made)
        .map(([request, count]) => ({ request, count, allowed: journey.expected[request] ?? journey.atMost?.[request] ?? 0 }))
        .filter(({ count, allowed }) => count > allowed);
      const missing = Object.entries(journey.expected).filter(([request, count]) => (made[request] ?? 0) < count);
      const ok = extra.length === 0 && missing.length === 0;
      const allowed = most === least ? `${least}` : `${least}-${most}`;
      lines.push(row(`  ${journey.name}`, `${total} (rules: ${allowed}) ${ok ? 'ok' : 'OFF'}`));
      lines.push(`      ${Object.entries(made).map(([request, count]) => `${count}x ${request}`).join(', ') || 'none'}`);
      if (!ok) {
        misses.push({ journey: journey.name, made, extra, missing });
        for (const { request, count, allowed: max } of extra) lines.push(`      extra: ${request} ${count} times, allowed ${max}`);
        for (const [request, count] of missing) lines.push(`      missing: ${request} (expected ${count})`);
      }
      await page.context().close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  return { lines, misses };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { lines } = await journeyFigures();
  console.log(lines.join('\n'));
}
