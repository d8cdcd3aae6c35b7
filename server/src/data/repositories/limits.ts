import type { Database, Tx } from '../database.ts';

// Attempt counters: fixed windows, shared by every server process on the database.

export function limitsRepository({ db }: Database) {
  return {
    // Counts one attempt and returns the count in the current window, in one
    // statement, so two requests (or two processes) never read the same count.
    async count(key: string, now: string, windowEndsAt: string, trx?: Tx): Promise<number> {
      const row = await (trx ?? db)
        .insertInto('attempt_counters')
        .values({ key, count: 1, window_ends_at: windowEndsAt })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet((eb) => ({
            count: eb.case().when('attempt_counters.window_ends_at', '<=', now).then(1).else(eb('attempt_counters.count', '+', 1)).end(),
            window_ends_at: eb
              .case()
              .when('attempt_counters.window_ends_at', '<=', now)
              .then(eb.ref('excluded.window_ends_at'))
              .else(eb.ref('attempt_counters.window_ends_at'))
              .end(),
          })),
        )
        .returning('count')
        .executeTakeFirstOrThrow();
      return row.count;
    },

    // The attempts of the current window, without counting one.
    async soFar(key: string, now: string, trx?: Tx): Promise<number> {
      const row = await (trx ?? db)
        .selectFrom('attempt_counters')
        .select('count')
        .where('key', '=', key)
        .where('window_ends_at', '>', now)
        .executeTakeFirst();
      return row?.count ?? 0;
    },

    // Takes back one counted attempt (a sign-in that turned out right).
    async release(key: string, trx?: Tx): Promise<void> {
      await (trx ?? db)
        .updateTable('attempt_counters')
        .set((eb) => ({ count: eb('count', '-', 1) }))
        .where('key', '=', key)
        .where('count', '>', 0)
        .execute();
    },

    async clear(key: string, trx?: Tx): Promise<void> {
      await (trx ?? db).deleteFrom('attempt_counters').where('key', '=', key).execute();
    },

    // Drops ended windows; returns how many.
    async sweep(now: string, trx?: Tx): Promise<number> {
      const result = await (trx ?? db).deleteFrom('attempt_counters').where('window_ends_at', '<=', now).executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}

export type LimitsRepository = ReturnType<typeof limitsRepository>;
