import type { Database, Tx } from '../database.ts';

// The idempotency store: one row per user and key, holding the request's
// fingerprint and, once the first request has been answered, its answer.

export type KeyOwner = { userId: string; key: string };

export function idempotencyRepository({ db }: Database) {
  return {
    // Takes the key for this request in one statement: a new key, or one whose row
    // has expired or was abandoned. Returns the claim's stamp, or undefined when the
    // key is held by an earlier request.
    async claim(owner: KeyOwner, fingerprint: string, stamps: { now: string; expired: string; abandoned: string }, trx?: Tx): Promise<string | undefined> {
      const row = await (trx ?? db)
        .insertInto('idempotency_keys')
        .values({ user_id: owner.userId, key: owner.key, fingerprint, status_code: null, answer: null, created_at: stamps.now })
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
                eb('idempotency_keys.created_at', '<=', stamps.expired),
                eb.and([eb('idempotency_keys.status_code', 'is', null), eb('idempotency_keys.created_at', '<=', stamps.abandoned)]),
              ]),
            ),
        )
        .returning('created_at')
        .executeTakeFirst();
      return row?.created_at;
    },

    find(owner: KeyOwner, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('idempotency_keys')
        .select(['fingerprint', 'status_code', 'answer'])
        .where('user_id', '=', owner.userId)
        .where('key', '=', owner.key)
        .executeTakeFirst();
    },

    // Keeps the first answer on the row this request claimed.
    async saveAnswer(owner: KeyOwner, claimedAt: string, statusCode: number, answer: string, trx?: Tx): Promise<void> {
      await (trx ?? db)
        .updateTable('idempotency_keys')
        .set({ status_code: statusCode, answer })
        .where('user_id', '=', owner.userId)
        .where('key', '=', owner.key)
        .where('created_at', '=', claimedAt)
        .where('status_code', 'is', null)
        .execute();
    },

    // Gives the key back when the request ended without an answer worth keeping.
    async release(owner: KeyOwner, claimedAt: string, trx?: Tx): Promise<void> {
      await (trx ?? db)
        .deleteFrom('idempotency_keys')
        .where('user_id', '=', owner.userId)
        .where('key', '=', owner.key)
        .where('created_at', '=', claimedAt)
        .where('status_code', 'is', null)
        .execute();
    },

    async forgetBefore(expired: string, trx?: Tx): Promise<number> {
      const result = await (trx ?? db).deleteFrom('idempotency_keys').where('created_at', '<=', expired).executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}

export type IdempotencyRepository = ReturnType<typeof idempotencyRepository>;
