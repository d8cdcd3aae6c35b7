import { sql } from 'kysely';
import type { Database } from './database.ts';

// Every table of a PostgreSQL database gone, for `db:reset` (the SQLite file is
// removed before it is opened instead). The database's owner may do it.
export async function emptyPostgres(database: Database): Promise<void> {
  await sql`DROP SCHEMA public CASCADE`.execute(database.db);
  await sql`CREATE SCHEMA public`.execute(database.db);
}
