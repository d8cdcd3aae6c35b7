import type { Compilable, CompiledQuery } from 'kysely';
import type { Db, Executor } from './database.ts';

// A statement built with Kysely once and then run with new values each time.
//
// Building and compiling a query costs more than SQLite takes to run it (about
// 15 µs against 4 µs for a join of two tables by their keys), and the server runs
// the same few statements for every request. So a repository's statement is
// written as a builder over a record of named values: the first run builds it
// with stand-ins for the values, and every run puts the real values into the
// compiled statement's parameters. The builder must use its values only as values
// (never branch on them, never make them a list or a name): a stand-in that does
// not come out as a parameter is refused at the first run.

type Values = Record<string, unknown>;

// A stand-in's text: a private-use character no value of the app holds, then the name.
const MARK = '\uE000value:';
const STAND_IN = /^\uE000value:(.+)\uE000$/;

export type Statement<V extends Values, Row> = {
  rows(values: V, trx?: Executor): Promise<Row[]>;
  first(values: V, trx?: Executor): Promise<Row | undefined>;
  // Rows the statement inserted, changed or deleted.
  changed(values: V, trx?: Executor): Promise<number>;
};

export function statements(db: Db) {
  return function statement<V extends Values, Row>(build: (db: Db, values: V) => Compilable<Row>): Statement<V, Row> {
    let compiled: CompiledQuery<Row> | undefined;
    let names: (string | undefined)[] = [];
    const compile = (): CompiledQuery<Row> => {
      if (!compiled) {
        const standIns = new Proxy({} as V, { get: (_, name) => `${MARK}${String(name)}\uE000` });
        compiled = build(db, standIns).compile();
        names = compiled.parameters.map((parameter) => (typeof parameter === 'string' ? STAND_IN.exec(parameter)?.[1] : undefined));
        if (compiled.sql.includes(MARK)) {
          throw new Error(`a prepared statement used a value as more than a value: ${compiled.sql}`);
        }
      }
      return compiled;
    };
    const run = (values: V, trx?: Executor) => {
      const query = compile();
      const parameters = query.parameters.map((parameter, index) => {
        const name = names[index];
        return name === undefined ? parameter : (values[name] ?? null);
      });
      return (trx ?? db).executeQuery<Row>({ ...query, parameters });
    };
    return {
      async rows(values, trx) {
        return (await run(values, trx)).rows;
      },
      async first(values, trx) {
        return (await run(values, trx)).rows[0];
      },
      async changed(values, trx) {
        return Number((await run(values, trx)).numAffectedRows ?? 0n);
      },
    };
  };
}
