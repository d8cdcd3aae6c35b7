import { type Insertable, sql } from 'kysely';
import type { Database, Executor, Tx } from '../database.ts';
import { statements } from '../prepared.ts';
import { OVERVIEW_COLUMNS } from '../migrations/v011GrowthIndexes.ts';
import { applicationSearchKey, SEARCHED_APPLICATION_COLUMNS } from '../searchKey.ts';
import { foldTurkish } from '../../../../src/services/turkishText.ts';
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

// A candidate from the trigram index costs about as much as this many rows walked
// (a lookup of the row by its id against a LIKE on a row in hand).
const CANDIDATE_COST = 20;

// How many candidates SQLite's trigram index may hand over before walking the
// applications newest first is cheaper: a walk reads about limit x rows / matches
// rows, the candidates cost matches x CANDIDATE_COST, and the two meet at the
// square root.
export function candidateCap(limit: number, rows: number): number {
  return Math.ceil(Math.sqrt((limit * rows) / CANDIDATE_COST));
}

// The user's text as a LIKE pattern; its own % and _ match literally.
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const inKey = (pattern: string) => sql<boolean>`applications.search_key LIKE ${pattern} ESCAPE '\\'`;

// The whole text as one full-text phrase: a substring of a column.
function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

export function operationsRepository(database: Database) {
  const { db, engine } = database;
  const statement = statements(db);

  // Newest first; the id breaks ties of one moment.
  const newest = (trx?: Executor) => (trx ?? db).selectFrom('applications').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc');
  const application = statement((db, v: { id: string }) => db.selectFrom('applications').selectAll().where('id', '=', v.id));
  const latest = {
    applications: statement((db, v: { limit: number }) => db.selectFrom('applications').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(v.limit)),
    incidents: statement((db, v: { limit: number }) => db.selectFrom('incidents').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(v.limit)),
    alerts: statement((db, v: { limit: number }) => db.selectFrom('alerts').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(v.limit)),
    contactMessages: statement((db, v: { limit: number }) =>
      db.selectFrom('contact_messages').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(v.limit),
    ),
  };
  const totals = statement((db) => db.selectFrom('overview_totals').selectAll().where('id', '=', 1));

  return {
    // ---- applications

    findApplication: (id: string, trx?: Executor) => application.first({ id }, trx),

    // With its folded search key (SQLite's trigger folds it again, the same way).
    async insertApplication(application: Insertable<ApplicationsTable>, trx: Tx): Promise<void> {
      const search_key = applicationSearchKey(SEARCHED_APPLICATION_COLUMNS.map((column) => application[column]));
      await trx.insertInto('applications').values({ ...application, search_key }).execute();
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
    // "ayse" find "Ayşe"), newest first. On SQLite a text of three characters or
    // more that few rows hold comes from the trigram index (FTS5); a common or
    // shorter one walks the applications newest first, which the limit soon stops.
    // PostgreSQL's planner makes the same choice from its statistics, between the
    // key's trigram index and the walk.
    async searchApplications(text: string, limit: number, trx?: Executor): Promise<ApplicationRow[]> {
      const executor = trx ?? db;
      const q = foldTurkish(text);
      const matches = inKey(likePattern(q));
      if (engine === 'sqlite' && [...q].length >= 3) {
        const { applications } = await executor.selectFrom('overview_totals').select('applications').where('id', '=', 1).executeTakeFirstOrThrow();
        const cap = candidateCap(limit, applications);
        // The index's own row numbers first: reading an application's id costs a
        // lookup, spent only once the candidates are known to be few.
        const { rows: candidates } = await sql<{ rowid: number }>`SELECT rowid FROM applications_search WHERE applications_search MATCH ${phrase(q)} LIMIT ${cap + 1}`.execute(executor);
        if (candidates.length <= cap) {
          const ids = JSON.stringify(candidates.map((candidate) => candidate.rowid));
          return executor
            .selectFrom('applications')
            .selectAll()
            .where('id', 'in', sql<string>`(SELECT id FROM applications_search WHERE rowid IN (SELECT value FROM json_each(${ids})))`)
            .where(matches)
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .limit(limit)
            .execute();
        }
      }
      return newest(trx).where(matches).limit(limit).execute();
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
