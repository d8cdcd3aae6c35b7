// Prints the web bundle's size and the time from navigation to the splash title in
// headless Chromium, over several runs. Build first: npm run build:web.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const bundleDir = 'dist/_expo/static/js/web';
for (const name of readdirSync(bundleDir).filter((file) => file.endsWith('.js'))) {
  const code = readFileSync(`${bundleDir}/${name}`);
  console.log(`${name}: ${(code.length / 1024).toFixed(0)} KB, ${(gzipSync(code).length / 1024).toFixed(0)} KB gzip`);
}

const app = await serveStatic('dist');
const browser = await launchBrowser();
const times = [];
for (let run = 0; run < RUNS; run += 1) {
  const page = await browser.newPage();
  const start = performance.now();
  await page.goto(app.url);
  await page.getByText('Birlik ol, uygun al.').waitFor();
  times.push(performance.now() - start);
  await page.close();
}
await browser.close();
await app.close();
times.sort((a, b) => a - b);
console.log(
  `splash title after navigation: median ${times[Math.floor(RUNS / 2)].toFixed(0)} ms ` +
    `(min ${times[0].toFixed(0)}, max ${times[RUNS - 1].toFixed(0)}, ${RUNS} runs)`,
);
