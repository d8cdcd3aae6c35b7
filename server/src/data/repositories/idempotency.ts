import type { Database, Executor } from '../database.ts';
import { statements } from '../prepared.ts';

// The idempotency store: one row per user and key, holding the request's
// fingerprint and, once the first request has been answered, its answer.

export type KeyOwner = { userId: string; key: string };

export function idempotencyRepository({ db }: Database) {
  const statement = statements(db);
  // A new key, or one whose row has expired or was abandoned.
  const claim = statement((db, v: { userId: string; key: string; fingerprint: string; now: string; expired: string; abandoned: string }) =>
    db
      .insertInto('idempotency_keys')
      .values({ user_id: v.userId, key: v.key, fingerprint: v.fingerprint, status_code: null, answer: null, created_at: v.now })
      .onConflict((conflict) =>
        conflict
          .columns(['user_id', 'key'])
          .doUpdateSet((eb) => ({
            fingerprint: eb.ref('excluded.fingerprint'),
            status_code: null,
            answer: null,
            created_at: eb.ref('excluded.created_at'),
          }))
          .where((eb) =>
            eb.or([
              eb('idempotency_keys.created_at', '<=', v.expired),
              eb.and([eb('idempotency_keys.status_code', 'is', null), eb('idempotency_keys.created_at', '<=', v.abandoned)]),
            ]),
          ),
      )
      .returning('created_at'),
  );
  const find = statement((db, v: { userId: string; key: string }) =>
    db.selectFrom('idempotency_keys').select(['fingerprint', 'status_code', 'answer']).where('user_id', '=', v.userId).where('key', '=', v.key),
  );
  const save = statement((db, v: { userId: string; key: string; claimedAt: string; statusCode: number; answer: string }) =>
    db
      .updateTable('idempotency_keys')
      .set({ status_code: v.statusCode, answer: v.answer })
      .where('user_id', '=', v.userId)
      .where('key', '=', v.key)
      .where('created_at', '=', v.claimedAt)
      .where('status_code', 'is', null),
  );
  const release = statement((db, v: { userId: string; key: string; claimedAt: string }) =>
    db
      .deleteFrom('idempotency_keys')
      .where('user_id', '=', v.userId)
      .where('key', '=', v.key)
      .where('created_at', '=', v.claimedAt)
      .where('status_code', 'is', null),
  );
  const forget = statement((db, v: { expired: string }) => db.deleteFrom('idempotency_keys').where('created_at', '<=', v.expired));

  return {
    // Takes the key for this request in one statement. Returns the claim's stamp,
    // or undefined when the key is held by an earlier request.
    async claim(owner: KeyOwner, fingerprint: string, stamps: { now: string; expired: string; abandoned: string }, trx?: Executor): Promise<string | undefined> {
      return (await claim.first({ ...owner, fingerprint, ...stamps }, trx))?.created_at;
    },

    find: (owner: KeyOwner, trx?: Executor) => find.first(owner, trx),

    // Keeps the first answer on the row this request claimed.
    async saveAnswer(owner: KeyOwner, claimedAt: string, statusCode: number, answer: string, trx?: Executor): Promise<void> {
      await save.changed({ ...owner, claimedAt, statusCode, answer }, trx);
    },

    // Gives the key back when the request ended without an answer worth keeping.
    async release(owner: KeyOwner, claimedAt: string, trx?: Executor): Promise<void> {
      await release.changed({ ...owner, claimedAt }, trx);
    },

    forgetBefore: (expired: string, trx?: Executor) => forget.changed({ expired }, trx),
  };
}

export type IdempotencyRepository = ReturnType<typeof idempotencyRepository>;
