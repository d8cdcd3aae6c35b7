import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './migrations.ts';
import { registerSearchKey } from './searchKey.ts';

export type Db = Database.Database;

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

// WAL with synchronous=FULL: once a write has been answered as saved, a killed
// server loses nothing of it.
export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    restrictToOwner(file);
  }
  const db = new Database(file);
  // First, so a second process opening the file waits for the first one's lock.
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

const STATEMENT_CACHE_LIMIT = 256;
const cachedDatabases = new WeakSet<Db>();

// Every request prepares the same few statements; compiling them again each time
// took about a fifth of a request under load. A statement is reused only once the
// last call on it has returned (no route iterates or changes a statement's mode).
export function cacheStatements(db: Db): Db {
  if (cachedDatabases.has(db)) {
    return db;
  }
  cachedDatabases.add(db);
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      if (statements.size >= STATEMENT_CACHE_LIMIT) {
        statements.clear();
      }
      statement = prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}

// Under the write lock from the first read: two servers starting on one file never
// both apply the same migration.
export function migrate(db: Db): number[] {
  registerSearchKey(db);
  return db.transaction(() => {
    db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`);
    const applied = new Set(
      db.prepare('SELECT version FROM schema_migrations').all().map((row) => (row as { version: number }).version),
    );
    const ran: number[] = [];
    for (const migration of MIGRATIONS) {
      if (applied.has(migration.version)) {
        continue;
      }
      db.exec(migration.sql);
      migration.after?.(db);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      );
      ran.push(migration.version);
    }
    return ran;
  }).immediate();
}

// Number of rows in every table: the malformed-input tests compare it before and after.
export function tableCounts(db: Db): Record<string, number> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  const counts: Record<string, number> = {};
  for (const { name } of tables) {
    counts[name] = (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n;
  }
  return counts;
}
