// Every benchmark in one run, each figure beside its baseline, then the budgets.
//   node bench/index.mjs            (npm run bench)
//   node bench/index.mjs server     only the named sections: web, android, journeys, server, route, hash, growth
// The data-growth section (`growth`: the server on databases filled to the sizes S
// and L, which takes minutes) runs only when asked: named, or with BENCH_GROWTH=1
// beside the others. BENCH_GROWTH_SIZES=S,M,L adds the size M.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { androidFigures } from './android.mjs';
import { GROWTH_BUDGET, growthFigures } from './growth.mjs';
import { journeyFigures } from './journeys.mjs';
import { serverFigures } from './server.mjs';
import { webLoadFigures } from './webLoad.mjs';

// The app's own scrypt cost (src/auth/passwordHash.ts), the one a sign-up pays on the phone.
const APP_SCRYPT_LOG_N = 12;

function childSection(title, args) {
  const result = spawnSync(process.execPath, args, { encoding: 'utf8', timeout: 180_000 });
  if (result.status !== 0) {
    throw new Error(`${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return [title, ...result.stdout.trimEnd().split('\n')];
}

const budgets = [];
function budget(name, met, detail) {
  budgets.push(`  ${met === undefined ? '?  ' : met ? 'ok ' : 'OFF'} ${name}: ${detail}`);
}

const SECTIONS = {
  async web() {
    const { lines, figures } = await webLoadFigures();
    const ratio = (value) => `${value.toFixed(2)}x`;
    budget('first-load JS gzip at most 1.2x the blank app', figures.firstLoadRatio <= 1.2, ratio(figures.firstLoadRatio));
    budget(
      'valibot, TanStack Query and React Navigation not in the first load',
      figures.framework.length === 0,
      figures.framework.join(', ') || 'none there',
    );
    budget('cold start to the splash at most 1.0x the blank app', figures.coldStartRatio <= 1, ratio(figures.coldStartRatio));
    budget('tap on the splash to role selection at most 250 ms', figures.tapMs <= 250, `${figures.tapMs.toFixed(0)} ms`);
    return lines;
  },
  async android() {
    const { lines, ratio } = androidFigures();
    budget('Android bytecode at most 2.2x the blank app', ratio <= 2.2, `${ratio.toFixed(2)}x`);
    return lines;
  },
  async journeys() {
    const { lines, misses } = await journeyFigures();
    budget(
      'every journey makes exactly the requests the screens allow',
      misses.length === 0,
      misses.length === 0 ? 'all journeys' : misses.map((miss) => miss.journey).join('; '),
    );
    return lines;
  },
  async server() {
    const { lines, results } = await serverFigures();
    const failing = results.filter(({ result }) => result.errors + result.timeouts + result.non2xx > 0);
    budget(
      'server under load with zero errors and zero non-2xx',
      failing.length === 0,
      failing.length === 0 ? 'all three endpoints' : failing.map(({ name }) => name).join('; '),
    );
    return lines;
  },
  async growth() {
    const { lines, misses, inBudget } = await growthFigures();
    budget(
      `each endpoint's req/s and p99 at L within ${GROWTH_BUDGET}x of S`,
      misses.length === 0,
      misses.length === 0 ? `all ${inBudget} endpoints` : `not: ${misses.join('; ')}`,
    );
    return lines;
  },
  async route() {
    return childSection('## Route ordering and polyline (node)', ['bench/route.mjs']);
  },
  async hash() {
    const lines = childSection(
      `## Password hash, scrypt under node --jitless (approximates Hermes); the app uses N=2^${APP_SCRYPT_LOG_N}`,
      ['--jitless', '--no-warnings', 'bench/passwordHash.mjs'],
    );
    return lines.filter((line) => !/disabling flag/.test(line));
  },
};

const wanted = process.argv.slice(2);
// The data-growth section only when asked (see the top of this file).
const names =
  wanted.length > 0 ? wanted : Object.keys(SECTIONS).filter((name) => name !== 'growth' || process.env.BENCH_GROWTH === '1');
const unknown = names.filter((name) => !(name in SECTIONS));
if (unknown.length > 0) {
  console.error(`unknown section(s): ${unknown.join(', ')}; choose from ${Object.keys(SECTIONS).join(', ')}`);
  process.exit(2);
}

const started = Date.now();
console.log(`KORVENA benchmarks, ${new Date().toISOString()}, ${availableParallelism()} cores, node ${process.version}\n`);
for (const name of names) {
  console.log((await SECTIONS[name]()).join('\n'), '\n');
}
console.log('## Budgets');
console.log(budgets.join('\n') || '  (none in the chosen sections)');
console.log(`\nbench took ${((Date.now() - started) / 1000).toFixed(0)} s`);
