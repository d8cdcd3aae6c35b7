// First-load JavaScript and cold start of the web build beside a blank
// react-native-web app built with the same toolchain.
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { row } from './lib/figures.mjs';
import { coldStartMs } from './lib/startup.mjs';
import { buildBlankApp, exportApp, kb, measureExport } from './lib/webBuild.mjs';

const SPLASH_TEXT = 'Birlik ol, uygun al.';

export async function webLoadFigures({ runs = 5 } = {}) {
  const appDist = exportApp('.', 'dist');
  const blankDist = buildBlankApp('.', SPLASH_TEXT);
  const app = measureExport(appDist);
  const blank = measureExport(blankDist);
  const appStart = await coldStartMs(appDist, SPLASH_TEXT, runs);
  const blankStart = await coldStartMs(blankDist, SPLASH_TEXT, runs);
  rmSync(dirname(blankDist), { recursive: true, force: true });
  return [
    '## Web build',
    row('first-load JS, raw (KB)', (app.firstLoad.raw / 1024).toFixed(1), (blank.firstLoad.raw / 1024).toFixed(1)),
    row('first-load JS, gzip (KB)', (app.firstLoad.gzip / 1024).toFixed(1), (blank.firstLoad.gzip / 1024).toFixed(1)),
    row(`all chunks (${app.chunkCount}), raw / gzip`, `${kb(app.all.raw)} / ${kb(app.all.gzip)}`),
    row(`cold start to splash, median of ${runs} (ms)`, appStart.median.toFixed(0), blankStart.median.toFixed(0)),
    row('  app min / max (ms)', `${appStart.min.toFixed(0)} / ${appStart.max.toFixed(0)}`),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log((await webLoadFigures()).join('\n'));
}
