// Builds and measures web exports: what the browser fetches before the first screen,
// and all chunks together.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { EXPORT_ENV, exportWebApp } from '../../scripts/exportWeb.mjs';

// The app is built exactly as its own scripts build it; the blank app with the same
// export settings.
export function exportApp(projectRoot, outputDir, { sourceMaps = false } = {}) {
  if (exportWebApp({ outDir: outputDir, stdio: 'ignore', sourceMaps }) !== 0) {
    throw new Error('expo export of the app failed');
  }
  return resolve(projectRoot, outputDir);
}

function exportBlank(projectDir, outputDir) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, ...EXPORT_ENV },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${projectDir}:\n${result.stdout}\n${result.stderr}`);
  }
  return resolve(projectDir, outputDir);
}

// A blank Expo app on the same toolchain (the project's own node_modules) showing one
// text: the baseline of the web figures (react-native-web) and of the Android bytecode.
export function createBlankProject(projectRoot, splashText) {
  const dir = mkdtempSync(join(tmpdir(), 'korvena-blank-'));
  symlinkSync(resolve(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      `function App() { return <View><Text>${splashText}</Text></View>; }`,
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  return dir;
}

// The blank app's web export; its folder is the project's (see createBlankProject).
export function buildBlankApp(projectRoot, splashText) {
  const dir = createBlankProject(projectRoot, splashText);
  mkdirSync(join(dir, 'dist'), { recursive: true });
  return exportBlank(dir, 'dist');
}

function size(file) {
  const code = readFileSync(file);
  return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
}

function add(a, b) {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip };
}

const sizeOf = (distDir, sources) => sources.map((src) => size(join(distDir, src.replace(/^\//, '')))).reduce(add, { raw: 0, gzip: 0 });

// First load: the scripts index.html runs (the entry and what it needs before the first
// screen); preloaded: the scripts it only fetches from the start, for later (the app
// chunk); all: every chunk of the export.
export function measureExport(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entryScripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  const preloadScripts = [...html.matchAll(/<link rel="preload" href="([^"]+\.js)" as="script">/g)].map((match) => match[1]);
  const firstLoad = sizeOf(distDir, entryScripts);
  const preloaded = sizeOf(distDir, preloadScripts);
  const jsDir = join(distDir, '_expo/static/js/web');
  const chunks = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const all = chunks.map((name) => size(join(jsDir, name))).reduce(add, { raw: 0, gzip: 0 });
  return { firstLoad, preloaded, all, chunkCount: chunks.length, entryScripts };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// Which of `packages` the scripts index.html runs hold, from an export made with source
// maps (a separate one: with maps the export lays its chunks out differently).
export function packagesInFirstLoad(distDir, packages) {
  const { entryScripts } = measureExport(distDir);
  const sources = entryScripts.flatMap(
    (src) => JSON.parse(readFileSync(join(distDir, `${src.replace(/^\//, '')}.map`), 'utf8')).sources,
  );
  return packages.filter((name) => sources.some((source) => source.includes(`/node_modules/${name}/`)));
}
