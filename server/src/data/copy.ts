import { sql } from 'kysely';
import type { Database } from './database.ts';
import { migrate } from './migrations/index.ts';
import { RECOUNT_UNPLACED } from './migrations/v015FollowUpShipments.ts';
import { foldOverviewChanges } from './repositories/operations.ts';

// Copies a SQLite database into an empty PostgreSQL one: both migrated to the
// latest version first, then every table in the order its foreign keys need, in
// batches, then each identity continued past the copied ids. Checked by the rows
// and the money of every table on both sides.

// Parents before children (an order names its shipment). The member search's index
// (SQLite's FTS5 table) and the overview's totals are not copied: PostgreSQL builds
// both from the rows.
export const COPIED_TABLES = [
  'users',
  'applications',
  'profiles',
  'sessions',
  'admin_sessions',
  'reset_codes',
  'push_tokens',
  'messages',
  'batches',
  'contributions',
  'shipments',
  'orders',
  'payments',
  'payment_sessions',
  'route_stops',
  'events',
  'tenders',
  'bids',
  'incidents',
  'alerts',
  'contact_messages',
  'exit_feedback',
  'exit_ratings',
  'attempt_counters',
  'depots',
  'serials',
  'audit_log',
  'notice_fanouts',
  'idempotency_keys',
] as const;

type Table = (typeof COPIED_TABLES)[number];

const IDENTITY_TABLES: readonly Table[] = [
  'reset_codes',
  'messages',
  'route_stops',
  'events',
  'tenders',
  'bids',
  'incidents',
  'alerts',
  'contact_messages',
  'exit_feedback',
  'exit_ratings',
  'audit_log',
  'notice_fanouts',
];

// The columns summed on both sides: the money, in kuruş, and the counter its
// triggers keep on PostgreSQL (recounted after the copy).
const SUMMED: Partial<Record<Table, string[]>> = {
  profiles: ['receivable_kurus', 'paid_kurus', 'pending_kurus'],
  batches: ['unplaced_paid_orders'],
  orders: ['unit_price_kurus', 'total_amount_kurus'],
  tenders: ['awarded_price_kurus'],
  bids: ['offer_unit_price_kurus', 'offer_total_amount_kurus'],
  payments: ['amount_kurus'],
};

// Columns only SQLite's own indexes need (the member search's order in its index).
const SQLITE_ONLY: Partial<Record<Table, string[]>> = { applications: ['search_order'] };

const BATCH_ROWS = 1000;

export type TableCheck = { table: string; rows: [number, number]; sums: Record<string, [number, number]>; same: boolean };

// Rows and sums of one table.
async function figures(database: Database, table: Table): Promise<{ rows: number; sums: Record<string, number> }> {
  const columns = SUMMED[table] ?? [];
  const sums = columns.map((column) => sql`COALESCE(SUM(${sql.ref(column)}), 0)`);
  const { rows } = await sql<Record<string, number>>`SELECT COUNT(*) AS n${sql.join(
    sums.map((sum, index) => sql`, ${sum} AS ${sql.ref(`s${index}`)}`),
    sql``,
  )} FROM ${sql.table(table)}`.execute(database.db);
  const row = rows[0] ?? {};
  return {
    rows: Number(row.n),
    sums: Object.fromEntries(columns.map((column, index) => [column, Number(row[`s${index}`])])),
  };
}

export async function compareTables(from: Database, to: Database): Promise<TableCheck[]> {
  const checks: TableCheck[] = [];
  for (const table of COPIED_TABLES) {
    const [a, b] = [await figures(from, table), await figures(to, table)];
    const sums = Object.fromEntries(Object.keys(a.sums).map((column) => [column, [a.sums[column], b.sums[column]] as [number, number]]));
    const same = a.rows === b.rows && Object.values(sums).every(([x, y]) => x === y);
    checks.push({ table, rows: [a.rows, b.rows], sums, same });
  }
  return checks;
}

export async function copySqliteToPostgres(from: Database, to: Database, progress: (line: string) => void = () => undefined): Promise<TableCheck[]> {
  if (from.engine !== 'sqlite' || to.engine !== 'postgres') {
    throw new Error('copy goes from a SQLite database to a PostgreSQL one');
  }
  await migrate(from);
  await migrate(to);
  for (const table of COPIED_TABLES) {
    if ((await figures(to, table)).rows > 0) {
      throw new Error(`the PostgreSQL database is not empty: ${table} has rows`);
    }
  }
  await to.transaction(async (trx) => {
    for (const table of COPIED_TABLES) {
      let copied = 0;
      // In SQLite's row order, each batch past the last row of the one before.
      for (let after = 0; ; ) {
        const { rows: batch } = await sql<Record<string, unknown> & { copy_rowid: number }>`SELECT rowid AS copy_rowid, * FROM ${sql.table(table)} WHERE rowid > ${after} ORDER BY rowid LIMIT ${BATCH_ROWS}`.execute(from.db);
        if (batch.length === 0) {
          break;
        }
        after = batch[batch.length - 1].copy_rowid;
        const rows = batch.map(({ copy_rowid: _rowid, ...row }) => row);
        const columns = Object.keys(rows[0]).filter((column) => !SQLITE_ONLY[table]?.includes(column));
        await sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((column) => sql.ref(column)))}) VALUES ${sql.join(
          rows.map((row) => sql`(${sql.join(columns.map((column) => row[column]))})`),
        )}`.execute(trx);
        copied += rows.length;
      }
      if (IDENTITY_TABLES.includes(table)) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE((SELECT MAX(id) FROM ${sql.table(table)}), 0) + 1, false)`.execute(trx);
      }
      progress(`${table}: ${copied}`);
    }
  });
  // The copied rows' changes to the overview, into its totals row.
  await foldOverviewChanges(to);
  // The batches' counters, counted again: the copied rows' triggers added to the copied values.
  await sql.raw(RECOUNT_UNPLACED).execute(to.db);
  return compareTables(from, to);
}
