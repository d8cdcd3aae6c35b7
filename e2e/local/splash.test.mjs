/*
 * Drives the splash of the web app in a browser against the local server: a plain start, a tap
 * made while scripts are held back, a start on another address, and an app chunk that fails to
 * load. Each test opens its own page from the shared browser, and those that meddle with the
 * network set up their route before `goto`, because a route added later could miss the first
 * script requests. They then compare what is on screen before and after the scripts are let
 * through.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { currentPath } from '../browser.mjs';
import { checkA11y, newPage, screenshot, SERVER_URL, startJourneys } from './helpers.mjs';

const journeys = startJourneys();

const SPLASH_TITLE = 'Birlik ol, uygun al.';
const ROLE_SELECT = 'Uygun rolü seçin';
const ALL_SCRIPTS = /\/_expo\/static\/js\/web\/.+\.js$/;
/**
 * A narrower form of ALL_SCRIPTS: `/_expo/static/js/web/WebApp-3f9a.js` matches both, so holding
 * back all scripts holds back this chunk too.
 */
const APP_CHUNK = /\/_expo\/static\/js\/web\/WebApp-[0-9a-f]+\.js$/;

// Holds back the page's requests for `pattern` until `release()`: the server answers at
// once, so this is how a slow connection is shown.
async function holdBack(page, pattern) {
  let release;
  // The executor runs at once, so `release` is already set when it is returned below.
  const released = new Promise((resolve) => {
    release = resolve;
  });
  const held = [];
  await page.route(pattern, async (route) => {
    // Noted before the wait, so a test can see which requests are pending while they are still
    // held.
    held.push(new URL(route.request().url()).pathname);
    // All held requests wait on one promise: a single `release()` frees them, and later requests
    // pass straight through.
    await released;
    await route.continue();
  });
  return { held, release };
}

test('the web app opens on the splash and a touch leads to role selection', async () => {
  const page = await newPage(journeys.browser);
  await page.goto(SERVER_URL);
  await page.getByText(SPLASH_TITLE).waitFor();
  await checkA11y(page);
  await screenshot(page, 'splash');
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText(ROLE_SELECT).waitFor();
  await checkA11y(page);
  await screenshot(page, 'role-select');
  assert.equal(await page.getByText(SPLASH_TITLE).count(), 0);
});

for (const [moment, pattern] of [
  ['before any script has run', ALL_SCRIPTS],
  ['while the app chunk is still on its way', APP_CHUNK],
]) {
  test(`a tap on the splash ${moment} still leads to role selection`, async () => {
    const page = await newPage(journeys.browser);
    const scripts = await holdBack(page, pattern);
    // Not waiting for "load": the held-back app chunk is fetched from the start.
    await page.goto(SERVER_URL, { waitUntil: 'commit' });
    await page.getByText(SPLASH_TITLE).waitFor();
    if (pattern === ALL_SCRIPTS) {
      // The splash is in the page itself, before any bundle.
      await checkA11y(page);
      await screenshot(page, 'splash-before-scripts');
    }
    await page.getByText('Dokun ve Devam Et').click();
    // Shows that the tap came while the app chunk was still pending; without it the test could
    // pass on a page that was never slowed.
    assert.ok(scripts.held.some((path) => APP_CHUNK.test(path)), `held back: ${scripts.held.join(', ')}`);
    assert.equal(await page.getByText(ROLE_SELECT).count(), 0);

    scripts.release();
    await page.getByText(ROLE_SELECT).waitFor();
    assert.equal(currentPath(page), '/roller');
    assert.equal(await page.getByText(SPLASH_TITLE).count(), 0);
  });
}

test('another address keeps the splash of the page hidden, then opens its own screen once the app is there', async () => {
  const page = await newPage(journeys.browser);
  const scripts = await holdBack(page, ALL_SCRIPTS);
  await page.goto(`${SERVER_URL}/roller`, { waitUntil: 'commit' });
  // Waits for "attached", since the default waits for a visible element and this one must stay
  // hidden. `isVisible()` below does not wait by itself.
  await page.locator('#korvena-splash').waitFor({ state: 'attached' });
  assert.equal(await page.getByText(SPLASH_TITLE).isVisible(), false);

  scripts.release();
  await page.getByText(ROLE_SELECT).waitFor();
  assert.equal(currentPath(page), '/roller');
  assert.equal(await page.getByText(SPLASH_TITLE).count(), 0);
});

test('an app chunk that cannot be fetched is tried again, then the Turkish error offers a reload', async () => {
  const page = await newPage(journeys.browser);
  // The local server always serves the chunk: a dropped connection stands in for a bad network.
  const tries = [];
  await page.route(APP_CHUNK, (route) => {
    tries.push(route.request().url());
    return route.abort('connectionfailed');
  });
  await page.goto(SERVER_URL, { waitUntil: 'commit' });
  await page.getByText('Uygulama yüklenemedi').waitFor();
  await page.getByText('Uygulamanın bir bölümü indirilemedi. Bağlantınızı kontrol edip sayfayı yeniden yükleyin.').waitFor();
  assert.equal(await page.getByText(SPLASH_TITLE).count(), 0);
  // The first try and two more (the page's preload may add one).
  assert.ok(tries.length >= 3, `tries: ${tries.length}`);
  await checkA11y(page);
  await screenshot(page, 'app-chunk-failed');

  // Must come before the reload, or the new page's chunk would be aborted as well.
  await page.unroute(APP_CHUNK);
  await page.getByRole('button', { name: 'Yeniden Yükle' }).click();
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText(ROLE_SELECT).waitFor();
});
