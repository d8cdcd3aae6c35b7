// The one way the web app is built: the QR reader's WebAssembly file copied into
// public/, a cleared export cache (it keeps the EXPO_PUBLIC_* values of an earlier
// build), Expo's tree shaking (it drops the unused parts of libraries such as
// valibot), then the splash drawn into index.html so it paints before any script runs.
//
//   node scripts/exportWeb.mjs [outDir]     (default dist)
/* global MessageChannel, setImmediate, TextEncoder -- node's own, handed to the splash bundle */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// The shell's first frame, rendered by the module below (see its comment).
const SPLASH_ENTRY = 'src/navigation/shell/prerenderSplash.tsx';
// The chunk the shell fetches in the background: named after src/navigation/WebApp.tsx.
const APP_CHUNK = /\/_expo\/static\/js\/web\/WebApp-[0-9a-f]+\.js/;

// Bundles the splash module for the web with the project's own Metro set-up, the same
// resolution as the app's (react-native-web, `.web` files), and runs it in node.
// Its output is shown only when it fails.
export function renderSplashPage(env = { ...process.env, ...EXPORT_ENV }) {
  const dir = mkdtempSync(join(tmpdir(), 'korvena-splash-'));
  try {
    const bundle = join(dir, 'splash.js');
    const args = ['expo', 'export:embed', '--platform', 'web', '--entry-file', SPLASH_ENTRY, '--bundle-output', bundle];
    const result = spawnSync('npx', [...args, '--dev', 'false', '--minify', 'false'], { cwd: ROOT, env, encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`the splash could not be bundled:\n${result.stdout}${result.stderr}`);
    }
    // react-dom's server code opens a channel as it loads; closed after, so node can exit.
    const channels = [];
    const sandbox = {
      console,
      TextEncoder,
      setTimeout,
      clearTimeout,
      setImmediate,
      MessageChannel: class extends MessageChannel {
        constructor() {
          super();
          channels.push(this);
        }
      },
    };
    try {
      runInNewContext(readFileSync(bundle, 'utf8'), sandbox, { filename: SPLASH_ENTRY });
    } finally {
      channels.forEach((channel) => channel.port1.close());
    }
    return sandbox.korvenaSplashPage;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function replaceOnce(html, search, replacement) {
  if (!html.includes(search)) {
    throw new Error(`index.html has no ${search}`);
  }
  return html.replace(search, () => replacement);
}

// The page gets the splash's markup and styles, its first script (it keeps presses made
// before the bundles run, and hides the splash on other addresses), Turkish as its
// language, and the app chunk fetched from the start instead of after the entry ran.
export function withSplash(html, page, appChunk) {
  if (page.earlyScript.includes('</')) {
    throw new Error('the early script cannot be inlined');
  }
  const head = [
    page.styles,
    `<style>${page.earlyStyle}</style>`,
    `<link rel="preload" href="${appChunk}" as="script">`,
    `<script>${page.earlyScript}</script>`,
  ].join('\n');
  let out = replaceOnce(html, '<html lang="en">', '<html lang="tr">');
  out = replaceOnce(out, '</head>', `${head}\n</head>`);
  return replaceOnce(out, '<div id="root"></div>', `<div id="root">${page.markup}</div>`);
}

function addSplash(outDir, env) {
  const dir = resolve(ROOT, outDir);
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entries = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const appChunk = entries
    .map((src) => APP_CHUNK.exec(readFileSync(join(dir, src), 'utf8'))?.[0])
    .find(Boolean);
  if (!appChunk) {
    throw new Error('the entry scripts name no app chunk');
  }
  writeFileSync(indexFile, withSplash(html, renderSplashPage(env), appChunk));
}

// Returns the exit status; the settings in `env` are baked into the build. `sourceMaps`
// adds them (the benchmark reads them to tell which packages a script holds).
export function exportWebApp({ outDir = 'dist', env = {}, stdio = 'inherit', sourceMaps = false } = {}) {
  const fullEnv = { ...process.env, ...env, ...EXPORT_ENV };
  const copy = spawnSync(process.execPath, ['scripts/copyScannerWasm.mjs'], { cwd: ROOT, stdio, env: fullEnv });
  if (copy.status !== 0) {
    return copy.status ?? 1;
  }
  const args = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const build = spawnSync('npx', args, {
    cwd: ROOT,
    stdio,
    env: fullEnv,
  });
  if (build.status !== 0) {
    return build.status ?? 1;
  }
  try {
    addSplash(outDir, fullEnv);
  } catch (error) {
    console.error(`The splash could not be drawn into index.html: ${error.message}`);
    return 1;
  }
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(exportWebApp({ outDir: process.argv[2] ?? 'dist' }));
}
