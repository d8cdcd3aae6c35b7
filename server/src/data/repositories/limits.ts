import type { Database, Executor } from '../database.ts';
import { statements } from '../prepared.ts';

// Attempt counters: fixed windows, shared by every server process on the database.

export function limitsRepository({ db }: Database) {
  const statement = statements(db);

  // A window that has ended starts again from one.
  const count = statement((db, v: { key: string; now: string; windowEndsAt: string }) =>
    db
      .insertInto('attempt_counters')
      .values({ key: v.key, count: 1, window_ends_at: v.windowEndsAt })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({
          count: eb.case().when('attempt_counters.window_ends_at', '<=', v.now).then(1).else(eb('attempt_counters.count', '+', 1)).end(),
          window_ends_at: eb
            .case()
            .when('attempt_counters.window_ends_at', '<=', v.now)
            .then(eb.ref('excluded.window_ends_at'))
            .else(eb.ref('attempt_counters.window_ends_at'))
            .end(),
        })),
      )
      .returning('count'),
  );
  const soFar = statement((db, v: { key: string; now: string }) =>
    db.selectFrom('attempt_counters').select('count').where('key', '=', v.key).where('window_ends_at', '>', v.now),
  );
  const release = statement((db, v: { key: string }) =>
    db
      .updateTable('attempt_counters')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', '=', v.key)
      .where('count', '>', 0),
  );
  const clear = statement((db, v: { key: string }) => db.deleteFrom('attempt_counters').where('key', '=', v.key));
  const sweep = statement((db, v: { now: string }) => db.deleteFrom('attempt_counters').where('window_ends_at', '<=', v.now));

  return {
    // Counts one attempt and returns the count in the current window, in one
    // statement, so two requests (or two processes) never read the same count.
    async count(key: string, now: string, windowEndsAt: string, trx?: Executor): Promise<number> {
      return (await count.first({ key, now, windowEndsAt }, trx))?.count ?? 1;
    },

    // The attempts of the current window, without counting one.
    async soFar(key: string, now: string, trx?: Executor): Promise<number> {
      return (await soFar.first({ key, now }, trx))?.count ?? 0;
    },

    // Takes back one counted attempt (a sign-in that turned out right).
    async release(key: string, trx?: Executor): Promise<void> {
      await release.changed({ key }, trx);
    },

    async clear(key: string, trx?: Executor): Promise<void> {
      await clear.changed({ key }, trx);
    },

    // Drops ended windows; returns how many.
    sweep: (now: string, trx?: Executor) => sweep.changed({ now }, trx),
  };
}

export type LimitsRepository = ReturnType<typeof limitsRepository>;
