/* global document */
// Cold loads in headless Chromium: a new browser context each time (empty cache),
// timed from navigation start to the first frame that shows the splash text.
import { launchBrowser } from '../../e2e/browser.mjs';
import { serveStatic } from './staticServer.mjs';
import { median } from './figures.mjs';

export async function coldStartMs(distDir, text, runs = 5) {
  const app = await serveStatic(distDir);
  const browser = await launchBrowser();
  const times = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(app.url, { waitUntil: 'commit' });
      await page.waitForFunction((expected) => document.body?.innerText.includes(expected), text, { polling: 'raf' });
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return { median: median(times), min: Math.min(...times), max: Math.max(...times) };
}
