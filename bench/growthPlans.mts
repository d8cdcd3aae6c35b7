// Each engine's plan of every statement the server runs for each request of the
// data growth run, read on its filled database through the server's own code.
//   cd server && node --import tsx ../bench/growthPlans.mts <database file or postgres://...> <requests.json>
// The requests file: { adminKey, demoPassword, requests: [{ name, as, method, path, body? }] }.
// Prints JSON: [{ name, status, statements: [{ sql, plan }] }].
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { connect } from '../server/src/data/database.ts';
import { repositories } from '../server/src/data/index.ts';
import { limitsWith } from '../server/src/domain/limits.ts';
import { systemClock } from '../server/src/domain/time.ts';
import { photoStore } from '../server/src/photos.ts';
import { DEFAULT_SHIPMENT_LIMITS, readWritesPerAccount } from '../server/src/settings.ts';
import { explain, hasPlan, statementRecorder } from '../server/test/queryPlans.ts';

type Request = { name: string; as: string; method: 'GET' | 'POST'; path: string; body?: unknown };

const [location, requestsFile] = process.argv.slice(2);
const { adminKey, demoPassword, requests } = JSON.parse(readFileSync(requestsFile, 'utf8')) as {
  adminKey: string;
  demoPassword: string;
  requests: Request[];
};
const recorder = statementRecorder();
const database = connect(location, { onQuery: recorder.onQuery });
const app = await buildApp({
  data: repositories(database),
  clock: systemClock,
  adminKey,
  resetSecret: 'bench',
  deliverResetCode: () => undefined,
  // The load's own limit: the bid saves under load have used up the default one.
  limits: limitsWith(readWritesPerAccount(process.env.KORVENA_WRITES_PER_ACCOUNT)),
  shipmentLimits: DEFAULT_SHIPMENT_LIMITS,
  photos: photoStore(mkdtempSync(join(tmpdir(), 'korvena-bench-photos-'))),
});

const tokens = new Map<string, string>();
async function headersFor(as: string): Promise<Record<string, string>> {
  if (as === 'admin') {
    return { 'x-admin-key': adminKey };
  }
  if (!tokens.has(as)) {
    const answer = await app.inject({ method: 'POST', url: '/korvena/login', payload: { email: as, password: demoPassword } });
    tokens.set(as, (answer.json() as { token: string }).token);
  }
  return { authorization: `Bearer ${tokens.get(as)}` };
}

const report = [];
for (const request of requests) {
  const headers = await headersFor(request.as);
  recorder.start();
  const answer = await app.inject({ method: request.method, url: request.path, headers, ...(request.body ? { payload: request.body as object } : {}) });
  const statements = [];
  for (const statement of recorder.take().filter(hasPlan)) {
    statements.push({ sql: statement.sql.replace(/\s+/g, ' ').trim(), plan: (await explain(database, statement)).plan });
  }
  report.push({ name: request.name, status: answer.statusCode, statements });
}
await app.close();
await database.close();
console.log(JSON.stringify(report));
