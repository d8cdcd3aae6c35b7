const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { ADMIN_KEY, DEMO_PASSWORD, PORT } = require('./settings.cjs');

// A fresh server on a fresh database for the whole contract run, checked to be the
// one that answers; its address reaches the test files through the environment.
module.exports = async function globalSetup() {
  const { startServerProcess } = await import('../scripts/serverProcess.mjs');
  const dir = mkdtempSync(join(tmpdir(), 'korvena-contract-'));
  const server = await startServerProcess({
    port: PORT,
    env: {
      KORVENA_DB_FILE: join(dir, 'korvena.sqlite'),
      KORVENA_ENV_FILE: join(dir, 'local.env'),
      KORVENA_ADMIN_KEY: ADMIN_KEY,
      KORVENA_DEMO_PASSWORD: DEMO_PASSWORD,
    },
  });
  globalThis.__KORVENA_SERVER__ = server;
  process.env.KORVENA_CONTRACT_API_URL = server.url;
};
