import type { Database, Tx } from '../database.ts';

// Running numbers of the reference codes, per kind and year.

export function serialsRepository(_database: Database) {
  return {
    // The next number, counted in the transaction of the row that carries it.
    async next(kind: string, year: number, trx: Tx): Promise<number> {
      const row = await trx
        .insertInto('serials')
        .values({ kind, year, value: 1 })
        .onConflict((conflict) => conflict.columns(['kind', 'year']).doUpdateSet((eb) => ({ value: eb('serials.value', '+', 1) })))
        .returning('value')
        .executeTakeFirstOrThrow();
      return row.value;
    },
  };
}

export type SerialsRepository = ReturnType<typeof serialsRepository>;
