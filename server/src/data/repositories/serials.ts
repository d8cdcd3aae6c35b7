import type { Database, Tx } from '../database.ts';
import { statements } from '../prepared.ts';

// Running numbers of the reference codes, per kind and year.

export function serialsRepository({ db }: Database) {
  const next = statements(db)((db, v: { kind: string; year: number }) =>
    db
      .insertInto('serials')
      .values({ kind: v.kind, year: v.year, value: 1 })
      .onConflict((conflict) => conflict.columns(['kind', 'year']).doUpdateSet((eb) => ({ value: eb('serials.value', '+', 1) })))
      .returning('value'),
  );
  return {
    // The next number, counted in the transaction of the row that carries it.
    async next(kind: string, year: number, trx: Tx): Promise<number> {
      return (await next.first({ kind, year }, trx))?.value ?? 1;
    },
  };
}

export type SerialsRepository = ReturnType<typeof serialsRepository>;
