// Builds the Android JavaScript bundle as a release build does (`expo export -p android`:
// Hermes bytecode), offline. CI runs it so that an import which resolves only on the web
// cannot break the phone app unseen; the benchmark measures the bytecode.
//
//   node scripts/exportAndroid.mjs      (exports into a temporary folder, then removes it)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const EXPORT_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

// The bytecode files of an export (one without async chunks: the app ships whole).
export function bytecodeFiles(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  return existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')).map((name) => join(dir, name)) : [];
}

// Exports the project in `projectDir` into `outDir`; throws with the export's own output
// when it fails or writes no bytecode.
export function exportAndroidBundle({ projectDir = ROOT, outDir, stdio = 'pipe' }) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, ...EXPORT_ENV },
    encoding: 'utf8',
    stdio,
  });
  const files = bytecodeFiles(resolve(projectDir, outDir));
  if (result.status !== 0 || files.length === 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    throw new Error(`expo export -p android failed (status ${result.status})${output ? `:\n${output}` : ''}`);
  }
  return files.reduce((bytes, file) => bytes + statSync(file).size, 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = mkdtempSync(join(tmpdir(), 'korvena-android-bundle-'));
  try {
    const bytes = exportAndroidBundle({ outDir, stdio: 'inherit' });
    console.log(`Android bundle exported: ${(bytes / 1024 / 1024).toFixed(2)} MB of Hermes bytecode.`);
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
