// The operations overview's figures as running totals: what one row of a table
// adds to each column of overview_totals, kept by triggers.
//
// SQLite has one writer at a time, so its triggers change the one totals row in the
// writer's own transaction. On PostgreSQL that row would be locked by every writer
// until it commits (and taken in different orders, a deadlock), so its triggers
// append the change to overview_changes instead; the overview adds the changes not
// yet folded in, and a job (jobs/overviewTotals.ts) folds them into the row.

// `term` is what the row adds (`row` stands for NEW, OLD or the table itself).
export type Total = { column: string; term: (row: string) => string };
export type RunningTotal = { table: string; totals: Total[]; columns: string[] };

// The totals counted from the rows already there.
function recount({ table, totals }: RunningTotal): string {
  return `UPDATE overview_totals SET ${totals.map(({ column, term }) => `${column} = (SELECT COALESCE(SUM(${term(table)}), 0) FROM ${table})`).join(', ')};`;
}

export function sqliteTotalsTriggers(total: RunningTotal): string {
  const { table, totals, columns } = total;
  const change = (sign: (total: Total) => string) => totals.map((t) => `${t.column} = ${t.column} ${sign(t)}`).join(', ');
  return `
      ${recount(total)}
      CREATE TRIGGER ${table}_totals_insert AFTER INSERT ON ${table} BEGIN
        UPDATE overview_totals SET ${change((t) => `+ (${t.term('NEW')})`)};
      END;
      CREATE TRIGGER ${table}_totals_update AFTER UPDATE OF ${columns.join(', ')} ON ${table} BEGIN
        UPDATE overview_totals SET ${change((t) => `+ (${t.term('NEW')}) - (${t.term('OLD')})`)};
      END;
      CREATE TRIGGER ${table}_totals_delete AFTER DELETE ON ${table} BEGIN
        UPDATE overview_totals SET ${change((t) => `- (${t.term('OLD')})`)};
      END;`;
}

export function postgresTotalsFunction({ table, totals, columns }: RunningTotal): string {
  const names = totals.map((t) => t.column).join(', ');
  const values = (row: string, sign: string) => totals.map((t) => `${sign}(${t.term(row)})`).join(', ');
  return `
      CREATE OR REPLACE FUNCTION ${table}_totals() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP <> 'INSERT' THEN
          INSERT INTO overview_changes (${names}) VALUES (${values('OLD', '-')});
        END IF;
        IF TG_OP <> 'DELETE' THEN
          INSERT INTO overview_changes (${names}) VALUES (${values('NEW', '')});
        END IF;
        RETURN NULL;
      END $$;
      DROP TRIGGER IF EXISTS ${table}_totals ON ${table};
      CREATE TRIGGER ${table}_totals AFTER INSERT OR DELETE OR UPDATE OF ${columns.join(', ')} ON ${table}
        FOR EACH ROW EXECUTE FUNCTION ${table}_totals();`;
}

// The changes table and every table's function, with the totals counted from the
// rows already there.
export function postgresRunningTotals(tables: RunningTotal[], columns: readonly string[]): string {
  return `
      CREATE TABLE overview_changes (
        id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        ${columns.map((column) => `${column} bigint NOT NULL DEFAULT 0`).join(',\n        ')}
      );
      ${tables.map((table) => `${recount(table)}${postgresTotalsFunction(table)}`).join('\n')}`;
}
