// Times the stop ordering and the route line decoding on the app's own TypeScript.
// Run: `node bench/route.mjs` (add `--jitless` to approximate Hermes, which interprets).
// The sources are transpiled on the fly with the installed TypeScript compiler; `@/`
// imports resolve to src/, preferring the `.web` siblings, which need no native code.
import { existsSync, readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Packages and the app's sources load through this CommonJS require, resolved from the project
 * root, so the two Module hooks below apply to them.
 */
const require = createRequire(join(root, 'package.json'));
const ts = require('typescript');
const polyline = require('@mapbox/polyline');

/**
 * The order of the suffixes is the preference: for src/services/geometry it tries geometry.web.ts
 * before geometry.ts, and a folder's index.ts last. With no match it returns undefined, and the
 * resolver falls back to Node's own lookup.
 */
function findSource(base) {
  for (const suffix of ['.web.ts', '.ts', '.web.tsx', '.tsx', '/index.ts']) {
    if (existsSync(base + suffix)) return base + suffix;
  }
  return undefined;
}

const originalResolve = Module._resolveFilename;
// Has to be installed before the app's sources are required further down. `@/services/x` loses its
// first two characters and is looked up as src/services/x. Relative requests are redirected just
// for importers under src, so packages in node_modules keep Node's resolution.
Module._resolveFilename = function resolveSource(request, parent, ...rest) {
  if (request.startsWith('@/')) {
    const file = findSource(join(root, 'src', request.slice(2)));
    if (file) return file;
  } else if (request.startsWith('.') && parent?.filename?.startsWith(join(root, 'src'))) {
    const file = findSource(resolve(dirname(parent.filename), request));
    if (file) return file;
  }
  return originalResolve.call(this, request, parent, ...rest);
};
for (const extension of ['.ts', '.tsx']) {
  // Emits CommonJS because module._compile runs the text as a CommonJS body; the imports inside
  // become require calls, which come back through the resolver above. Each file is transpiled
  // alone, without type checking.
  Module._extensions[extension] = (module, filename) => {
    const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, jsx: ts.JsxEmit.ReactJSX, esModuleInterop: true },
      fileName: filename,
    });
    module._compile(outputText, filename);
  };
}

const { calculateTavroDistanceKm, decodePolyline } = require(join(root, 'src/services/geometry.ts'));
const { orderRouteStops } = require(join(root, 'src/services/distributionRoute.ts'));

// Deterministic pseudo-random points around Izmir.
function random(seed) {
  // `>>> 0` keeps the state an unsigned 32-bit integer and Math.imul keeps the low 32 bits of the
  // product, so results stay in [0, 1). Seed 7 first gives state 1025555898, which returns about
  // 0.239.
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The count is also the seed, so a given count yields the same stops on every run. Depot and
 * distributor take indexes 0 and 1, and the distance loop below relies on customers starting at
 * index 2.
 */
function makeStops(count) {
  const next = random(count);
  const stops = [
    { id: 'depo', type: 'depo', sequence: 1, latitude: 38.4, longitude: 27.1 },
    { id: 'dagitici', type: 'dagitici', sequence: 2, latitude: 38.42, longitude: 27.13 },
  ];
  for (let index = 0; index < count; index += 1) {
    stops.push({
      id: `c-${index}`,
      type: 'musteri',
      status: next() < 0.1 ? 'teslim_edildi' : 'bekliyor',
      sequence: index + 3,
      latitude: 38.2 + next() * 0.5,
      longitude: 26.9 + next() * 0.6,
    });
  }
  return stops;
}

/**
 * Returns the median, which one slow run hardly moves: with 5 repeats it is the sorted entry 2.
 * `run` must be synchronous, since a returned promise would not be awaited.
 */
function time(run, repeat) {
  const runs = [];
  for (let index = 0; index < repeat; index += 1) {
    const start = performance.now();
    run();
    runs.push(performance.now() - start);
  }
  runs.sort((a, b) => a - b);
  return runs[Math.floor(runs.length / 2)];
}

const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

console.log('orderRouteStops (10% delivered) beside a bare loop of as many distance computations');
for (const count of [100, 1000, 5000]) {
  const stops = makeStops(count);
  const pending = stops.filter((stop) => stop.type === 'musteri' && stop.status !== 'teslim_edildi').length;
  const customers = count;
  // The sort takes one distance per customer; the tour about n²/2 over the pending ones.
  const distances = customers + (pending * (pending + 1)) / 2;
  // The work grows with the square of the count: 4500 pending stops already mean about ten million
  // distances, hence fewer repeats.
  const repeat = count >= 5000 ? 3 : 5;
  const ordering = time(() => orderRouteStops(stops), repeat);
  const start = { latitude: 38.42, longitude: 27.13 };
  // Summing the distances and checking the sum afterwards keeps the results in use, so an engine
  // can't drop the calls as dead code.
  let sink = 0;
  const bare = time(() => {
    for (let index = 0; index < distances; index += 1) {
      // Cycles through the customers, skipping the two leading stops.
      sink += calculateTavroDistanceKm(start, stops[2 + (index % customers)]);
    }
  }, repeat);
  if (!Number.isFinite(sink)) throw new Error('distance loop went wrong');
  console.log(
    `  ${String(count).padStart(5)} stops: ordering ${ms(ordering).padStart(9)}, ${distances.toLocaleString('en')} distances ${ms(bare).padStart(9)}`,
  );
}

console.log('decodePolyline on a 100,000-point line beside @mapbox/polyline');
const next = random(7);
const points = [];
let latitude = 38.4;
let longitude = 27.1;
for (let index = 0; index < 100000; index += 1) {
  latitude += (next() - 0.5) * 0.01;
  longitude += (next() - 0.5) * 0.01;
  points.push([latitude, longitude]);
}
const encoded = polyline.encode(points);
const ours = decodePolyline(encoded);
const theirs = polyline.decode(encoded);
/**
 * Compares the two decoders with each other, not with `points`, because encoding rounds the
 * coordinates. The length test comes first, so theirs[index] exists for every point compared.
 */
const same = ours.length === theirs.length && ours.every((point, index) => point.latitude === theirs[index][0] && point.longitude === theirs[index][1]);
console.log(`  text of ${encoded.length.toLocaleString('en')} characters; both give the same ${ours.length.toLocaleString('en')} points: ${same}`);
console.log(`  decodePolyline    ${ms(time(() => decodePolyline(encoded), 7)).padStart(9)}`);
console.log(`  @mapbox/polyline  ${ms(time(() => polyline.decode(encoded), 7)).padStart(9)}`);
