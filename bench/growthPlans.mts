// SQLite's plan of every statement the server runs for each request of the data
// growth run, read on its filled database through the server's own code.
//   cd server && node --import tsx ../bench/growthPlans.mts <database> <requests.json>
// The requests file: { adminKey, demoPassword, requests: [{ name, as, method, path, body? }] }.
// Prints JSON: [{ name, status, statements: [{ sql, plan }] }].
import { readFileSync } from 'node:fs';
import { buildApp } from '../server/src/app.ts';
import { openDatabase } from '../server/src/db.ts';
import { PRODUCTION_LIMITS } from '../server/src/limits.ts';
import { systemClock } from '../server/src/time.ts';
import { queryPlan, recordStatements } from '../server/test/queryPlans.ts';

type Request = { name: string; as: string; method: 'GET' | 'POST'; path: string; body?: unknown };

const [file, requestsFile] = process.argv.slice(2);
const { adminKey, demoPassword, requests } = JSON.parse(readFileSync(requestsFile, 'utf8')) as {
  adminKey: string;
  demoPassword: string;
  requests: Request[];
};
const db = openDatabase(file);
const app = await buildApp({
  db,
  clock: systemClock,
  adminKey,
  resetSecret: 'bench',
  deliverResetCode: () => undefined,
  limits: PRODUCTION_LIMITS,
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
  const recorder = recordStatements(db);
  const answer = await app.inject({ method: request.method, url: request.path, headers, ...(request.body ? { payload: request.body as object } : {}) });
  recorder.stop();
  const statements = recorder.take().map((statement) => ({ sql: statement.sql.replace(/\s+/g, ' ').trim(), plan: queryPlan(db, statement) }));
  report.push({ name: request.name, status: answer.statusCode, statements });
}
await app.close();
db.close();
console.log(JSON.stringify(report));
