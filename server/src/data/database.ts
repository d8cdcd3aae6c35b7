import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Schema } from './schema.ts';
import { registerSearchKey } from './searchKey.ts';

// The one handle on the database, SQLite or PostgreSQL: every statement goes
// through its Kysely instance, which carries the dialect. The engine is named
// only where the two differ (locks, the search, scripts of migrations).

export type Engine = 'sqlite' | 'postgres';
export type Db = Kysely<Schema>;
export type Tx = Transaction<Schema>;
// What a repository function runs its statements on: the database, or the
// transaction it was handed.
export type Executor = Db | Tx;

export type QueryRecord = { sql: string; parameters: readonly unknown[] };

export type Database = {
  engine: Engine;
  db: Db;
  // The better-sqlite3 handle under a SQLite database: migrations' scripts, the
  // search index's upkeep and the tests' snapshots use it.
  sqlite?: BetterSqlite3.Database;
  // Runs `work` in one transaction (on SQLite holding the write lock from its
  // first statement), then what the work asked to run after the commit.
  transaction<T>(work: (trx: Tx) => Promise<T>): Promise<T>;
  // Runs `fn` once the transaction has committed; at once outside one.
  afterCommit(trx: Executor, fn: () => void): void;
  // Work queued in a table (a job's rows): `signal` tells this process's listeners
  // of the topic once the transaction that queued it has committed.
  listen(topic: string, listener: () => void): void;
  signal(trx: Executor, topic: string): void;
  close(): Promise<void>;
};

export type OpenOptions = {
  // Sees every statement run, with its values: the query-plan test and the
  // growth benchmark's plans read them.
  onQuery?: (query: QueryRecord) => void;
  // Connections of one process to PostgreSQL.
  poolSize?: number;
};

// ---- SQLite ---------------------------------------------------------------

// BEGIN IMMEDIATE: a transaction takes the write lock with its first statement,
// so two processes on one file never both read and then wait to write (a lock
// upgrade that SQLite can only answer with SQLITE_BUSY).
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

function sqliteDialect(database: BetterSqlite3.Database): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ImmediateSqliteDriver({ database }),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}

// The database holds password hashes and personal data: the file and its WAL and
// shared-memory files are readable by their owner only, an existing one tightened.
function restrictToOwner(file: string): void {
  mkdirSync(dirname(file), { recursive: true });
  if (!existsSync(file)) {
    // SQLite takes an empty file as a new database, and gives its WAL files the same mode.
    closeSync(openSync(file, 'a', 0o600));
  }
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(file + suffix)) {
      chmodSync(file + suffix, 0o600);
    }
  }
}

const STATEMENT_CACHE_LIMIT = 256;

// Every request prepares the same few statements; compiling them again each time
// took about a fifth of a request under load. A statement is reused only once the
// last call on it has returned (nothing iterates or changes a statement's mode).
const cachedHandles = new WeakSet<BetterSqlite3.Database>();

export function cacheStatements(db: BetterSqlite3.Database): BetterSqlite3.Database {
  if (cachedHandles.has(db)) {
    return db;
  }
  cachedHandles.add(db);
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, BetterSqlite3.Statement>();
  db.prepare = ((text: string) => {
    let statement = statements.get(text);
    if (!statement) {
      if (statements.size >= STATEMENT_CACHE_LIMIT) {
        statements.clear();
      }
      statement = prepare(text);
      statements.set(text, statement);
    }
    return statement;
  }) as BetterSqlite3.Database['prepare'];
  return db;
}

// WAL with synchronous=FULL: once a write has been answered as saved, a killed
// server loses nothing of it. `source` is a file, ':memory:' or a serialized image.
export function openSqliteHandle(source: string | Buffer): BetterSqlite3.Database {
  if (typeof source === 'string' && source !== ':memory:') {
    restrictToOwner(source);
  }
  const handle = new BetterSqlite3(source);
  // First, so a second process opening the file waits for the first one's lock.
  handle.pragma('busy_timeout = 5000');
  if (typeof source === 'string') {
    handle.pragma('journal_mode = WAL');
  }
  handle.pragma('synchronous = FULL');
  handle.pragma('foreign_keys = ON');
  registerSearchKey(handle);
  cacheStatements(handle);
  return handle;
}

// ---- PostgreSQL -------------------------------------------------------------

const PG_INT8 = 20;
const PG_NUMERIC = 1700;
const PG_TIMESTAMPTZ = 1184;

// Counts, identities and sums come back as numbers (all of them far below 2^53:
// money is in kurus), and times as the ISO text SQLite stores, so rows read the
// same on both engines.
const defaultTimestamp = pg.types.getTypeParser(PG_TIMESTAMPTZ);
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === PG_INT8 || oid === PG_NUMERIC) {
      return (value: string) => Number(value);
    }
    if (oid === PG_TIMESTAMPTZ) {
      return (value: string) => (defaultTimestamp(value) as Date).toISOString();
    }
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

export function postgresPool(url: string, poolSize = 10): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: pgTypes,
    application_name: 'korvena',
    connectionTimeoutMillis: 5_000,
    // No statement and no idle transaction holds its locks for long.
    statement_timeout: 30_000,
    idle_in_transaction_session_timeout: 60_000,
  });
  // A connection the server drops while idle is replaced on the next use.
  pool.on('error', () => undefined);
  return pool;
}

// ---- Both -------------------------------------------------------------------

export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location.trim());
}

// A postgres:// address without its password, for messages and logs.
export function safeLocation(location: string): string {
  if (!isPostgresUrl(location)) {
    return location;
  }
  try {
    const url = new URL(location);
    url.password = url.password ? '***' : '';
    return url.toString();
  } catch {
    return 'postgres://...';
  }
}

// PostgreSQL names a deadlock it broke: the transaction it rolled back is run once more.
const DEADLOCK = '40P01';
const TRANSACTION_TRIES = 3;

function wrap(engine: Engine, db: Db, close: () => Promise<void>, sqlite?: BetterSqlite3.Database): Database {
  const pending = new WeakMap<object, (() => void)[]>();
  const listeners = new Map<string, Set<() => void>>();
  const afterCommit = (trx: Executor, fn: () => void) => {
    const callbacks = pending.get(trx);
    if (callbacks) {
      callbacks.push(fn);
    } else {
      fn();
    }
  };
  return {
    engine,
    db,
    sqlite,
    async transaction(work) {
      for (let attempt = 1; ; attempt += 1) {
        let callbacks: (() => void)[] = [];
        try {
          const result = await db.transaction().execute(async (trx) => {
            callbacks = [];
            pending.set(trx, callbacks);
            return work(trx);
          });
          for (const callback of callbacks) {
            callback();
          }
          return result;
        } catch (error) {
          if ((error as { code?: string }).code !== DEADLOCK || attempt >= TRANSACTION_TRIES) {
            throw error;
          }
        }
      }
    },
    afterCommit,
    listen(topic, listener) {
      const set = listeners.get(topic) ?? new Set();
      set.add(listener);
      listeners.set(topic, set);
    },
    signal(trx, topic) {
      afterCommit(trx, () => {
        for (const listener of listeners.get(topic) ?? []) {
          listener();
        }
      });
    },
    close,
  };
}

function logger(onQuery: OpenOptions['onQuery']) {
  return onQuery
    ? (event: { level: string; query: CompiledQuery }) => {
        if (event.level === 'query') {
          onQuery({ sql: event.query.sql, parameters: event.query.parameters });
        }
      }
    : undefined;
}

// A SQLite database on a better-sqlite3 handle.
export function sqliteDatabase(handle: BetterSqlite3.Database, options: OpenOptions = {}): Database {
  const db = new Kysely<Schema>({ dialect: sqliteDialect(handle), log: logger(options.onQuery) });
  return wrap('sqlite', db, () => db.destroy(), handle);
}

export function postgresDatabase(url: string, options: OpenOptions = {}): Database {
  const pool = postgresPool(url, options.poolSize);
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }), log: logger(options.onQuery) });
  return wrap('postgres', db, () => db.destroy());
}

// `location` is a SQLite file (or ':memory:') or a postgres:// address.
export function connect(location: string, options: OpenOptions = {}): Database {
  return isPostgresUrl(location) ? postgresDatabase(location, options) : sqliteDatabase(openSqliteHandle(location), options);
}

// Unique keys refused a second row: the caller answers 409.
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
