// Cost as the data grows: a fresh server on a database filled to the sizes S and
// L (and M when asked), on SQLite and on PostgreSQL, the endpoints whose cost used
// to grow with it under load at each size, their req/s and p99 side by side with
// the L/S ratio for each engine, and each engine's plan of every statement each
// endpoint runs. The PostgreSQL databases are copies of the filled SQLite ones
// (the copy script), in a throw-away cluster (pg_virtualenv).
//   node bench/index.mjs growth                   (or BENCH_GROWTH=1 npm run bench)
//   BENCH_GROWTH_SIZES=S,M,L node bench/index.mjs growth
//   BENCH_GROWTH_ENGINES=sqlite node bench/index.mjs growth   (one engine)
//   BENCH_GROWTH_ONLY=largest node bench/growth.mjs   (the largest batch's endpoints alone)
// Filling L (about 100,000 users, a million orders, two million messages and
// events) takes a few minutes and about 3 GB of temporary disk; copying it into
// PostgreSQL a few more, and as much disk again.
/* global fetch -- Node's own */
import { spawnSync } from 'node:child_process';
import { closeSync, fsyncSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess } from '../server/scripts/serverProcess.mjs';
import { SERVER_DIR } from '../server/scripts/localEnv.mjs';
import { row } from './lib/figures.mjs';
import { addLargestBatch, addReadyBatches, fillDatabase, LARGEST_BATCH } from './lib/growthData.mjs';
import { load } from './lib/load.mjs';
import { hasPostgres, startPostgres } from './lib/postgres.mjs';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SERVER_SECONDS) || 10;
// Unmeasured load before each endpoint's run, so both sizes are measured warm.
const WARMUP_SECONDS = 2;
const SCALES = { S: 1, M: 10, L: 100 };
// Each endpoint at L keeps its req/s and p99 within this factor of S.
export const GROWTH_BUDGET = 1.5;
const ADMIN_KEY = 'bench-admin-key';
const DEMO_PASSWORD = 'bench-demo-sifre';
const BENCH_WRITES_PER_ACCOUNT = 1_000_000_000;

const CUSTOMER = 'musteri@korvena.test';
const PRODUCER = 'uretici@korvena.test';
const DISTRIBUTOR = 'dagitici@korvena.test';
const OPERATOR = 'operasyon@korvena.test';

const bid = {
  // The seed's open producer tender.
  tenderId: 1, role: 'uretici', email: PRODUCER, fullName: 'Mehmet Yılmaz', phone: '0532 000 00 02', companyName: 'Yılmaz Narenciye',
  offerUnitPrice: 15.4, availableQuantityKg: 6000, plannedPickupAt: '', plannedDeliveryAt: '', notes: '',
};

// The operations center's opening: its nine requests in turn (one autocannon
// "request" cycles through them), as the screen sends them.
const CENTER = [
  '/korvena/admin/overview', '/korvena/admin/applications?limit=120', '/korvena/admin/payments?limit=60', '/korvena/admin/incidents?limit=60',
  '/korvena/admin/contact-messages?limit=60', '/korvena/admin/alerts?limit=80', '/korvena/admin/tenders?limit=60',
  '/korvena/admin/shipments/ready?limit=50', '/korvena/admin/distributors?limit=100',
];
const search = (q, limit = 120) => `/korvena/admin/applications?limit=${limit}&q=${encodeURIComponent(q)}`;

// The endpoints named for the budget, then those printed for what they cost but not
// held to it (`extra`). Lists whose rows are the platform's current state (the pools
// collecting now, the distributors) hold more of them at L than at S; in the budget
// they are asked for a page both sizes fill, so that the figures compare the cost of
// one answer as history grows, and at their default limit beside it.
const ENDPOINTS = [
  { name: 'feed', as: CUSTOMER, method: 'GET', path: `/korvena/messages?role=musteri&email=${encodeURIComponent(CUSTOMER)}` },
  { name: 'tracking by order number', as: CUSTOMER, method: 'GET', path: '/korvena/tracking?trackingCode=krv-sip-2026-0001' },
  { name: 'tender list', as: PRODUCER, method: 'GET', path: '/korvena/tenders?role=uretici&limit=30' },
  { name: 'bid save', as: PRODUCER, method: 'POST', path: '/korvena/tenders/bid', body: bid },
  { name: 'distribution route', as: DISTRIBUTOR, method: 'GET', path: '/korvena/distribution-route?shipmentNo=KRV-SEVK-2026-0001' },
  // The seed's one pending application; no filled row holds the text or its number.
  { name: 'admin search, a rare text', as: 'admin', method: 'GET', path: search('yıldız limon') },
  { name: 'admin search, a phone number', as: 'admin', method: 'GET', path: search('0532 000 00 99') },
  // A surname typed in lower case, Turkish letters and all; a few hundred at S.
  { name: 'admin search, a surname', as: 'admin', method: 'GET', path: search('öztürk', 50) },
  { name: 'admin search, a common text', as: 'admin', method: 'GET', path: search('ankara') },
  { name: 'admin overview', as: 'admin', method: 'GET', path: '/korvena/admin/overview' },
  { name: 'pools list', as: CUSTOMER, method: 'GET', path: '/korvena/pools?limit=8' },
  { name: "distributor's shipments", as: DISTRIBUTOR, method: 'GET', path: '/korvena/shipments' },
  { name: 'admin distributors', as: 'admin', method: 'GET', path: '/korvena/admin/distributors?limit=20' },
  { name: 'ready list, few ready', as: 'admin', method: 'GET', path: '/korvena/admin/shipments/ready?limit=50' },
  { name: 'operations center, nine requests', as: 'admin', method: 'GET', paths: CENTER },
  { name: 'admin search, two common words no row holds', as: 'admin', method: 'GET', path: search('kaya demir'), extra: true },
  { name: 'admin search, a surname, limit 120', as: 'admin', method: 'GET', path: search('öztürk'), extra: true },
  { name: 'pools list, limit 50', as: CUSTOMER, method: 'GET', path: '/korvena/pools', extra: true },
  { name: 'admin distributors, limit 100', as: 'admin', method: 'GET', path: '/korvena/admin/distributors?limit=100', extra: true },
];

// Measured once every size has this many more batches ready to be planned.
const MANY_READY = 200;
const WITH_MANY_READY = [
  { name: `ready list, ${MANY_READY} more ready`, as: 'admin', method: 'GET', path: '/korvena/admin/shipments/ready?limit=50' },
  { name: `operations center, ${MANY_READY} more ready`, as: 'admin', method: 'GET', paths: CENTER },
];

// Then the largest batch (15 tonnes in 750 orders, a door each) is added at every
// size: its split proposed, then planned (13 shipments of at most 60 doors) and on the
// road, one of its shipments' route read and its stops delivered, a new stop each
// request (so a delivery is measured by a count of requests, not for seconds).
const LARGEST_ORDERS = 750;
const DELIVERIES = { warmup: CONNECTIONS, measured: 150 };
const LARGEST = [
  { name: `shipment proposal, ${LARGEST_ORDERS} orders`, as: 'admin', method: 'GET', path: `/korvena/admin/shipments/proposal?batchNo=${LARGEST_BATCH}` },
  { name: 'distribution route, a planned shipment', as: OPERATOR, method: 'GET', pathOf: (server) => `/korvena/distribution-route?shipmentNo=${server.largest.shipmentNo}` },
  { name: 'delivery, a new stop each request', as: OPERATOR, method: 'POST', path: '/korvena/delivery/complete', bodyOf: (server) => server.largest.stops.shift() },
];
const ONLY_LARGEST = process.env.BENCH_GROWTH_ONLY === 'largest';

async function signIn(url, email) {
  const response = await fetch(`${url}/korvena/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const body = await response.json();
  if (!body.success) throw new Error(`sign-in failed for ${email}: ${body.message}`);
  return body.token;
}

// A temporary database migrated and seeded by the server itself, then filled.
function preparedDatabase(size) {
  const dir = mkdtempSync(join(tmpdir(), `korvena-growth-${size}-`));
  const env = {
    ...process.env,
    KORVENA_DB_FILE: join(dir, 'korvena.sqlite'),
    KORVENA_DATABASE_URL: '',
    KORVENA_ENV_FILE: join(dir, 'local.env'),
    KORVENA_ADMIN_KEY: ADMIN_KEY,
    KORVENA_DEMO_PASSWORD: DEMO_PASSWORD,
    // One account's bid saves under load are past its write limit: raised, as in the
    // server section, so the bid save measures the save and not its refusal.
    KORVENA_WRITES_PER_ACCOUNT: String(BENCH_WRITES_PER_ACCOUNT),
  };
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts', '--seed-only'], { cwd: SERVER_DIR, env, encoding: 'utf8' });
  if (seeded.status !== 0) throw new Error(`seeding failed:\n${seeded.stdout}\n${seeded.stderr}`);
  const started = Date.now();
  const rows = fillDatabase(env.KORVENA_DB_FILE, SCALES[size]);
  // On disk before any load: the fill writes without syncing, and gigabytes still
  // being written back would hold up the bid's own syncs.
  const fd = openSync(env.KORVENA_DB_FILE, 'r+');
  fsyncSync(fd);
  closeSync(fd);
  return { dir, env, rows, fillSeconds: (Date.now() - started) / 1000 };
}

// The filled SQLite database copied into a new PostgreSQL one, its statistics read.
function copiedToPostgres(postgres, size, sqliteEnv) {
  const url = postgres.url(`korvena_growth_${size.toLowerCase()}`);
  const psql = (database, command) => {
    const result = spawnSync(process.execPath, ['-e', `
      const { Client } = require(${JSON.stringify(join(SERVER_DIR, 'node_modules', 'pg'))});
      const client = new Client({ connectionString: ${JSON.stringify(database)} });
      client.connect().then(() => client.query(${JSON.stringify(command)})).then(() => client.end(), (error) => { console.error(error.message); process.exit(1); });
    `], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${command}: ${result.stderr}`);
  };
  psql(postgres.url('postgres'), `CREATE DATABASE korvena_growth_${size.toLowerCase()}`);
  const started = Date.now();
  const copied = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/copyToPostgres.ts', '--from', sqliteEnv.KORVENA_DB_FILE, '--to', url], {
    cwd: SERVER_DIR,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (copied.status !== 0) throw new Error(`copying into PostgreSQL failed:\n${copied.stdout}\n${copied.stderr}`);
  psql(url, 'VACUUM ANALYZE');
  return { env: { ...sqliteEnv, KORVENA_DATABASE_URL: url }, copySeconds: (Date.now() - started) / 1000 };
}

// Signed-in headers for each caller of the endpoints, against one server.
async function callers(url) {
  const headers = { admin: { 'X-Admin-Key': ADMIN_KEY } };
  for (const email of [CUSTOMER, PRODUCER, DISTRIBUTOR, OPERATOR]) {
    headers[email] = { Authorization: `Bearer ${await signIn(url, email)}` };
  }
  return headers;
}

// One endpoint on one server: warmed up, then measured. One whose body changes each
// request (`bodyOf`) runs a count of requests instead of seconds.
async function measure(server, endpoint) {
  const json = endpoint.body || endpoint.bodyOf;
  const request = {
    url: endpoint.paths ? server.url : `${server.url}${endpoint.pathOf ? endpoint.pathOf(server) : endpoint.path}`,
    ...(endpoint.paths ? { requests: endpoint.paths.map((path) => ({ method: endpoint.method, path })) } : {}),
    ...(endpoint.bodyOf ? { requests: [{ method: endpoint.method, setupRequest: (req) => ({ ...req, body: JSON.stringify(endpoint.bodyOf(server)) }) }] } : {}),
    connections: CONNECTIONS,
    method: endpoint.method,
    headers: { ...server.headers[endpoint.as], ...(json ? { 'Content-Type': 'application/json' } : {}) },
    ...(endpoint.body ? { body: JSON.stringify(endpoint.body) } : {}),
  };
  await load(endpoint.name, { ...request, seconds: WARMUP_SECONDS, ...(endpoint.bodyOf ? { amount: DELIVERIES.warmup } : {}) });
  const { result } = await load(endpoint.name, { ...request, seconds: SECONDS, ...(endpoint.bodyOf ? { amount: DELIVERIES.measured } : {}) });
  // A count of requests ends within a second: its rate is the count over its time.
  return endpoint.bodyOf ? { ...result, requests: { ...result.requests, average: result.requests.total / result.duration } } : result;
}

async function call(server, as, method, path, body) {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { ...server.headers[as], ...(body ? { 'Content-Type': 'application/json' } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  const answer = await response.json();
  if (!answer.success) throw new Error(`${method} ${path}: ${answer.message}`);
  return answer;
}

// The largest batch planned as proposed, every shipment on the road, the stops to
// deliver listed for the delivery's requests.
async function planLargest(server, codes) {
  const proposal = await call(server, 'admin', 'GET', `/korvena/admin/shipments/proposal?batchNo=${LARGEST_BATCH}`);
  const assignments = proposal.shipments.map((shipment) => shipment.proposedDistributorId);
  const planned = await call(server, 'admin', 'POST', '/korvena/admin/shipments/plan', { batchNo: LARGEST_BATCH, planKey: proposal.planKey, assignments });
  const actor = { actorName: 'KORVENA Operasyon', actorRole: 'operasyon' };
  const qrCodes = new Map(codes.map((code) => [code.orderNo, code.qrCode]));
  const stops = [];
  for (const { shipmentNo } of planned.shipments) {
    await call(server, OPERATOR, 'POST', '/korvena/shipment/start', { shipmentNo, ...actor });
    const route = await call(server, OPERATOR, 'GET', `/korvena/distribution-route?shipmentNo=${shipmentNo}`);
    for (const stop of route.stops.filter((one) => one.orderNo)) stops.push({ shipmentNo, orderNo: stop.orderNo, qrCode: qrCodes.get(stop.orderNo), ...actor });
  }
  return { shipmentNo: planned.shipments[0].shipmentNo, shipments: planned.shipments.length, stops };
}

// The statements of each endpoint with their plans, read on the filled database.
function plansOn(env, dir) {
  const requestsFile = join(dir, 'requests.json');
  // An endpoint of several requests is planned request by request.
  const requests = [...ENDPOINTS, ...WITH_MANY_READY].flatMap((endpoint) =>
    endpoint.paths ? endpoint.paths.map((path) => ({ ...endpoint, name: `${endpoint.name}: ${path.split('?')[0]}`, path })) : [endpoint],
  );
  writeFileSync(requestsFile, JSON.stringify({ adminKey: ADMIN_KEY, demoPassword: DEMO_PASSWORD, requests }));
  const location = env.KORVENA_DATABASE_URL || env.KORVENA_DB_FILE;
  const result = spawnSync(process.execPath, ['--import', 'tsx', '../bench/growthPlans.mts', location, requestsFile], {
    cwd: SERVER_DIR,
    env: { ...process.env, KORVENA_WRITES_PER_ACCOUNT: env.KORVENA_WRITES_PER_ACCOUNT },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`reading the plans failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

const thousands = (value) => Math.round(value).toLocaleString('en-US');
const ENGINE_NAMES = { sqlite: 'SQLite', postgres: 'PostgreSQL' };

// Each engine's figures for the sizes, and the endpoints that missed the budget.
function table(engine, sizes, measured) {
  const [first] = sizes;
  const last = sizes.at(-1);
  const header = sizes.map((size) => `${size} req/s, p99`.padStart(18)).join('');
  const lines = [ENGINE_NAMES[engine], `${'endpoint'.padEnd(48)}${header}   ${last}/${first} req/s, p99`];
  const misses = [];
  for (const endpoint of [...ENDPOINTS, ...WITH_MANY_READY, ...LARGEST].filter((one) => measured[first][one.name])) {
    const figures = sizes.map((size) => measured[size][endpoint.name]);
    const cells = figures.map((result) => `${thousands(result.requests.average)}, ${result.latency.p99} ms`.padStart(18)).join('');
    const small = figures[0];
    const large = figures.at(-1);
    const rate = large.requests.average / small.requests.average;
    const p99 = large.latency.p99 / small.latency.p99;
    const failed = figures.some((result) => result.failures > 0);
    const within = rate >= 1 / GROWTH_BUDGET && p99 <= GROWTH_BUDGET && !failed;
    if (!endpoint.extra && !within) misses.push(`${ENGINE_NAMES[engine]}: ${endpoint.name}`);
    lines.push(`${endpoint.name.padEnd(48)}${cells}   ${rate.toFixed(2)}x, ${p99.toFixed(2)}x${endpoint.extra ? '  (not in the budget)' : ''}${failed ? `  ERRORS (${figures.map((result) => `${result.failures}, ${result.timeoutCount} timed out`).join(' / ')})` : ''}`);
  }
  return { lines, misses };
}

export async function growthFigures() {
  const sizes = (process.env.BENCH_GROWTH_SIZES ?? 'S,L').split(',').map((size) => size.trim().toUpperCase());
  const unknown = sizes.filter((size) => !(size in SCALES));
  if (unknown.length > 0 || sizes.length < 2) throw new Error(`BENCH_GROWTH_SIZES: two or more of ${Object.keys(SCALES).join(', ')}`);
  const wanted = (process.env.BENCH_GROWTH_ENGINES ?? 'sqlite,postgres').split(',').map((engine) => engine.trim());
  const engines = wanted.filter((engine) => engine === 'sqlite' || (engine === 'postgres' && hasPostgres()));
  const lines = [
    `## Cost as data grows (loopback, ${CONNECTIONS} connections, ${SECONDS} s per endpoint, sizes ${sizes.join(', ')}, ${engines.map((engine) => ENGINE_NAMES[engine]).join(' and ')})`,
  ];
  if (wanted.includes('postgres') && !engines.includes('postgres')) {
    lines.push('PostgreSQL was not measured: no pg_virtualenv on this machine (Debian: apt-get install -y postgresql).');
  }
  // Every size's database first (the PostgreSQL ones copies of the SQLite ones),
  // then one server on each, each endpoint measured twice on every size and engine
  // in mirrored order (S, L, L, S; the next one L, S, S, L), so a busy moment of
  // the machine falls on all of them alike. The faster of the two runs is kept (any
  // error of either is reported).
  const prepared = [];
  const servers = {};
  const measured = Object.fromEntries(engines.map((engine) => [engine, Object.fromEntries(sizes.map((size) => [size, {}]))]));
  const plans = {};
  // A PostgreSQL server as one would run it, with room for the L database's indexes.
  const postgres = engines.includes('postgres') ? await startPostgres(['shared_buffers=1GB', 'effective_cache_size=8GB', 'work_mem=16MB']) : undefined;
  try {
    for (const size of sizes) {
      const database = { size, ...preparedDatabase(size) };
      prepared.push(database);
      lines.push(row(`rows at ${size} (filled in ${database.fillSeconds.toFixed(0)} s)`, Object.entries(database.rows).map(([name, n]) => `${name} ${thousands(n)}`).join(', ')));
      database.envs = { sqlite: database.env };
      if (postgres) {
        const copy = copiedToPostgres(postgres, size, database.env);
        database.envs.postgres = copy.env;
        lines.push(row(`  copied into PostgreSQL in`, `${copy.copySeconds.toFixed(0)} s`));
      }
    }
    for (const { size, envs } of prepared) {
      for (const engine of engines) {
        const server = await startServerProcess({ env: envs[engine] });
        servers[`${engine} ${size}`] = { ...server, headers: await callers(server.url) };
      }
    }
    const measureAll = async (endpoints) => {
      for (const [index, endpoint] of endpoints.entries()) {
        const order = index % 2 === 0 ? sizes : [...sizes].reverse();
        for (const size of [...order, ...[...order].reverse()]) {
          for (const engine of engines) {
            const result = await measure(servers[`${engine} ${size}`], endpoint);
            const kept = measured[engine][size][endpoint.name];
            const failures = result.errors + result.timeouts + result.non2xx + (kept?.failures ?? 0);
            const timeouts = result.timeouts + (kept?.timeoutCount ?? 0);
            const best = !kept || result.requests.average > kept.requests.average ? result : kept;
            measured[engine][size][endpoint.name] = { ...best, failures, timeoutCount: timeouts };
          }
        }
      }
    };
    if (!ONLY_LARGEST) {
      await measureAll(ENDPOINTS);
      // The same servers, once every size has many more batches ready to be planned.
      for (const { envs } of prepared) {
        for (const engine of engines) await addReadyBatches(envs[engine].KORVENA_DATABASE_URL || envs[engine].KORVENA_DB_FILE, MANY_READY);
      }
      await measureAll(WITH_MANY_READY);
    }
    // The largest batch at every size: proposed, then planned and delivered.
    const codes = {};
    for (const { size, envs } of prepared) {
      for (const engine of engines) codes[`${engine} ${size}`] = await addLargestBatch(envs[engine].KORVENA_DATABASE_URL || envs[engine].KORVENA_DB_FILE, LARGEST_ORDERS);
    }
    await measureAll(LARGEST.slice(0, 1));
    for (const [name, server] of Object.entries(servers)) {
      server.largest = await planLargest(server, codes[name]);
      lines.push(row(`largest batch, ${name}`, `planned into ${server.largest.shipments} shipments of ${thousands(server.largest.stops.length)} stops`));
    }
    await measureAll(LARGEST.slice(1));
    await Promise.all(Object.values(servers).map((server) => server.stop()));
    const largest = prepared.at(-1);
    for (const engine of engines) plans[engine] = plansOn(largest.envs[engine], largest.dir);
  } finally {
    await Promise.all(Object.values(servers).map((server) => server.stop()));
    await postgres?.stop();
    for (const { dir } of prepared) rmSync(dir, { recursive: true, force: true });
  }
  const misses = [];
  for (const engine of engines) {
    const figures = table(engine, sizes, measured[engine]);
    lines.push('', ...figures.lines);
    misses.push(...figures.misses);
  }
  for (const engine of engines) {
    lines.push('', `${ENGINE_NAMES[engine]}: statements and their plans at ${sizes.at(-1)}:`);
    for (const { name, status, statements } of plans[engine]) {
      lines.push(`  ${name} (${status})`);
      for (const { sql, plan } of statements) {
        lines.push(`    ${sql.length > 150 ? `${sql.slice(0, 147)}...` : sql}`, ...plan.map((step) => `      ${step}`));
      }
    }
  }
  const inBudget = [...(ONLY_LARGEST ? [] : [...ENDPOINTS, ...WITH_MANY_READY]), ...LARGEST].filter((endpoint) => !endpoint.extra).length;
  return { lines, misses, inBudget: inBudget * engines.length, engines: engines.length };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { lines } = await growthFigures();
  console.log(lines.join('\n'));
}
