/*
 * Builds schema version 11 as two SQL scripts, one per database, put together from template
 * strings when the module loads. The helpers return SQL text, never figures: a term such as the
 * one for new applications is a fragment that the database evaluates for a row. For SQLite,
 * overview_totals and its single row are created first, then runningTotals runs once per source
 * table to fill that table's columns and add its triggers. For PostgreSQL the same figures are
 * described as data in POSTGRES_TOTALS and handed, with OVERVIEW_COLUMNS, to
 * postgresRunningTotals. The conditions are therefore written twice, and a changed status or a new
 * figure has to be made in both forms.
 */
import { postgresRunningTotals, type RunningTotal } from './runningTotals.ts';
import type { Migration } from './runner.ts';

// Cost that stays flat as the data grows: the lookups and lists that read rows by
// batch, user or status get an index that answers them in their order; the
// overview reads running totals instead of counting; the member search finds the
// rows of a rare text through a trigram index (FTS5 on SQLite; PostgreSQL's comes
// with version 13). On PostgreSQL the indexes that order a list end in the id that
// breaks its ties (SQLite's rowid is in every index already), and the running
// totals are changes a job adds up (see runningTotals.ts).

// A running total: a column of overview_totals and what one row of `table` adds
// to it (`row` stands for the row: NEW, OLD or the table itself).
type Total = { column: string; term: (row: string) => string };

/**
 * Rounding has to come before the cast, because SQLite's CAST to INTEGER cuts the fraction off. An
 * amount of 0.29 times 100 is 28.999999999999996 in floating point, which would be cast to 28;
 * rounded first it gives 29. Each row is rounded on its own, so adding a row and later subtracting
 * it with the same amount cancel exactly. A NULL amount makes the whole expression NULL.
 */
const kurus = (amount: string) => `CAST(ROUND(${amount} * 100) AS INTEGER)`;

// Triggers that keep the totals of `table` in the writing statement's own
// transaction, and the statement that counts them from the rows already there.
function runningTotals(table: string, totals: Total[], columns: string[]): string {
  // Writes the SET list of a trigger, moving each column by a signed delta instead of counting
  // again. For contact_messages on insert it yields "contact_messages = contact_messages + (1),
  // contact_messages_new = contact_messages_new + (NEW.status = 'yeni')". The callers below put
  // the parentheses around each term, and they are needed: + and - bind tighter than =, <> and
  // AND, so without them the old total would be drawn into the comparison. No WHERE is needed, as
  // CHECK (id = 1) allows one row.
  const change = (sign: (total: Total) => string) => totals.map((total) => `${total.column} = ${total.column} ${sign(total)}`).join(', ');
  // The first UPDATE counts existing rows before the triggers take over; COALESCE covers an empty
  // table, where SUM is NULL and the column is NOT NULL. SQLite comparisons give 1 or 0, so they
  // can be summed and multiplied. An update adds the new part and takes off the old: a payment of
  // 50.00 going from 'bekliyor' to 'odendi' changes payments by 1 - 1, payments_paid by 1 - 0, the
  // paid kurus by 5000 - 0 and the pending kurus by 0 - 5000. The columns argument must name every
  // column the terms read, or a change to an unlisted one leaves the totals stale.
  return `
      UPDATE overview_totals SET ${totals.map(({ column, term }) => `${column} = (SELECT COALESCE(SUM(${term(table)}), 0) FROM ${table})`).join(', ')};
      CREATE TRIGGER ${table}_totals_insert AFTER INSERT ON ${table} BEGIN
        UPDATE overview_totals SET ${change((total) => `+ (${total.term('NEW')})`)};
      END;
      CREATE TRIGGER ${table}_totals_update AFTER UPDATE OF ${columns.join(', ')} ON ${table} BEGIN
        UPDATE overview_totals SET ${change((total) => `+ (${total.term('NEW')}) - (${total.term('OLD')})`)};
      END;
      CREATE TRIGGER ${table}_totals_delete AFTER DELETE ON ${table} BEGIN
        UPDATE overview_totals SET ${change((total) => `- (${total.term('OLD')})`)};
      END;`;
}

/**
 * One string serves as the column list of the search table, its first fill and its triggers, which
 * keeps names and values in the same order. The triggers split it on a comma followed by one space
 * to prefix each name, turning "full_name, phone" into "NEW.full_name, NEW.phone". Keep exactly
 * that separator, since a name after a bare comma would get no prefix.
 */
const SEARCHED_APPLICATION_COLUMNS = 'full_name, phone, email, city, district, company_name, tax_no';

// The same figures for PostgreSQL, each row's part written as a CASE.
const kurusOf = (amount: string) => `round(${amount} * 100)::bigint`;
/**
 * PostgreSQL comparisons are booleans, which cannot be summed or multiplied by a number as in the
 * SQLite terms, so the condition picks a number here. With the default it counts rows; with
 * kurusOf as the second argument a paid payment of 12.34 adds 1234 and a pending one adds 0. A
 * condition that is NULL falls to ELSE and also adds 0.
 */
const when = (condition: string, then = '1') => `CASE WHEN ${condition} THEN ${then} ELSE 0 END`;
/**
 * Each entry pairs a source table with the columns its terms read and the figures they feed,
 * matching the arguments of the runningTotals calls in the SQLite script. acknowledged_at is
 * listed for alerts because setting it takes an alert out of alerts_awaiting_ack while its
 * severity stays the same. The two order sums split on one status: when an order of 250.00 leaves
 * 'odeme_bekliyor', 25000 moves from unpaid_orders_kurus to paid_orders_kurus.
 */
const POSTGRES_TOTALS: RunningTotal[] = [
  {
    table: 'applications',
    columns: ['status'],
    totals: [
      { column: 'applications', term: () => '1' },
      { column: 'applications_new', term: (row) => when(`${row}.status = 'yeni'`) },
      { column: 'applications_approved', term: (row) => when(`${row}.status = 'onaylandi'`) },
    ],
  },
  {
    table: 'payments',
    columns: ['status', 'amount'],
    totals: [
      { column: 'payments', term: () => '1' },
      { column: 'payments_paid', term: (row) => when(`${row}.status = 'odendi'`) },
      { column: 'payments_paid_kurus', term: (row) => when(`${row}.status = 'odendi'`, kurusOf(`${row}.amount`)) },
      { column: 'payments_pending_kurus', term: (row) => when(`${row}.status = 'bekliyor'`, kurusOf(`${row}.amount`)) },
    ],
  },
  {
    table: 'incidents',
    columns: ['status', 'severity'],
    totals: [
      { column: 'incidents', term: () => '1' },
      { column: 'incidents_open', term: (row) => when(`${row}.status <> 'kapandi'`) },
      { column: 'incidents_critical_open', term: (row) => when(`${row}.severity = 'critical' AND ${row}.status <> 'kapandi'`) },
    ],
  },
  {
    table: 'contact_messages',
    columns: ['status'],
    totals: [
      { column: 'contact_messages', term: () => '1' },
      { column: 'contact_messages_new', term: (row) => when(`${row}.status = 'yeni'`) },
    ],
  },
  {
    table: 'alerts',
    columns: ['severity', 'requires_ack', 'acknowledged_at'],
    totals: [
      { column: 'alerts', term: () => '1' },
      { column: 'alerts_critical', term: (row) => when(`${row}.severity = 'critical'`) },
      { column: 'alerts_awaiting_ack', term: (row) => when(`${row}.requires_ack = 1 AND ${row}.acknowledged_at IS NULL`) },
    ],
  },
  {
    table: 'orders',
    columns: ['status', 'total_amount'],
    totals: [
      { column: 'paid_orders', term: (row) => when(`${row}.status <> 'odeme_bekliyor'`) },
      { column: 'paid_orders_kurus', term: (row) => when(`${row}.status <> 'odeme_bekliyor'`, kurusOf(`${row}.total_amount`)) },
      { column: 'unpaid_orders_kurus', term: (row) => when(`${row}.status = 'odeme_bekliyor'`, kurusOf(`${row}.total_amount`)) },
    ],
  },
];

/**
 * The PostgreSQL table gets its columns from this list, one bigint each, while the SQLite table
 * spells them out by hand, so a name added here also needs a line there and a term in both sets of
 * totals. The id column is left out because it only pins the single row. A plain integer would
 * overflow above 2147483647 kurus, an amount of 21474836.47. The const assertion keeps the names
 * as literal types.
 */
export const OVERVIEW_COLUMNS = [
  'applications', 'applications_new', 'applications_approved', 'payments', 'payments_paid', 'payments_paid_kurus',
  'payments_pending_kurus', 'incidents', 'incidents_open', 'incidents_critical_open', 'contact_messages',
  'contact_messages_new', 'alerts', 'alerts_critical', 'alerts_awaiting_ack', 'paid_orders', 'paid_orders_kurus',
  'unpaid_orders_kurus',
] as const;

/**
 * Must run after version 10, whose batch indexes it replaces; the wider ones start with the same
 * two columns, so lookups by batch and status stay indexed. payments_by_order is needed beside
 * version 10's unique index on order_no, which holds only paid payments, while the foreign key
 * check must find payments of any status. In SQLite the search table is filled before its triggers
 * exist, and an update deletes the old entry before inserting the new one, so each application
 * keeps one entry. overview_totals is created without IF NOT EXISTS, so a second run on the same
 * database fails.
 */
export const growthIndexes: Migration = {
  version: 11,
  name: 'indexes for growth, overview totals, application search',
  sqlite: `
      CREATE INDEX IF NOT EXISTS events_by_batch ON events (batch_no, order_no, event_time);
      CREATE INDEX IF NOT EXISTS orders_by_user_batch ON orders (user_id, batch_no, order_no);
      CREATE INDEX IF NOT EXISTS contributions_by_user_batch ON contributions (user_id, batch_no, contribution_no);
      -- Wider forms of the batch indexes of version 10, in the order the award and the
      -- shipment plan read them.
      CREATE INDEX IF NOT EXISTS orders_by_batch_status ON orders (batch_no, status, order_no);
      DROP INDEX IF EXISTS orders_by_batch;
      CREATE INDEX IF NOT EXISTS contributions_by_batch_status ON contributions (batch_no, status, created_at, contribution_no);
      DROP INDEX IF EXISTS contributions_by_batch;
      -- Settled tenders and finished shipments, newest first, without walking past the
      -- open and active ones (the statements spell these conditions the same way).
      CREATE INDEX IF NOT EXISTS tenders_settled_by_type ON tenders (tender_type, closes_at) WHERE status <> 'acik';
      CREATE INDEX IF NOT EXISTS tenders_settled ON tenders (closes_at) WHERE status <> 'acik';
      CREATE INDEX IF NOT EXISTS shipments_active ON shipments (created_at) WHERE status <> 'tamamlandi';
      CREATE INDEX IF NOT EXISTS shipments_done ON shipments (created_at) WHERE status = 'tamamlandi';
      CREATE INDEX IF NOT EXISTS shipments_active_by_distributor ON shipments (distributor_user_id, created_at) WHERE status <> 'tamamlandi';
      CREATE INDEX IF NOT EXISTS shipments_done_by_distributor ON shipments (distributor_user_id, created_at) WHERE status = 'tamamlandi';
      -- The foreign key's check when an order is written.
      CREATE INDEX IF NOT EXISTS payments_by_order ON payments (order_no);
      CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
      CREATE INDEX IF NOT EXISTS reset_codes_by_user ON reset_codes (user_id);

      -- The operations overview's figures, one row, kept by triggers in every
      -- writer's transaction. Money in whole kurus, so sums stay exact.
      CREATE TABLE overview_totals (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        applications INTEGER NOT NULL DEFAULT 0,
        applications_new INTEGER NOT NULL DEFAULT 0,
        applications_approved INTEGER NOT NULL DEFAULT 0,
        payments INTEGER NOT NULL DEFAULT 0,
        payments_paid INTEGER NOT NULL DEFAULT 0,
        payments_paid_kurus INTEGER NOT NULL DEFAULT 0,
        payments_pending_kurus INTEGER NOT NULL DEFAULT 0,
        incidents INTEGER NOT NULL DEFAULT 0,
        incidents_open INTEGER NOT NULL DEFAULT 0,
        incidents_critical_open INTEGER NOT NULL DEFAULT 0,
        contact_messages INTEGER NOT NULL DEFAULT 0,
        contact_messages_new INTEGER NOT NULL DEFAULT 0,
        alerts INTEGER NOT NULL DEFAULT 0,
        alerts_critical INTEGER NOT NULL DEFAULT 0,
        alerts_awaiting_ack INTEGER NOT NULL DEFAULT 0,
        paid_orders INTEGER NOT NULL DEFAULT 0,
        paid_orders_kurus INTEGER NOT NULL DEFAULT 0,
        unpaid_orders_kurus INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO overview_totals (id) VALUES (1);
      ${runningTotals(
        'applications',
        [
          { column: 'applications', term: () => '1' },
          { column: 'applications_new', term: (row) => `${row}.status = 'yeni'` },
          { column: 'applications_approved', term: (row) => `${row}.status = 'onaylandi'` },
        ],
        ['status'],
      )}
      ${runningTotals(
        'payments',
        [
          { column: 'payments', term: () => '1' },
          { column: 'payments_paid', term: (row) => `${row}.status = 'odendi'` },
          { column: 'payments_paid_kurus', term: (row) => `(${row}.status = 'odendi') * ${kurus(`${row}.amount`)}` },
          { column: 'payments_pending_kurus', term: (row) => `(${row}.status = 'bekliyor') * ${kurus(`${row}.amount`)}` },
        ],
        ['status', 'amount'],
      )}
      ${runningTotals(
        'incidents',
        [
          { column: 'incidents', term: () => '1' },
          { column: 'incidents_open', term: (row) => `${row}.status <> 'kapandi'` },
          { column: 'incidents_critical_open', term: (row) => `${row}.severity = 'critical' AND ${row}.status <> 'kapandi'` },
        ],
        ['status', 'severity'],
      )}
      ${runningTotals(
        'contact_messages',
        [
          { column: 'contact_messages', term: () => '1' },
          { column: 'contact_messages_new', term: (row) => `${row}.status = 'yeni'` },
        ],
        ['status'],
      )}
      ${runningTotals(
        'alerts',
        [
          { column: 'alerts', term: () => '1' },
          { column: 'alerts_critical', term: (row) => `${row}.severity = 'critical'` },
          { column: 'alerts_awaiting_ack', term: (row) => `${row}.requires_ack = 1 AND ${row}.acknowledged_at IS NULL` },
        ],
        ['severity', 'requires_ack', 'acknowledged_at'],
      )}
      ${runningTotals(
        'orders',
        [
          { column: 'paid_orders', term: (row) => `${row}.status <> 'odeme_bekliyor'` },
          { column: 'paid_orders_kurus', term: (row) => `(${row}.status <> 'odeme_bekliyor') * ${kurus(`${row}.total_amount`)}` },
          { column: 'unpaid_orders_kurus', term: (row) => `(${row}.status = 'odeme_bekliyor') * ${kurus(`${row}.total_amount`)}` },
        ],
        ['status', 'total_amount'],
      )}

      -- Substrings of the seven searched columns of the member search, three
      -- characters and longer, folded to one case. The application's id finds its
      -- row again; no writer changes a searched column today, so removing an entry
      -- by id (a walk of this table) costs nothing in practice.
      CREATE VIRTUAL TABLE applications_search USING fts5(
        id UNINDEXED, ${SEARCHED_APPLICATION_COLUMNS}, tokenize = 'trigram case_sensitive 0'
      );
      INSERT INTO applications_search (id, ${SEARCHED_APPLICATION_COLUMNS})
        SELECT id, ${SEARCHED_APPLICATION_COLUMNS} FROM applications;
      -- One segment to start from; FTS5's automatic merging keeps it compact after.
      INSERT INTO applications_search (applications_search) VALUES ('optimize');
      CREATE TRIGGER applications_search_insert AFTER INSERT ON applications BEGIN
        INSERT INTO applications_search (id, ${SEARCHED_APPLICATION_COLUMNS})
          VALUES (NEW.id, ${SEARCHED_APPLICATION_COLUMNS.split(', ').map((column) => `NEW.${column}`).join(', ')});
      END;
      CREATE TRIGGER applications_search_update AFTER UPDATE OF id, ${SEARCHED_APPLICATION_COLUMNS} ON applications BEGIN
        DELETE FROM applications_search WHERE id = OLD.id;
        INSERT INTO applications_search (id, ${SEARCHED_APPLICATION_COLUMNS})
          VALUES (NEW.id, ${SEARCHED_APPLICATION_COLUMNS.split(', ').map((column) => `NEW.${column}`).join(', ')});
      END;
      CREATE TRIGGER applications_search_delete AFTER DELETE ON applications BEGIN
        DELETE FROM applications_search WHERE id = OLD.id;
      END;
    `,
  postgres: `
      CREATE INDEX IF NOT EXISTS events_by_batch ON events (batch_no, order_no, event_time, id);
      CREATE INDEX IF NOT EXISTS orders_by_user_batch ON orders (user_id, batch_no, order_no);
      CREATE INDEX IF NOT EXISTS contributions_by_user_batch ON contributions (user_id, batch_no, contribution_no);
      CREATE INDEX IF NOT EXISTS orders_by_batch_status ON orders (batch_no, status, order_no);
      DROP INDEX IF EXISTS orders_by_batch;
      CREATE INDEX IF NOT EXISTS contributions_by_batch_status ON contributions (batch_no, status, created_at, contribution_no);
      DROP INDEX IF EXISTS contributions_by_batch;
      CREATE INDEX IF NOT EXISTS tenders_settled_by_type ON tenders (tender_type, closes_at, id) WHERE status <> 'acik';
      CREATE INDEX IF NOT EXISTS tenders_settled ON tenders (closes_at, id) WHERE status <> 'acik';
      CREATE INDEX IF NOT EXISTS shipments_active ON shipments (created_at) WHERE status <> 'tamamlandi';
      CREATE INDEX IF NOT EXISTS shipments_done ON shipments (created_at) WHERE status = 'tamamlandi';
      CREATE INDEX IF NOT EXISTS shipments_active_by_distributor ON shipments (distributor_user_id, created_at) WHERE status <> 'tamamlandi';
      CREATE INDEX IF NOT EXISTS shipments_done_by_distributor ON shipments (distributor_user_id, created_at) WHERE status = 'tamamlandi';
      CREATE INDEX IF NOT EXISTS payments_by_order ON payments (order_no);
      CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
      CREATE INDEX IF NOT EXISTS reset_codes_by_user ON reset_codes (user_id, id);

      CREATE TABLE overview_totals (
        id integer PRIMARY KEY CHECK (id = 1),
        ${OVERVIEW_COLUMNS.map((column) => `${column} bigint NOT NULL DEFAULT 0`).join(',\n        ')}
      );
      INSERT INTO overview_totals (id) VALUES (1);
      ${postgresRunningTotals(POSTGRES_TOTALS, OVERVIEW_COLUMNS)}
      -- The member search's trigram index comes with its folded keys (version 13).
    `,
};
