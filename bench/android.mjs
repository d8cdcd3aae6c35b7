// The Android JavaScript bundle as Hermes bytecode, beside a blank Expo app's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportAndroidBundle } from '../scripts/exportAndroid.mjs';
import { row } from './lib/figures.mjs';
import { createBlankProject } from './lib/webBuild.mjs';

/**
 * Divides by 1024 twice and returns a string, so 3145728 bytes gives "3.00".
 */
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);

/**
 * Runs both exports one after the other; the ratio comes from the unrounded byte counts, and
 * bench/index.mjs holds it to 2.2.
 */
export function androidFigures() {
  const outDir = mkdtempSync(join(tmpdir(), 'korvena-android-bench-'));
  const blankDir = createBlankProject('.', 'Birlik ol, uygun al.');
  try {
    const app = exportAndroidBundle({ outDir });
    const blank = exportAndroidBundle({ projectDir: blankDir, outDir: 'dist' });
    return {
      lines: ['## Android bundle (expo export -p android)', row('Hermes bytecode (MB)', mb(app), mb(blank))],
      ratio: app / blank,
    };
  } finally {
    // Runs even when an export throws; force keeps an already absent directory from raising a
    // second error that would hide the first.
    rmSync(outDir, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }
}

// False when bench/index.mjs imports this module, so the import alone starts no export.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(androidFigures().lines.join('\n'));
}
