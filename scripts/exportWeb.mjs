// The one way the web app is built: the QR reader's WebAssembly copied into public/,
// a cleared export cache (it keeps the EXPO_PUBLIC_* values of an earlier build),
// and Expo's tree shaking, which drops the unused parts of libraries such as valibot.
//
//   node scripts/exportWeb.mjs [outDir]     (default dist)
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// Returns the exit status; the settings in `env` are baked into the build.
export function exportWebApp({ outDir = 'dist', env = {}, stdio = 'inherit' } = {}) {
  const fullEnv = { ...process.env, ...env, ...EXPORT_ENV };
  const copy = spawnSync(process.execPath, ['scripts/copyScannerWasm.mjs'], { cwd: ROOT, stdio, env: fullEnv });
  if (copy.status !== 0) {
    return copy.status ?? 1;
  }
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: ROOT,
    stdio,
    env: fullEnv,
  });
  return build.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(exportWebApp({ outDir: process.argv[2] ?? 'dist' }));
}
