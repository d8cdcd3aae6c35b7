// Builds the web app, serves it on localhost and runs the browser journeys against it.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { EXPORT_ENV, exportWebApp } from '../scripts/exportWeb.mjs';
import { serveStatic } from './staticServer.mjs';

const buildStatus = exportWebApp({ outDir: 'dist' });
if (buildStatus !== 0) {
  process.exit(buildStatus);
}

const app = await serveStatic('dist');
const tests = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => `e2e/${name}`);
// Asynchronous, so this process keeps serving the app while the journeys run.
const status = await new Promise((resolve) => {
  spawn(process.execPath, ['--test', '--test-concurrency=1', ...tests], {
    stdio: 'inherit',
    env: { ...process.env, ...EXPORT_ENV, E2E_APP_URL: app.url },
  }).on('exit', (code) => resolve(code ?? 1));
});
await app.close();
process.exit(status);
