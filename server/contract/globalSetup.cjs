/* global fetch -- Node's own fetch, outside the app's Jest environment */
const { spawn } = require('node:child_process');
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { ADMIN_KEY, API_URL, DEMO_PASSWORD, PORT } = require('./settings.cjs');

// A fresh server on a fresh database for the whole contract run.
module.exports = async function globalSetup() {
  const dir = mkdtempSync(join(tmpdir(), 'korvena-contract-'));
  const serverDir = join(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      KORVENA_PORT: String(PORT),
      KORVENA_DB_FILE: join(dir, 'korvena.sqlite'),
      KORVENA_ENV_FILE: join(dir, 'local.env'),
      KORVENA_ADMIN_KEY: ADMIN_KEY,
      KORVENA_DEMO_PASSWORD: DEMO_PASSWORD,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  globalThis.__KORVENA_SERVER__ = child;
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(`${API_URL}/korvena/health`)).ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) {
      throw new Error(`the local server exited with ${child.exitCode}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill('SIGKILL');
  throw new Error('the local server did not start within 30 s');
};
