import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import { startServerProcess } from '../../server/scripts/serverProcess.mjs';
import { ROOT } from '../../server/scripts/tasks.mjs';
import { checkA11y as checkPageA11y } from '../browser.mjs';
import { ADMIN_KEY, DEMO_PASSWORD, PORT, SERVER_URL } from './settings.mjs';

import { launchBrowser } from '../browser.mjs';

export { launchBrowser };
export { ADMIN_KEY, DEMO_PASSWORD, SERVER_URL };

const SHOTS = join(ROOT, 'e2e', 'artifacts', 'local');

// A fresh server on a fresh database, serving the web app built for the journeys;
// checked to be the one that answers on the journeys' port.
export async function startServer() {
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
    },
  });
  return { url: server.url, stop: server.stop };
}

export async function newPage(browser) {
  // axe needs a page of its own context.
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  return context.newPage();
}

// The journeys' shared accessibility check; `knownIssues` names rules a screen is
// known to break (each reported to the screen's owner), checked the same way otherwise.
export async function checkA11y(page, { knownIssues = [] } = {}) {
  if (knownIssues.length === 0) {
    await checkPageA11y(page);
    return;
  }
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const found = results.violations
    .filter((violation) => !knownIssues.includes(violation.id))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  assert.deepEqual(found, [], `Accessibility violations on ${page.url()}:\n${found.join('\n')}`);
}

export async function screenshot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
}

export async function openLogin(page) {
  await page.goto(SERVER_URL);
  await page.getByText('Dokun ve Devam Et').click();
  await page.getByText('Zaten uyeyim, giris yap').click();
  await page.getByPlaceholder('E-posta').waitFor();
}

// Signs in through the login screen; returns the session token of the answer.
export async function signIn(page, email, password = DEMO_PASSWORD) {
  await openLogin(page);
  await page.getByPlaceholder('E-posta').fill(email);
  await page.getByPlaceholder('Sifre').fill(password);
  const answer = page.waitForResponse((response) => response.url().endsWith('/korvena/login'));
  await page.getByRole('button', { name: 'Giris Yap', exact: true }).click();
  const body = await (await answer).json();
  assert.equal(body.success, true, body.message);
  return body.token;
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
