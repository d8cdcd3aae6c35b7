// Steps shared by the run, test and browser-journey scripts.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { exportWebApp } from '../../scripts/exportWeb.mjs';
import { SERVER_DIR } from './localEnv.mjs';

export { SERVER_DIR };
export const ROOT = join(SERVER_DIR, '..');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: ROOT, ...options });
  if (result.status !== 0) {
    console.error(`KORVENA: "${command} ${args.join(' ')}" failed.`);
    process.exit(result.status ?? 1);
  }
}

// The app's and the server's packages, each from its own lock file, installed when
// missing (a fresh clone). An existing install is never replaced here: after a lock
// file changes, run npm ci yourself. The server's better-sqlite3 compiles from
// source the first time (a minute or two).
export function ensureInstalled() {
  if (!existsSync(join(ROOT, 'node_modules', 'expo', 'package.json'))) {
    console.log('KORVENA: uygulama paketleri kuruluyor (npm ci)...');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
  if (!existsSync(join(SERVER_DIR, 'node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node'))) {
    console.log('KORVENA: sunucu paketleri kuruluyor (npm ci --prefix server)...');
    run('npm', ['ci', '--prefix', 'server', '--no-audit', '--no-fund']);
  }
}

function newestSourceTime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      newest = Math.max(newest, newestSourceTime(path));
    } else if (!/\.test\.tsx?$/.test(entry.name)) {
      newest = Math.max(newest, statSync(path).mtimeMs);
    }
  }
  return newest;
}

// The EXPO_PUBLIC_ settings a local web build is made with. The owner admin key
// stays empty: anything built in is readable by whoever loads the page, so the
// owner types the key in the operations center like any operator.
export function webBuildEnv({ apiUrl, settings }) {
  return {
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_GOOGLE_MAPS_API_HOST: apiUrl,
    EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: settings.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY,
    EXPO_PUBLIC_OWNER_EMAIL: settings.EXPO_PUBLIC_OWNER_EMAIL,
    EXPO_PUBLIC_OWNER_USER_NAME: settings.EXPO_PUBLIC_OWNER_USER_NAME,
    EXPO_PUBLIC_OWNER_SECURITY_ANSWER: settings.EXPO_PUBLIC_OWNER_SECURITY_ANSWER,
    EXPO_PUBLIC_OWNER_ADMIN_KEY: '',
    EXPO_PUBLIC_WEB_ADDRESS: process.env.EXPO_PUBLIC_WEB_ADDRESS?.trim() || apiUrl,
  };
}

// Builds the web app pointed at the local server, unless the build in outDir was
// made from the same settings and no source file changed since.
export function buildWebApp({ outDir, apiUrl, settings, force = false }) {
  const env = webBuildEnv({ apiUrl, settings });
  const stampFile = join(outDir, '.korvena-build.json');
  const settingsHash = createHash('sha256').update(JSON.stringify(env)).digest('hex');
  const sourceTime = Math.max(
    newestSourceTime(join(ROOT, 'src')),
    // The web entry and the build script that draws the splash into the page shape the build too.
    ...['app.config.ts', 'index.ts', 'index.web.ts', 'package-lock.json', 'scripts/exportWeb.mjs'].map(
      (name) => statSync(join(ROOT, name)).mtimeMs,
    ),
  );
  // Another build into the same folder (`npm run build:web` writes dist/ too) leaves
  // other bundle names behind, so the stamp names the bundles it was made with.
  const bundles = () => {
    const dir = join(outDir, '_expo', 'static', 'js', 'web');
    return existsSync(dir) ? readdirSync(dir).sort().join(',') : '';
  };
  if (!force && existsSync(stampFile)) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    if (stamp.settingsHash === settingsHash && stamp.sourceTime >= sourceTime && stamp.bundles === bundles()) {
      return false;
    }
  }
  console.log(`KORVENA: web uygulaması derleniyor (${apiUrl} adresine bağlı)...`);
  const status = exportWebApp({ outDir, env });
  if (status !== 0) {
    console.error('KORVENA: web uygulaması derlenemedi.');
    process.exit(status);
  }
  writeFileSync(stampFile, JSON.stringify({ settingsHash, sourceTime, bundles: bundles() }));
  return true;
}
