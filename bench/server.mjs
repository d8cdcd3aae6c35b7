// The local server under load on loopback: a fresh server on a fresh database,
// one sign-in for a bearer token, then the feed, the tender list and a bid save
// (the same tender and e-mail each time, so every save after the first updates)
// at 50 connections for 10 s each, beside the bare health route under the same load.
/* global fetch -- Node's own */
import { row } from './lib/figures.mjs';
import { load as loadEndpoint } from './lib/load.mjs';
import { localServerKit } from './lib/localServer.mjs';

const CONNECTIONS = 50;
const DURATION_S = Number(process.env.BENCH_SERVER_SECONDS) || 10;
const PRODUCER = 'uretici@korvena.test';
const BENCH_WRITES_PER_ACCOUNT = 1_000_000_000;

let DEMO_PASSWORD;
let SERVER_URL;

async function signInOnce(email) {
  const response = await fetch(`${SERVER_URL}/korvena/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const body = await response.json();
  if (!body.success) throw new Error(`sign-in failed: ${body.message}`);
  return body.token;
}

async function openProducerTenderId(headers) {
  const body = await (await fetch(`${SERVER_URL}/korvena/tenders?role=uretici&limit=30`, { headers })).json();
  const open = body.items?.find((item) => item.status === 'acik');
  if (!open) throw new Error('no open producer tender in the seed');
  return open.id;
}

function load(name, request) {
  return loadEndpoint(name, { url: `${SERVER_URL}${request.path}`, connections: CONNECTIONS, seconds: DURATION_S, ...request });
}

export async function serverFigures() {
  const kit = await localServerKit();
  ({ DEMO_PASSWORD, SERVER_URL } = kit);
  if (!SERVER_URL.startsWith('http://127.0.0.1:')) throw new Error('the load runs on loopback only');
  // Thousands of bid saves of one account in seconds are past its write limit (120 in
  // 10 minutes): raised here, so the load measures the save (the counter included),
  // not its refusal.
  const server = await kit.startServer({ KORVENA_WRITES_PER_ACCOUNT: String(BENCH_WRITES_PER_ACCOUNT) });
  const results = [];
  try {
    const token = await signInOnce(PRODUCER);
    const headers = { Authorization: `Bearer ${token}` };
    const tenderId = await openProducerTenderId(headers);
    const bid = {
      tenderId,
      role: 'uretici',
      email: PRODUCER,
      fullName: 'Mehmet Yılmaz',
      phone: '0532 000 00 02',
      companyName: 'Yılmaz Narenciye',
      offerUnitPrice: 15.4,
      availableQuantityKg: 6000,
      plannedPickupAt: '',
      plannedDeliveryAt: '',
      notes: '',
    };
    // The baseline: the health route, which reads one row and touches no session.
    const baseline = await load('health GET /korvena/health', { path: '/korvena/health' });
    results.push(await load('feed  GET /korvena/messages', {
      path: `/korvena/messages?role=uretici&email=${encodeURIComponent(PRODUCER)}`,
      headers,
    }));
    results.push(await load('tenders GET /korvena/tenders', { path: '/korvena/tenders?role=uretici&limit=30', headers }));
    results.push(await load('bid  POST /korvena/tenders/bid', {
      path: '/korvena/tenders/bid',
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(bid),
    }));
    results.unshift(baseline);
  } finally {
    await server.stop();
  }
  const lines = [`## Local server under load (loopback, ${CONNECTIONS} connections, ${DURATION_S} s each)`];
  const [base, ...measured] = results;
  const figure = ({ result }) =>
    `${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99} ms, errors ${result.errors + result.timeouts}, non-2xx ${result.non2xx}`;
  lines.push(row(`${base.name} (baseline)`, figure(base)));
  for (const entry of measured) {
    const { result } = entry;
    lines.push(
      row(entry.name, figure(entry)),
      row('', `${result.requests.total} requests, p50 ${result.latency.p50} ms; ${(result.requests.average / base.result.requests.average).toFixed(2)}x the baseline's req/s`),
    );
  }
  return { lines, results: measured };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { lines } = await serverFigures();
  console.log(lines.join('\n'));
}
