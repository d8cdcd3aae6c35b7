import { sql } from 'kysely';
import type { Database, Tx } from '../database.ts';

// A versioned schema change, applied once, in order. The same list runs on both
// engines; each migration says its change in each engine's own SQL (scripts of
// several statements); a change that needs the app's own rules (the Turkish fold,
// the place catalogue) runs `after` its SQL, in the same transaction. Never edit a
// released migration: add a new one.
export type Migration = {
  version: number;
  name: string;
  sqlite: string;
  postgres: string;
  after?: (database: Database, trx: Tx) => Promise<void>;
};

// Any number no other lock of this server uses: PostgreSQL's advisory locks are
// named by a number.
const MIGRATION_LOCK = 0x4b52_5601;

async function runScript(database: Database, trx: Tx, script: string): Promise<void> {
  if (database.sqlite) {
    // Inside the transaction: the one connection is the transaction's until it ends.
    database.sqlite.exec(script);
  } else {
    await sql.raw(script).execute(trx);
  }
}

// Applies the migrations not yet applied, all in one transaction: on SQLite it
// holds the write lock from the start, on PostgreSQL an advisory lock, so two
// servers starting at once never both apply one. Returns the versions applied.
export async function runMigrations(database: Database, migrations: readonly Migration[]): Promise<number[]> {
  return database.transaction(async (trx) => {
    if (database.engine === 'postgres') {
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    }
    await runScript(
      database,
      trx,
      `CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        applied_at TEXT NOT NULL
      )`,
    );
    const applied = new Set((await trx.selectFrom('schema_migrations').select('version').execute()).map((row) => row.version));
    const ran: number[] = [];
    for (const migration of migrations) {
      if (applied.has(migration.version)) {
        continue;
      }
      await runScript(database, trx, database.engine === 'sqlite' ? migration.sqlite : migration.postgres);
      await migration.after?.(database, trx);
      await trx
        .insertInto('schema_migrations')
        .values({ version: migration.version, name: migration.name, applied_at: new Date().toISOString() })
        .execute();
      ran.push(migration.version);
    }
    return ran;
  });
}
