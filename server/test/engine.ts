import { randomBytes } from 'node:crypto';
import { after, afterEach } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import {
  type Database,
  type Engine,
  type OpenOptions,
  openSqliteHandle,
  postgresDatabase,
  sqliteDatabase,
} from '../src/data/database.ts';
import { repositories } from '../src/data/index.ts';
import { migrate } from '../src/data/migrations/index.ts';
import { seedDatabase } from '../src/seed.ts';

// The engine the server tests run on: PostgreSQL when the test script hands them
// a server (KORVENA_TEST_DATABASE_URL, a throw-away cluster), else SQLite. Every
// test gets a database of its own, migrated and seeded: on SQLite a copy of one
// seeded in memory, on PostgreSQL a database made from a seeded template.

export const TEST_DATABASE_URL = process.env.KORVENA_TEST_DATABASE_URL?.trim() || undefined;
export const ENGINE: Engine = TEST_DATABASE_URL ? 'postgres' : 'sqlite';

export const DEMO_PASSWORD = 'demo-sifre-1';

// The address of another database on the test server.
export function databaseUrl(name: string): string {
  const url = new URL(TEST_DATABASE_URL ?? 'postgres://localhost/postgres');
  url.pathname = `/${name}`;
  return url.toString();
}

let admin: pg.Pool | undefined;
// The databases of the test running now, and those of the whole file (the seeded
// template, a database set up in a `before` hook).
const made: { name: string; database?: Database }[] = [];
const ofTheFile: string[] = [];
const opened: Database[] = [];

function adminPool(): pg.Pool {
  admin ??= new pg.Pool({ connectionString: TEST_DATABASE_URL, max: 2 });
  return admin;
}

// A test's databases go when it ends, so that many test files at once stay within
// the server's connections; the template goes when the file's tests are done.
if (ENGINE === 'postgres') {
  afterEach(async () => {
    await Promise.all([...opened.splice(0), ...made.map(({ database }) => database)].map((database) => database?.close()));
    for (const { name } of made.splice(0)) {
      await adminPool().query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
    }
  });
  after(async () => {
    for (const name of ofTheFile.splice(0)) {
      await adminPool().query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
    }
    await admin?.end();
  });
}

// A new, empty database on the test server (a copy of `template`); returns its
// address. It goes when the test ends, or with `forTheFile` when the file's tests do.
export async function emptyPostgresDatabase(options: { template?: string; forTheFile?: boolean } = {}): Promise<string> {
  const name = `korvena_t_${process.pid}_${randomBytes(4).toString('hex')}`;
  await adminPool().query(`CREATE DATABASE "${name}"${options.template ? ` TEMPLATE "${options.template}"` : ''}`);
  if (options.forTheFile) {
    ofTheFile.push(name);
  } else {
    made.push({ name });
  }
  return databaseUrl(name);
}

// Seeding hashes every demo password: it is done once per test process.
let seeded: Promise<{ at: Date; image?: Buffer; template?: string }> | undefined;

async function seedOnce() {
  const at = new Date();
  if (ENGINE === 'sqlite') {
    const handle = openSqliteHandle(':memory:');
    const database = sqliteDatabase(handle);
    await migrate(database);
    await seedDatabase(repositories(database), { now: at, demoPassword: DEMO_PASSWORD });
    const image = handle.serialize();
    await database.close();
    return { at, image };
  }
  const template = `korvena_seed_${process.pid}_${randomBytes(3).toString('hex')}`;
  await adminPool().query(`CREATE DATABASE "${template}"`);
  ofTheFile.push(template);
  const database = postgresDatabase(databaseUrl(template), { poolSize: 2 });
  await migrate(database);
  await seedDatabase(repositories(database), { now: at, demoPassword: DEMO_PASSWORD });
  // A template copies only while nobody is connected to it.
  await database.close();
  return { at, template };
}

// A migrated and seeded database of this test's own, and the moment it was seeded at.
export async function seededDatabase(options: OpenOptions = {}): Promise<{ database: Database; seededAt: Date }> {
  seeded ??= seedOnce();
  const { at, image, template } = await seeded;
  if (image) {
    return { database: sqliteDatabase(openSqliteHandle(image), options), seededAt: at };
  }
  const url = await emptyPostgresDatabase({ template });
  const database = postgresDatabase(url, { poolSize: 4, ...options });
  made[made.length - 1].database = database;
  return { database, seededAt: at };
}

// The rows of `database`, opened read-only (a full disk, a replica): on SQLite a
// read-only copy, on PostgreSQL the same database in read-only transactions.
export async function readOnlyDatabase(database: Database): Promise<Database> {
  if (database.sqlite) {
    return sqliteDatabase(new BetterSqlite3(database.sqlite.serialize(), { readonly: true }));
  }
  const { rows } = await sql<{ name: string }>`SELECT current_database() AS name`.execute(database.db);
  const url = new URL(databaseUrl(rows[0].name));
  url.searchParams.set('options', '-c default_transaction_read_only=on');
  const readOnly = postgresDatabase(url.toString(), { poolSize: 1 });
  opened.push(readOnly);
  return readOnly;
}
