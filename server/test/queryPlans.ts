import type { Db } from '../src/db.ts';

// Every statement a piece of work runs, with the values it was run with, and
// SQLite's plan for it: what the query-plan test and the data-growth benchmark read.

export type RunStatement = { sql: string; args: unknown[] };
export type Planned = { sql: string; plan: string[] };

const RUNS = new Set(['get', 'all', 'run', 'iterate']);

// Records the statements prepared on `db` from now on, each once, with the values of
// its first run. `stop` puts the database's own prepare back.
export function recordStatements(db: Db): { take: () => RunStatement[]; stop: () => void } {
  const prepare = db.prepare;
  let seen = new Map<string, RunStatement>();
  db.prepare = ((sql: string) => {
    const statement = prepare.call(db, sql);
    return new Proxy(statement, {
      get(target, property) {
        const value = Reflect.get(target, property, target) as unknown;
        if (typeof value !== 'function') {
          return value;
        }
        if (typeof property === 'string' && RUNS.has(property)) {
          return (...args: unknown[]) => {
            if (!seen.has(sql)) {
              seen.set(sql, { sql, args });
            }
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        }
        return (value as (...a: unknown[]) => unknown).bind(target);
      },
    });
  }) as Db['prepare'];
  return {
    take: () => {
      const statements = [...seen.values()];
      seen = new Map();
      return statements;
    },
    stop: () => {
      db.prepare = prepare;
    },
  };
}

// The plan as SQLite prints it, one indented line per step.
export function queryPlan(db: Db, { sql, args }: RunStatement): string[] {
  const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { id: number; parent: number; detail: string }[];
  const depth = new Map<number, number>([[0, -1]]);
  return rows.map((row) => {
    const level = (depth.get(row.parent) ?? -1) + 1;
    depth.set(row.id, level);
    return `${'  '.repeat(level)}${row.detail}`;
  });
}

// Tables that stay a handful of rows however much data there is.
export const FIXED_TABLES = ['depots', 'serials', 'schema_migrations', 'overview_totals'];

// What in a plan would grow with the data: a full scan of a table, a sort of rows
// no index orders, and a walk along an index that nothing but a LIMIT stops and
// that skips rows (a WHERE the index does not answer): with few matching rows it
// reads the whole index. A walk of a partial index reads only the rows it holds.
export function growingSteps(db: Db, statement: RunStatement, plan: string[]): string[] {
  const limited = /\bLIMIT\b/i.test(statement.sql);
  const filtered = /\bWHERE\b/i.test(statement.sql);
  const partial = (index: string) =>
    /\bWHERE\b/i.test((db.prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?").get(index) as { sql: string | null } | undefined)?.sql ?? '');
  return plan
    .map((line) => line.trim())
    .filter((line) => {
      const scan = /^SCAN (\S+)(?: USING (?:COVERING )?INDEX (\S+))?(?: VIRTUAL TABLE INDEX (\S+))?/.exec(line);
      if (scan) {
        const [, table, index, virtualIndex] = scan;
        if (FIXED_TABLES.includes(table) || table === 'CONSTANT' || table.startsWith('(')) {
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
