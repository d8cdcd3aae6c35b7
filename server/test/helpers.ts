import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../src/app.ts';
import type { ServerContext } from '../src/context.ts';
import { migrate, type Db } from '../src/db.ts';
import type { Limits } from '../src/limits.ts';
import { seedDatabase } from '../src/seed.ts';

export const DEMO_PASSWORD = 'demo-sifre-1';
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

// Seeding hashes every demo password; do it once and hand each test a copy.
let seeded: { image: Buffer; at: Date } | undefined;

async function seededImage(): Promise<{ image: Buffer; at: Date }> {
  if (!seeded) {
    const db = new Database(':memory:');
    migrate(db);
    const at = new Date();
    await seedDatabase(db, { now: at, demoPassword: DEMO_PASSWORD });
    seeded = { image: db.serialize(), at };
    db.close();
  }
  return seeded;
}

export type TestServer = {
  app: FastifyInstance;
  db: Db;
  resetCodes: { email: string; code: string }[];
  seededAt: Date;
  setNow: (date: Date) => void;
  login: (email: string, password?: string) => Promise<string>;
  call: (options: InjectOptions & { token?: string }) => Promise<{ status: number; body: Record<string, unknown> }>;
};

export async function makeServer(overrides: Partial<ServerContext> = {}): Promise<TestServer> {
  const { image, at } = await seededImage();
  const db = new Database(image);
  db.pragma('foreign_keys = ON');
  let now = new Date(at.getTime() + 60_000);
  const resetCodes: { email: string; code: string }[] = [];
  const app = await buildApp({
    db,
    clock: () => now,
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
    db,
    resetCodes,
    seededAt: at,
    setNow: (date) => {
      now = date;
    },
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

// A refusal the app can show: 4xx, success false and a Turkish text of our own.
export function isRefusal(result: { status: number; body: Record<string, unknown> }, status?: number): boolean {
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
