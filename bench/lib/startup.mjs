/* global document, requestAnimationFrame */
// Cold loads in headless Chromium: a new browser context each time (empty cache). Times are
// the page's own clock from navigation start, taken in the frame in which a text first
// shows: a watcher installed before the page's own scripts looks at every animation
// frame, so no call from outside, which would queue behind the page's scripts, comes
// between the frame and its time.
import { median } from './figures.mjs';

const SHOWN = 'korvena-bench shown: ';
// Per page: the texts shown so far, announced by the watcher as they appear.
const announced = new WeakMap();

export const VIEWPORT = { width: 420, height: 900 };

// Runs in the page, before its own scripts.
function watchTexts({ texts, prefix }) {
  const shown = {};
  window.korvenaBench = { shown, pointerDowns: [] };
  // The time the input happened, not when the busy page got round to it.
  document.addEventListener('pointerdown', (event) => window.korvenaBench.pointerDowns.push(event.timeStamp), true);
  const look = () => {
    const visible = document.body ? document.body.innerText : '';
    for (const text of texts) {
      if (shown[text] === undefined && visible.includes(text)) {
        shown[text] = performance.now();
        // Reaches the bench at once, while the page may still be busy running its scripts.
        console.debug(prefix + text);
      }
    }
    if (texts.some((text) => shown[text] === undefined)) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// A fresh context (`contextOptions` for a signed-in one) and a page watching `texts`, at `url`.
export async function openCold(browser, url, texts, contextOptions = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, ...contextOptions });
  const page = await context.newPage();
  const seen = { texts: new Set(), waiting: [] };
  announced.set(page, seen);
  page.on('console', (message) => {
    if (message.text().startsWith(SHOWN)) {
      seen.texts.add(message.text().slice(SHOWN.length));
      seen.waiting = seen.waiting.filter(({ text, resolve }) => !seen.texts.has(text) || resolve());
    }
  });
  await page.addInitScript(watchTexts, { texts, prefix: SHOWN });
  await page.goto(url, { waitUntil: 'commit' });
  return page;
}

// Resolves as soon as `text` is on screen, without asking the page (a question would wait
// until the page's scripts have run): for acting on it at once.
export function whenShown(page, text) {
  const seen = announced.get(page);
  return seen.texts.has(text) ? Promise.resolve() : new Promise((resolve) => seen.waiting.push({ text, resolve }));
}

// The time of the frame that first showed `text`.
export async function shownAt(page, text, timeout = 30_000) {
  const handle = await page.waitForFunction((expected) => window.korvenaBench.shown[expected], text, { polling: 20, timeout });
  return handle.jsonValue();
}

export function spread(times) {
  return { median: median(times), min: Math.min(...times), max: Math.max(...times) };
}

// Cold starts of several sites to the frame showing `text`, interleaved run by run (the
// order flipping each run), so a busy moment of the machine falls on all of them alike.
export async function interleavedColdStarts(browser, sites, text, runs) {
  const times = Object.fromEntries(sites.map((site) => [site.name, []]));
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? sites : [...sites].reverse();
    for (const site of order) {
      const page = await openCold(browser, site.url, [text]);
      times[site.name].push(await shownAt(page, text));
      await page.context().close();
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, spread(list)]));
}
