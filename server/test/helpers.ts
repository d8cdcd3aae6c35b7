import assert from 'node:assert/strict';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { CompiledQuery } from 'kysely';
import { buildApp } from '../src/app.ts';
import type { ServerContext } from '../src/context.ts';
import type { Db } from '../src/data/database.ts';
import { type Data, repositories } from '../src/data/index.ts';
import type { Limits } from '../src/domain/limits.ts';
import { createJobRunner } from '../src/jobs/runner.ts';
import { jobsOf } from '../src/jobs/index.ts';
import { DEMO_PASSWORD, ENGINE, seededDatabase } from './engine.ts';
import { statementRecorder } from './queryPlans.ts';

export { DEMO_PASSWORD, ENGINE };
export const ADMIN_KEY = 'test-admin-key';
export const RESET_SECRET = 'test-reset-secret';

// High enough that no test but the limit tests meets them.
export const ROOMY_LIMITS: Limits = {
  signInPerPair: { max: 1000, windowMs: 60_000 },
  signInPerAddress: { max: 1000, windowMs: 60_000 },
  registerPerAddress: { max: 1000, windowMs: 60_000 },
  qrPerOrder: { max: 1000, windowMs: 60_000 },
  writesPerAccount: { max: 1000, windowMs: 60_000 },
  rowsPerAccount: { max: 1000, windowMs: 60_000 },
};
export const EMAILS = {
  musteri: 'musteri@korvena.test',
  uretici: 'uretici@korvena.test',
  tasiyici: 'tasiyici@korvena.test',
  dagitici: 'dagitici@korvena.test',
  operasyon: 'operasyon@korvena.test',
} as const;

export type TestServer = {
  app: FastifyInstance;
  // The repositories and the Kysely handle of this test's own database, on the
  // engine the tests run on (test/engine.ts): read rows through these, never
  // through one engine's own API.
  data: Data;
  db: Db;
  resetCodes: { email: string; code: string }[];
  seededAt: Date;
  setNow: (date: Date) => void;
  // Lets the jobs do what is due, as the running server does between two requests.
  runJobs: () => Promise<void>;
  // The statements run between `start` and `take`, with their values.
  statements: ReturnType<typeof statementRecorder>;
  login: (email: string, password?: string) => Promise<string>;
  // A request through app.inject; the jobs it queued (notices for a role) are done
  // before it returns, as the running server does them right after.
  call: (options: InjectOptions & { token?: string }) => Promise<{ status: number; body: Record<string, unknown> }>;
};

export async function makeServer(overrides: Partial<ServerContext> = {}): Promise<TestServer> {
  const statements = statementRecorder();
  const { database, seededAt } = await seededDatabase({ onQuery: statements.onQuery });
  const data = repositories(database);
  let now = new Date(seededAt.getTime() + 60_000);
  const clock = () => now;
  const jobs = createJobRunner({ database, clock }, jobsOf(data, 60_000), (line) => {
    throw new Error(line);
  });
  const resetCodes: { email: string; code: string }[] = [];
  const app = await buildApp({
    data,
    clock,
    adminKey: ADMIN_KEY,
    resetSecret: RESET_SECRET,
    deliverResetCode: (email, code) => resetCodes.push({ email, code }),
    limits: ROOMY_LIMITS,
    ...overrides,
  });
  const call: TestServer['call'] = async ({ token, ...options }) => {
    const response = await app.inject({
      ...options,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...options.headers },
    });
    await jobs.drain();
    let body: Record<string, unknown> = {};
    try {
      body = response.json();
    } catch {
      body = { raw: response.body };
    }
    return { status: response.statusCode, body };
  };
  return {
    app,
    data,
    db: database.db,
    resetCodes,
    seededAt,
    setNow: (date) => {
      now = date;
    },
    runJobs: () => jobs.drain(),
    statements,
    call,
    login: async (email, password = DEMO_PASSWORD) => {
      const { status, body } = await call({ method: 'POST', url: '/korvena/login', payload: { email, password } });
      if (status !== 200 || typeof body.token !== 'string') {
        throw new Error(`login failed for ${email}: ${status} ${JSON.stringify(body)}`);
      }
      return body.token;
    },
  };
}

// A statement of a test, with `?` for its values, on either engine: the tests read
// and arrange rows with SQL both engines speak.
function compiled(text: string, values: readonly unknown[]): CompiledQuery {
  let n = 0;
  return CompiledQuery.raw(ENGINE === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text, [...values]);
}

export async function all<T = Record<string, unknown>>(server: TestServer, text: string, ...values: unknown[]): Promise<T[]> {
  return (await server.db.executeQuery<T>(compiled(text, values))).rows;
}

export async function one<T = Record<string, unknown>>(server: TestServer, text: string, ...values: unknown[]): Promise<T | undefined> {
  return (await all<T>(server, text, ...values))[0];
}

// The `n` of a counting statement (`SELECT COUNT(*) AS n ...`).
export async function count(server: TestServer, text: string, ...values: unknown[]): Promise<number> {
  return Number((await one<{ n: number }>(server, text, ...values))?.n ?? 0);
}

export async function run(server: TestServer, text: string, ...values: unknown[]): Promise<void> {
  await server.db.executeQuery(compiled(text, values));
}

// A refusal the app can show: 4xx, success false and a Turkish text of our own.
export function isRefusal(result: { status: number; body: Record<string, unknown> }, status?: number): boolean {
  // The word list catches English texts from a framework or validator, such as "body must be
  // object". It matches whole words in upper or lower case.
  const { message, success } = result.body;
  return (
    (status === undefined ? result.status >= 400 && result.status < 500 : result.status === status) &&
    success === false &&
    typeof message === 'string' &&
    message.length > 0 &&
    !/\b(error|invalid|required|expected|must|body)\b/i.test(message)
  );
}

// Asserts a refusal, naming what came instead: a bare assertion would make Node read
// the test's source to build its message, which under tsx takes minutes.
export function assertRefusal(result: { status: number; body: Record<string, unknown> }, status?: number, context = ''): void {
  assert.ok(isRefusal(result, status), `${context}expected a Turkish refusal${status ? ` ${status}` : ''}, got ${result.status} ${JSON.stringify(result.body)}`);
}
