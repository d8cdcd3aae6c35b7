// One command for a local run: installs what is missing, creates the local
// settings once, builds the web app pointed at the local server when its build is
// out of date, then starts the server (migrations and demo seed on first start),
// which serves the API, the maps stand-ins and the web app on one address.
//
//   node server/scripts/start.mjs            run
//   node server/scripts/start.mjs --rebuild  force a fresh web build
//   node server/scripts/start.mjs --reset-db bring the database back to the demo seed and exit
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildWebApp, ensureInstalled, ROOT, SERVER_DIR, webBuildEnv } from './tasks.mjs';
import { loadLocalSettings } from './localEnv.mjs';

const args = new Set(process.argv.slice(2));
const port = Number(process.env.KORVENA_PORT) || 4000;
const host = process.env.KORVENA_HOST?.trim() || '127.0.0.1';
const address = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`;

ensureInstalled();
const { settings } = loadLocalSettings();
const serverEnv = { ...process.env, ...settings, KORVENA_PORT: String(port), KORVENA_HOST: host };

if (args.has('--reset-db')) {
  const reset = spawnSync(process.execPath, ['--import', 'tsx', 'src/resetDb.ts'], { cwd: SERVER_DIR, stdio: 'inherit', env: serverEnv });
  process.exit(reset.status ?? 1);
}

const webRoot = join(ROOT, 'dist');
buildWebApp({ outDir: webRoot, apiUrl: address, settings, force: args.has('--rebuild') });

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: SERVER_DIR,
  stdio: 'inherit',
  // The hosts the web app was built to reach go into the page's security policy.
  env: { ...serverEnv, ...webBuildEnv({ apiUrl: address, settings }), KORVENA_WEB_ROOT: existsSync(webRoot) ? webRoot : '' },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
