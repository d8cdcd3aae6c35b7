import { sql } from 'kysely';
import type { Database } from './database.ts';

// What keeps the database from serving, or undefined: it reads one row, so a
// damaged file, a lost table, an unreachable server or a read-only database shows.
export async function databaseFault(database: Database): Promise<string | undefined> {
  try {
    const row = await database.db.selectFrom('schema_migrations').select('version').orderBy('version', 'desc').limit(1).executeTakeFirst();
    if (!row) {
      return 'no schema version';
    }
    if (database.sqlite) {
      return database.sqlite.readonly ? 'read-only' : undefined;
    }
    const { rows } = await sql<{ transaction_read_only: string }>`SHOW transaction_read_only`.execute(database.db);
    return rows[0]?.transaction_read_only === 'on' ? 'read-only' : undefined;
  } catch (error) {
    return (error as { code?: string }).code ?? (error as Error).message;
  }
}
