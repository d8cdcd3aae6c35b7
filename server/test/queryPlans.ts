import { CompiledQuery } from 'kysely';
import type { Database, QueryRecord } from '../src/data/database.ts';

// Every statement a piece of work runs, with the values it was run with, and the
// engine's plan for it: what the query-plan test and the data-growth benchmark read.

export type RunStatement = { sql: string; args: readonly unknown[] };

// Collects the statements a database runs (its `onQuery`), each once, with the
// values of its first run, while started.
export function statementRecorder() {
  let seen: Map<string, RunStatement> | undefined;
  return {
    onQuery(query: QueryRecord) {
      if (seen && !seen.has(query.sql)) {
        seen.set(query.sql, { sql: query.sql, args: query.parameters });
      }
    },
    start() {
      seen = new Map();
    },
    take(): RunStatement[] {
      const statements = [...(seen?.values() ?? [])];
      seen = undefined;
      return statements;
    },
  };
}

// Tables that stay a handful of rows however much data there is, or that a job
// keeps short (the overview's changes not yet folded in).
export const FIXED_TABLES = ['depots', 'serials', 'schema_migrations', 'overview_totals', 'overview_changes'];

// Writes, transaction control and statements that name no table have no plan to read.
const PLANNED = /^\s*(with|select|insert|update|delete)\b/i;

export function hasPlan(statement: RunStatement): boolean {
  return PLANNED.test(statement.sql) && !/^\s*select\s+pg_(try_)?advisory/i.test(statement.sql);
}

// ---- SQLite -------------------------------------------------------------------

function sqlitePlan(database: Database, { sql, args }: RunStatement): string[] {
  const rows = database.sqlite!.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { id: number; parent: number; detail: string }[];
  const depth = new Map<number, number>([[0, -1]]);
  return rows.map((row) => {
    const level = (depth.get(row.parent) ?? -1) + 1;
    depth.set(row.id, level);
    return `${'  '.repeat(level)}${row.detail}`;
  });
}

// A full scan of a table, a sort of rows no index orders, and a walk along an
// index that nothing but a LIMIT stops and that skips rows (a WHERE the index does
// not answer): with few matching rows it reads the whole index. A walk of a
// partial index reads only the rows it holds.
function sqliteGrowing(database: Database, statement: RunStatement, plan: string[]): string[] {
  const limited = /\bLIMIT\b/i.test(statement.sql);
  const filtered = /\bWHERE\b/i.test(statement.sql);
  const partial = (index: string) =>
    /\bWHERE\b/i.test(
      (database.sqlite!.prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?").get(index) as { sql: string | null } | undefined)?.sql ?? '',
    );
  return plan
    .map((line) => line.trim())
    .filter((line) => {
      const scan = /^SCAN (\S+)(?: USING (?:COVERING )?INDEX (\S+))?(?: VIRTUAL TABLE INDEX (\S+))?/.exec(line);
      if (scan) {
        const [, table, index, virtualIndex] = scan;
        // A row list of the statement's own values (`VALUES (...), (...)`) is no table.
        if (FIXED_TABLES.includes(table) || table === 'CONSTANT' || table.startsWith('(') || /^\d+-ROW$/.test(table)) {
          return false;
        }
        if (virtualIndex !== undefined) {
          // A full-text MATCH reads only the matching rows.
          return !/:M/.test(virtualIndex);
        }
        return !(index !== undefined && limited && (!filtered || partial(index)));
      }
      return /^USE TEMP B-TREE/.test(line);
    });
}

// ---- PostgreSQL ---------------------------------------------------------------

type PlanNode = {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Index Cond'?: string;
  'Scan Direction'?: string;
  Filter?: string;
  'Sort Key'?: string[];
  Plans?: PlanNode[];
};

function describe(node: PlanNode): string {
  const on = node['Relation Name'] ? ` on ${node['Relation Name']}` : '';
  const using = node['Index Name'] ? ` using ${node['Index Name']}` : '';
  const backward = node['Scan Direction'] === 'Backward' ? ' Backward' : '';
  const cond = node['Index Cond'] ? ` (${node['Index Cond']})` : '';
  const filter = node.Filter ? ` filter ${node.Filter}` : '';
  const sortKey = node['Sort Key'] ? ` by ${node['Sort Key'].join(', ')}` : '';
  return `${node['Node Type']}${backward}${using}${on}${cond}${filter}${sortKey}`;
}

type Flat = { line: string; node: PlanNode; limited: boolean };

function flatten(node: PlanNode, depth: number, limited: boolean, out: Flat[]): Flat[] {
  out.push({ line: `${'  '.repeat(depth)}${describe(node)}`, node, limited });
  for (const child of node.Plans ?? []) {
    flatten(child, depth + 1, limited || node['Node Type'] === 'Limit', out);
  }
  return out;
}

// The plan PostgreSQL picks once it may not scan a table or sort where an index
// would do (the tests' tables are small enough that it would scan them all): a
// scan or a sort that remains has no index to use.
async function postgresPlan(database: Database, { sql, args }: RunStatement): Promise<Flat[]> {
  return database.transaction(async (trx) => {
    await trx.executeQuery(CompiledQuery.raw('SET LOCAL enable_seqscan = off'));
    await trx.executeQuery(CompiledQuery.raw('SET LOCAL enable_sort = off'));
    const { rows } = await trx.executeQuery<{ 'QUERY PLAN': { Plan: PlanNode }[] }>(CompiledQuery.raw(`EXPLAIN (FORMAT JSON) ${sql}`, [...args]));
    return flatten(rows[0]['QUERY PLAN'][0].Plan, 0, false, []);
  });
}

const partialIndexes = new WeakMap<Database, Promise<Set<string>>>();

function partialIndexesOf(database: Database): Promise<Set<string>> {
  let known = partialIndexes.get(database);
  if (!known) {
    known = database.db
      .executeQuery<{ indexname: string }>(CompiledQuery.raw("SELECT indexname FROM pg_indexes WHERE schemaname = 'public' AND indexdef LIKE '% WHERE %'"))
      .then(({ rows }) => new Set(rows.map((row) => row.indexname)));
    partialIndexes.set(database, known);
  }
  return known;
}

// The same rules in PostgreSQL's terms: a sequential scan of a growing table, a
// sort, and an index walked with no condition but a LIMIT while a filter skips rows.
async function postgresGrowing(database: Database, plan: Flat[]): Promise<string[]> {
  const partial = await partialIndexesOf(database);
  return plan
    .filter(({ node, limited }) => {
      const type = node['Node Type'];
      if (type === 'Seq Scan') {
        return !FIXED_TABLES.includes(node['Relation Name'] ?? '');
      }
      if (type === 'Sort' || type === 'Incremental Sort') {
        return true;
      }
      if ((type === 'Index Scan' || type === 'Index Only Scan') && !node['Index Cond']) {
        if (FIXED_TABLES.includes(node['Relation Name'] ?? '')) {
          return false;
        }
        return !(limited && (!node.Filter || partial.has(node['Index Name'] ?? '')));
      }
      return false;
    })
    .map(({ line }) => line.trim());
}

// ---- Both ---------------------------------------------------------------------

export async function explain(database: Database, statement: RunStatement): Promise<{ plan: string[]; growing: string[] }> {
  if (database.engine === 'sqlite') {
    const plan = sqlitePlan(database, statement);
    return { plan, growing: sqliteGrowing(database, statement, plan) };
  }
  const plan = await postgresPlan(database, statement);
  return { plan: plan.map(({ line }) => line), growing: await postgresGrowing(database, plan) };
}
