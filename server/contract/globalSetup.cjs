const { randomBytes } = require('node:crypto');
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { ADMIN_KEY, DEMO_PASSWORD, PORT } = require('./settings.cjs');

// A new, empty database on the test PostgreSQL server (KORVENA_TEST_DATABASE_URL),
// dropped by the teardown; its address.
async function postgresDatabase(url) {
  const { Client } = require(require.resolve('pg', { paths: [join(__dirname, '..')] }));
  const admin = new Client({ connectionString: url });
  await admin.connect();
  const name = `korvena_contract_${randomBytes(4).toString('hex')}`;
  await admin.query(`CREATE DATABASE "${name}"`);
  await admin.end();
  const database = new URL(url);
  database.pathname = `/${name}`;
  globalThis.__KORVENA_DROP__ = async () => {
    const client = new Client({ connectionString: url });
    await client.connect();
    await client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
    await client.end();
  };
  return database.toString();
}

// A fresh server on a fresh database for the whole contract run (SQLite, or
// PostgreSQL when the test script names a server), checked to be the one that
// answers; its address reaches the test files through the environment.
module.exports = async function globalSetup() {
  const { startServerProcess } = await import('../scripts/serverProcess.mjs');
  const dir = mkdtempSync(join(tmpdir(), 'korvena-contract-'));
  const testServer = process.env.KORVENA_TEST_DATABASE_URL?.trim();
  const server = await startServerProcess({
    port: PORT,
    env: {
      KORVENA_DB_FILE: join(dir, 'korvena.sqlite'),
      KORVENA_DATABASE_URL: testServer ? await postgresDatabase(testServer) : '',
      KORVENA_ENV_FILE: join(dir, 'local.env'),
      KORVENA_ADMIN_KEY: ADMIN_KEY,
      KORVENA_DEMO_PASSWORD: DEMO_PASSWORD,
    },
  });
  globalThis.__KORVENA_SERVER__ = server;
  process.env.KORVENA_CONTRACT_API_URL = server.url;
};
