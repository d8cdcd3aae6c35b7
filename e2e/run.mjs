// Builds the web app, serves it on localhost and runs the browser journeys against it.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { serveStatic } from './staticServer.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

// The web QR reader's WebAssembly file is served from public/, copied from node_modules.
const copy = spawnSync(process.execPath, ['scripts/copyScannerWasm.mjs'], { stdio: 'inherit', env });
if (copy.status !== 0) {
  process.exit(copy.status ?? 1);
}

// --clear: the export cache keeps the EXPO_PUBLIC_* values of an earlier build.
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

const app = await serveStatic('dist');
const tests = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => `e2e/${name}`);
// Asynchronous, so this process keeps serving the app while the journeys run.
const status = await new Promise((resolve) => {
  spawn(process.execPath, ['--test', '--test-concurrency=1', ...tests], {
    stdio: 'inherit',
    env: { ...env, E2E_APP_URL: app.url },
  }).on('exit', (code) => resolve(code ?? 1));
});
await app.close();
process.exit(status);
