import { type Insertable, sql } from 'kysely';
import type { Database, Executor, Tx } from '../database.ts';
import { statements } from '../prepared.ts';
import { OVERVIEW_COLUMNS } from '../migrations/v011GrowthIndexes.ts';
import { withSearchColumns } from '../searchKey.ts';
import type {
  AlertsTable,
  ApplicationRow,
  ApplicationsTable,
  ContactMessagesTable,
  IncidentsTable,
  OverviewTotalsRow,
} from '../schema.ts';
import { CONTACT_STATUS } from '../statuses.ts';

// What the operations team reads and decides: applications (and the member
// search), incidents, alarms, contact messages, exit feedback, the audit trail and
// the overview's running totals.

// The columns the member search lists; the rest of an application is not read.
const LISTED = ['id', 'full_name', 'role', 'city', 'district', 'status', 'email', 'phone', 'company_name'] as const;
export type ListedApplication = Pick<ApplicationRow, (typeof LISTED)[number]>;

// A number at most this many applications hold is answered from the digit suffixes.
export const RARE_NUMBER = 200;

// SQLite's search_order is the created second times 2^31 plus the row number
// (migration 14). Its values pass 2^53, so the statements take and give them as
// the second and the row apart, each well inside a JavaScript number.
// better-sqlite3 binds a number as a real: the values are cast, and the factor
// is written into the statement, so the arithmetic stays on integers.
const PER_SECOND = sql.lit(2147483648);
const whole = (value: number) => sql`CAST(${value} AS INTEGER)`;

type Found = ListedApplication & { created_at: string };
type Position = { second: number; row: number };

// The user's text as a LIKE pattern; its own % and _ match literally.
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// The whole text as one full-text phrase of one column.
function phrase(column: string, text: string): string {
  return `{${column}} : "${text.replaceAll('"', '""')}"`;
}

const LISTED_COLUMNS = sql.join([...LISTED, 'created_at'].map((column) => sql.ref(`applications.${column}`)));

// SQLite's member search (migration 14): the trigram index's matches come newest
// first and the search stops at the limit (then the rest of the second the last one
// was created in, which search_order does not order); a number few applications
// hold comes from the B-tree of digit suffixes.
async function sqliteSearch(executor: Executor, text: { key: string; digits?: string }, limit: number): Promise<Found[]> {
  const newestMatches = async (match: string) => {
    // The matches before `before` (all of them without it), newest first.
    const read = async (range: { from: number; before: Position } | undefined, most: number) => {
      const within = range
        ? sql`AND applications_search.rowid >= ${whole(range.from)} * ${PER_SECOND}
              AND applications_search.rowid < ${whole(range.before.second)} * ${PER_SECOND} + ${whole(range.before.row)}`
        : sql``;
      const { rows } = await sql<Found & Position>`SELECT ${LISTED_COLUMNS},
          applications_search.rowid / ${PER_SECOND} AS second, applications_search.rowid % ${PER_SECOND} AS row
        FROM applications_search JOIN applications ON applications.search_order = applications_search.rowid
        WHERE applications_search MATCH ${match} ${within}
        ORDER BY applications_search.rowid DESC LIMIT ${most}`.execute(executor);
      return rows;
    };
    const newest = await read(undefined, limit);
    if (newest.length < limit) {
      return newest;
    }
    const last = newest[newest.length - 1];
    return [...newest, ...(await read({ from: last.second, before: last }, -1))];
  };
  if (text.digits === undefined) {
    return newestMatches(phrase('search_key', text.key));
  }
  // Every suffix that starts with the digits: ":" is the character after "9".
  const { rows: holders } = await sql<{ application_id: string }>`SELECT application_id FROM application_digits
    WHERE suffix >= ${text.digits} AND suffix < ${text.digits} || ':' LIMIT ${RARE_NUMBER + 1}`.execute(executor);
  if (holders.length > RARE_NUMBER) {
    return newestMatches(phrase('search_digits', text.digits));
  }
  const ids = JSON.stringify([...new Set(holders.map((holder) => holder.application_id))]);
  const { rows } = await sql<Found>`SELECT ${LISTED_COLUMNS} FROM applications WHERE id IN (SELECT value FROM json_each(${ids}))`.execute(executor);
  return rows;
}

export function operationsRepository(database: Database) {
  const { db, engine } = database;
  const statement = statements(db);

  const application = statement((db, v: { id: string }) => db.selectFrom('applications').selectAll().where('id', '=', v.id));
  const latest = {
    applications: statement((db, v: { limit: number }) => db.selectFrom('applications').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(v.limit)),
    incidents: statement((db, v: { limit: number }) => db.selectFrom('incidents').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(v.limit)),
    alerts: statement((db, v: { limit: number }) => db.selectFrom('alerts').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(v.limit)),
    audit: statement((db, v: { limit: number }) => db.selectFrom('audit_log').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(v.limit)),
    contactMessages: statement((db, v: { limit: number }) =>
      db.selectFrom('contact_messages').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(v.limit),
    ),
  };
  const totals = statement((db) => db.selectFrom('overview_totals').selectAll().where('id', '=', 1));

  return {
    // ---- applications

    findApplication: (id: string, trx?: Executor) => application.first({ id }, trx),

    // With its folded search key and digits (SQLite's trigger writes them again, the same way).
    async insertApplication(application: Insertable<ApplicationsTable>, trx: Tx): Promise<void> {
      await trx.insertInto('applications').values(withSearchColumns(application)).execute();
    },

    // Decided once: only an application still new changes.
    async decideApplication(decision: { id: string; from: string; to: string; reason: string; now: string }, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('applications')
        .set({ status: decision.to, decided_at: decision.now, decision_reason: decision.reason })
        .where('id', '=', decision.id)
        .where('status', '=', decision.from)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    latestApplications: (limit: number, trx?: Executor) => latest.applications.rows({ limit }, trx),

    // The applications whose folded key holds the folded text ("ayşe", "AYSE" and
    // "ayse" find "Ayşe"), or whose phone or tax number holds the digits, newest
    // first, at most `limit`. SQLite reads its indexes as above; PostgreSQL's
    // planner chooses between the column's trigram index and the walk newest first.
    async searchApplications(text: { key: string; digits?: string }, limit: number, trx?: Executor): Promise<ListedApplication[]> {
      let found: Found[];
      if (engine === 'sqlite') {
        found = await sqliteSearch(trx ?? db, text, limit);
      } else {
        const column = text.digits === undefined ? 'search_key' : 'search_digits';
        const rows = await (trx ?? db)
          .selectFrom('applications')
          .select([...LISTED, 'created_at'])
          .where(sql<boolean>`${sql.ref(column)} LIKE ${likePattern(text.digits ?? text.key)} ESCAPE '\\'`)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(limit)
          .execute();
        return rows.map(({ created_at: _created, ...listed }) => listed);
      }
      // Newest first, the id breaking ties of one moment, as the list without a text.
      const newerFirst = (a: Found, b: Found) => (a.created_at === b.created_at ? (a.id < b.id ? 1 : a.id > b.id ? -1 : 0) : a.created_at < b.created_at ? 1 : -1);
      return found
        .sort(newerFirst)
        .slice(0, limit)
        .map(({ id, full_name, role, city, district, status, email, phone, company_name }) => ({ id, full_name, role, city, district, status, email, phone, company_name }));
    },

    // FTS5 keeps the trigram index as segments it merges now and then; each new
    // application adds a small one and a lookup reads them all. Rewriting the index
    // as one segment takes a fraction of a second for a hundred thousand
    // applications, and nothing when it is one segment already. (SQLite only.)
    async compactSearchIndex(trx?: Executor): Promise<void> {
      if (engine === 'sqlite') {
        await sql`INSERT INTO applications_search (applications_search) VALUES ('optimize')`.execute(trx ?? db);
      }
    },

    // ---- incidents

    async insertIncident(incident: Insertable<IncidentsTable>, trx: Tx): Promise<number> {
      const row = await trx.insertInto('incidents').values(incident).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    findIncident(id: number, trx?: Executor) {
      return (trx ?? db).selectFrom('incidents').selectAll().where('id', '=', id).executeTakeFirst();
    },

    async changeIncident(change: { id: number; from: string; to: string; note: string; now: string }, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('incidents')
        .set({ status: change.to, status_note: change.note, status_changed_at: change.now })
        .where('id', '=', change.id)
        .where('status', '=', change.from)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    latestIncidents: (limit: number, trx?: Executor) => latest.incidents.rows({ limit }, trx),

    // ---- alarms

    async insertAlert(alert: Insertable<AlertsTable>, trx: Tx): Promise<number> {
      const row = await trx.insertInto('alerts').values(alert).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    findAlert(id: number, trx?: Executor) {
      return (trx ?? db).selectFrom('alerts').selectAll().where('id', '=', id).executeTakeFirst();
    },

    async acknowledgeAlert(id: number, actor: string, now: string, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('alerts')
        .set({ acknowledged_at: now, acknowledged_by: actor })
        .where('id', '=', id)
        .where('requires_ack', '=', 1)
        .where('acknowledged_at', 'is', null)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    latestAlerts: (limit: number, trx?: Executor) => latest.alerts.rows({ limit }, trx),

    // ---- contact messages and exit feedback

    async insertContactMessage(message: Insertable<ContactMessagesTable>, trx?: Executor): Promise<number> {
      const row = await (trx ?? db).insertInto('contact_messages').values(message).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    findContactMessage(id: number, trx?: Executor) {
      return (trx ?? db).selectFrom('contact_messages').selectAll().where('id', '=', id).executeTakeFirst();
    },

    async markAnswered(id: number, from: string, now: string, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('contact_messages')
        .set({ status: CONTACT_STATUS.answered, answered_at: now })
        .where('id', '=', id)
        .where('status', '=', from)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    latestContactMessages: (limit: number, trx?: Executor) => latest.contactMessages.rows({ limit }, trx),

    async insertExitFeedback(feedback: { surveyUserId: string; previousPlan: string; reasonLabel: string; feedback: string; now: string }): Promise<void> {
      await db
        .insertInto('exit_feedback')
        .values({
          survey_user_id: feedback.surveyUserId,
          previous_plan: feedback.previousPlan,
          reason_label: feedback.reasonLabel,
          feedback: feedback.feedback,
          created_at: feedback.now,
        })
        .execute();
    },

    async insertExitRating(rating: { surveyUserId: string; rating: number; now: string }): Promise<void> {
      await db.insertInto('exit_ratings').values({ survey_user_id: rating.surveyUserId, rating: rating.rating, created_at: rating.now }).execute();
    },

    // ---- audit trail

    async audit(entry: { actor: string; action: string; target: string; detail: string; now: string }, trx: Tx): Promise<void> {
      await trx
        .insertInto('audit_log')
        .values({ actor: entry.actor, action: entry.action, target: entry.target, detail: entry.detail, created_at: entry.now })
        .execute();
    },

    // The latest audit row of a record among the actions.
    latestAuditOf(target: string, actions: readonly string[], trx?: Executor) {
      return (trx ?? db)
        .selectFrom('audit_log')
        .selectAll()
        .where('target', '=', target)
        .where('action', 'in', actions)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
    },

    // A record's audit rows of one action, newest first.
    auditOf(target: string, action: string, limit: number, trx?: Executor) {
      return (trx ?? db)
        .selectFrom('audit_log')
        .selectAll()
        .where('target', '=', target)
        .where('action', '=', action)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
    },

    latestAudit: (limit: number, trx?: Executor) => latest.audit.rows({ limit }, trx),

    // ---- the overview

    // The running totals; on PostgreSQL with the changes not yet folded in, read in
    // one statement so a fold in between cannot count a change twice or not at all.
    async overviewTotals(trx?: Executor): Promise<OverviewTotalsRow> {
      const executor = trx ?? db;
      if (engine === 'sqlite') {
        const row = await totals.first({}, executor);
        if (!row) {
          throw new Error('overview_totals has no row');
        }
        return row;
      }
      const columns = OVERVIEW_COLUMNS.map((column) => sql.ref(column));
      const { rows } = await sql<OverviewTotalsRow>`SELECT 1 AS id, ${sql.join(
        OVERVIEW_COLUMNS.map((column, index) => sql`t.${columns[index]} + COALESCE(c.${columns[index]}, 0) AS ${columns[index]}`),
      )} FROM overview_totals t CROSS JOIN (SELECT ${sql.join(
        OVERVIEW_COLUMNS.map((_, index) => sql`SUM(${columns[index]}) AS ${columns[index]}`),
      )} FROM overview_changes) c WHERE t.id = 1`.execute(executor);
      return rows[0];
    },

    async hasOverviewChanges(): Promise<boolean> {
      return engine === 'postgres' && (await db.selectFrom('overview_changes').select('id').limit(1).executeTakeFirst()) !== undefined;
    },

    // Folds the changes written so far into the totals row, in one statement.
    foldOverviewChanges: (trx?: Executor) => foldOverviewChanges(database, trx),
  };
}

export async function foldOverviewChanges(database: Database, trx?: Executor): Promise<void> {
  if (database.engine !== 'postgres') {
    return;
  }
  const columns = OVERVIEW_COLUMNS.map((column) => sql.ref(column));
  await sql`WITH moved AS (DELETE FROM overview_changes RETURNING *)
    UPDATE overview_totals SET ${sql.join(
      OVERVIEW_COLUMNS.map((_, index) => sql`${columns[index]} = overview_totals.${columns[index]} + (SELECT COALESCE(SUM(${columns[index]}), 0) FROM moved)`),
    )} WHERE id = 1`.execute(trx ?? database.db);
}

export type OperationsRepository = ReturnType<typeof operationsRepository>;
