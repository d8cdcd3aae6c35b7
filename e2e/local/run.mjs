// Browser journeys against the built web app and a fresh local server: builds the
// app pointed at the server's test port, then runs e2e/local/*.test.mjs one file
// at a time; each file starts its own server on a fresh database.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { freePort } from '../../server/scripts/serverProcess.mjs';
import { buildWebApp, ensureInstalled, ROOT } from '../../server/scripts/tasks.mjs';

// A port nothing else holds, unless one is set: a server left running elsewhere on a
// fixed port would answer the journeys' health check in place of theirs.
process.env.KORVENA_E2E_PORT ||= String(await freePort());
const { BUILD_SETTINGS, SERVER_URL } = await import('./settings.mjs');

ensureInstalled();
// Under dist/, which the linter and git ignore.
const webRoot = join(ROOT, 'dist', 'local-e2e');
buildWebApp({ outDir: webRoot, apiUrl: SERVER_URL, settings: BUILD_SETTINGS });

const tests = readdirSync(join(ROOT, 'e2e', 'local'))
  .filter((name) => name.endsWith('.test.mjs'))
  .sort()
  .map((name) => join('e2e', 'local', name));
const status = await new Promise((resolve) => {
  spawn(process.execPath, ['--test', '--test-concurrency=1', ...tests], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, KORVENA_E2E_WEB_ROOT: webRoot },
  }).on('exit', (code) => resolve(code ?? 1));
});
process.exit(status);
