/* global fetch -- Node's own, and the page's inside page.evaluate */
// The web build beside a blank react-native-web app built with the same toolchain:
// first-load JavaScript, cold start to the splash, a tap on the splash to role
// selection, and a followed tracking link of a signed-in customer.
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { launchBrowser } from '../e2e/browser.mjs';
import { median, row } from './lib/figures.mjs';
import { localServerKit } from './lib/localServer.mjs';
import { interleavedColdStarts, openCold, shownAt, spread, whenShown } from './lib/startup.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { buildBlankApp, exportApp, kb, measureExport, packagesInFirstLoad } from './lib/webBuild.mjs';

const SPLASH_TEXT = 'Birlik ol, uygun al.';
const CONTINUE = 'Dokun ve Devam Et';
const ROLE_SELECT_TEXT = 'Uygun rolü seçin';
const TRACKING = { email: 'musteri@korvena.test', code: 'KRV-SIP-2026-0001', card: 'Ürün: Portakal · 120 kg' };
const RUNS = 9;
// What the app chunk is there to hold: none of it may be in the first load.
const FRAMEWORK = ['valibot', '@tanstack/react-query', '@react-navigation/native', '@react-navigation/native-stack', '@react-navigation/elements'];

const ms = (value) => value.toFixed(0);

// From a cold load: a tap on the splash's button as soon as the splash shows (timed when
// the input happened, which a busy page handles later), to the first frame of role
// selection. The resource timings say where the time goes: the entry scripts and the app
// chunk fetched.
async function tapToRoleSelect(browser, url, entryScripts, runs) {
  // The splash is laid out the same on every load: the button's centre is measured once.
  // (The splash is drawn anew as the app takes over, so the box is read once it has.)
  const probe = await openCold(browser, url, [SPLASH_TEXT]);
  await probe.waitForLoadState('load');
  let box = null;
  while (!box) {
    box = await probe.getByText(CONTINUE).boundingBox();
  }
  await probe.context().close();
  const phases = { splash: [], tap: [], entry: [], chunk: [], roles: [], total: [] };
  for (let run = 0; run < runs; run += 1) {
    const page = await openCold(browser, url, [SPLASH_TEXT, ROLE_SELECT_TEXT]);
    await whenShown(page, SPLASH_TEXT);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    phases.splash.push(await shownAt(page, SPLASH_TEXT));
    const roles = await shownAt(page, ROLE_SELECT_TEXT);
    const timing = await page.evaluate((entries) => {
      const fetched = (test) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => test(new URL(entry.name).pathname))
          .map((entry) => entry.responseEnd);
      return {
        tap: window.korvenaBench.pointerDowns[0],
        entry: Math.max(...fetched((path) => entries.includes(path))),
        chunk: Math.min(...fetched((path) => /\/WebApp-[0-9a-f]+\.js$/.test(path))),
      };
    }, entryScripts);
    phases.tap.push(timing.tap);
    phases.entry.push(timing.entry);
    phases.chunk.push(timing.chunk);
    phases.roles.push(roles);
    phases.total.push(roles - timing.tap);
    await page.context().close();
  }
  return Object.fromEntries(Object.entries(phases).map(([name, times]) => [name, spread(times)]));
}

// The sign-in as the browser keeps it: the stored user, and the session cookie the
// server sets or, from a server that sets none, its bearer token on every request
// (the page itself holds its token in memory only, so a new page has none).
async function signedInContext(serverUrl, password) {
  const answer = await fetch(`${serverUrl}/korvena/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: TRACKING.email, password }),
  });
  const body = await answer.json();
  if (!body.success) {
    throw new Error(`sign-in for the tracking link failed: ${body.message}`);
  }
  const cookies = answer.headers.getSetCookie().map((line) => {
    const [pair] = line.split(';');
    const split = pair.indexOf('=');
    return { name: pair.slice(0, split).trim(), value: pair.slice(split + 1).trim(), url: serverUrl };
  });
  const localStorage = [{ name: '@korvena/session', value: JSON.stringify(body.user) }];
  return {
    storageState: { cookies, origins: [{ origin: serverUrl, localStorage }] },
    ...(cookies.length === 0 ? { extraHTTPHeaders: { Authorization: `Bearer ${body.token}` } } : {}),
  };
}

// A cold load of /takip/<code> to the tracking card, and the tracking request alone,
// against a fresh local server serving this build.
async function trackingLink(browser, appDist, runs) {
  const kit = await localServerKit();
  process.env.KORVENA_E2E_WEB_ROOT = appDist;
  const server = await kit.startServer();
  try {
    const signedIn = await signedInContext(kit.SERVER_URL, kit.DEMO_PASSWORD);
    const loads = [];
    for (let run = 0; run < runs; run += 1) {
      const page = await openCold(browser, `${kit.SERVER_URL}/takip/${TRACKING.code}`, [TRACKING.card], signedIn);
      loads.push(await shownAt(page, TRACKING.card));
      await page.context().close();
    }
    const context = await browser.newContext(signedIn);
    const page = await context.newPage();
    await page.goto(`${kit.SERVER_URL}/korvena/health`);
    const requests = await page.evaluate(
      async ({ code, times }) => {
        const took = [];
        for (let run = 0; run < times; run += 1) {
          const start = performance.now();
          await fetch(`/korvena/tracking?trackingCode=${code}`).then((response) => response.json());
          took.push(performance.now() - start);
        }
        return took;
      },
      { code: TRACKING.code, times: runs },
    );
    await context.close();
    return { load: spread(loads), request: median(requests) };
  } finally {
    await server.stop();
  }
}

export async function webLoadFigures({ runs = RUNS } = {}) {
  const mappedDist = exportApp('.', 'dist/bench-maps', { sourceMaps: true });
  const framework = packagesInFirstLoad(mappedDist, FRAMEWORK);
  rmSync(mappedDist, { recursive: true, force: true });
  const appDist = exportApp('.', 'dist');
  const blankDist = buildBlankApp('.', SPLASH_TEXT);
  const app = measureExport(appDist);
  const blank = measureExport(blankDist);
  const appSite = await serveStatic(appDist);
  const blankSite = await serveStatic(blankDist);
  const browser = await launchBrowser();
  try {
    const sites = [
      { name: 'app', url: appSite.url },
      { name: 'blank', url: blankSite.url },
    ];
    const starts = await interleavedColdStarts(browser, sites, SPLASH_TEXT, runs);
    const tap = await tapToRoleSelect(browser, appSite.url, app.entryScripts, runs);
    const tracking = await trackingLink(browser, appDist, runs);
    const trackingFloor = starts.blank.median + tracking.request;
    const lines = [
      '## Web build',
      row('first-load JS, raw (KB)', (app.firstLoad.raw / 1024).toFixed(1), (blank.firstLoad.raw / 1024).toFixed(1)),
      row('first-load JS, gzip (KB)', (app.firstLoad.gzip / 1024).toFixed(1), (blank.firstLoad.gzip / 1024).toFixed(1)),
      row('  of it valibot, query, navigation', framework.join(', ') || 'none'),
      row('app chunk, fetched from the start, gzip', kb(app.preloaded.gzip)),
      row(`all chunks (${app.chunkCount}), raw / gzip`, `${kb(app.all.raw)} / ${kb(app.all.gzip)}`),
      row(`cold start to splash, median of ${runs} (ms)`, ms(starts.app.median), ms(starts.blank.median)),
      row('  app / blank min-max (ms)', `${ms(starts.app.min)}-${ms(starts.app.max)} / ${ms(starts.blank.min)}-${ms(starts.blank.max)}`),
      row(`tap on splash to roles, median ${runs} (ms)`, ms(tap.total.median)),
      row('  min / max (ms)', `${ms(tap.total.min)} / ${ms(tap.total.max)}`),
      row(
        '  splash / tap / entry / app chunk / roles',
        `${ms(tap.splash.median)} / ${ms(tap.tap.median)} / ${ms(tap.entry.median)} / ${ms(tap.chunk.median)} / ${ms(tap.roles.median)} ms`,
      ),
      '  (medians since navigation start: splash on screen, tap, entry scripts fetched, app chunk fetched, roles on screen)',
      row(`/takip/<code> signed in, median ${runs} (ms)`, ms(tracking.load.median), ms(trackingFloor)),
      row('  min / max (ms)', `${ms(tracking.load.min)} / ${ms(tracking.load.max)}`),
      `  (to the tracking card; baseline: the blank app's cold start ${ms(starts.blank.median)} ms plus the tracking request alone ${ms(tracking.request)} ms)`,
    ];
    return {
      lines,
      figures: {
        firstLoadRatio: app.firstLoad.gzip / blank.firstLoad.gzip,
        coldStartRatio: starts.app.median / starts.blank.median,
        tapMs: tap.total.median,
        framework,
      },
    };
  } finally {
    await browser.close();
    await appSite.close();
    await blankSite.close();
    rmSync(dirname(blankDist), { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log((await webLoadFigures()).lines.join('\n'));
}
