import type { Db } from '../db.ts';

// The statements of the idempotency store: one row per user and key, holding the
// request's fingerprint and, once the first request has been answered, its answer.

// A key is remembered this long after its first request.
export const KEEP_MS = 24 * 60 * 60 * 1000;
// A row still without an answer after this long belongs to a request whose server
// stopped mid-way (the app gives up on a write after 30 s): a repeat may run again.
export const ABANDONED_MS = 2 * 60 * 1000;

export type KeyOwner = { userId: string; key: string };
export type StoredKey = { fingerprint: string; statusCode: number | null; answer: string | null };

// Takes the key for this request in one statement: a new key, or one whose row has
// expired or was abandoned. Returns the claim's stamp, or undefined when the key is
// held by an earlier request (read it with findKey).
export function claimKey(db: Db, owner: KeyOwner, fingerprint: string, now: Date): string | undefined {
  const stamp = now.toISOString();
  const row = db
    .prepare(
      `INSERT INTO idempotency_keys (user_id, key, fingerprint, status_code, answer, created_at)
       VALUES (@userId, @key, @fingerprint, NULL, NULL, @stamp)
       ON CONFLICT (user_id, key) DO UPDATE SET
         fingerprint = excluded.fingerprint, status_code = NULL, answer = NULL, created_at = excluded.created_at
       WHERE idempotency_keys.created_at <= @expired
         OR (idempotency_keys.status_code IS NULL AND idempotency_keys.created_at <= @abandoned)
       RETURNING created_at`,
    )
    .get({
      ...owner,
      fingerprint,
      stamp,
      expired: new Date(now.getTime() - KEEP_MS).toISOString(),
      abandoned: new Date(now.getTime() - ABANDONED_MS).toISOString(),
    }) as { created_at: string } | undefined;
  return row?.created_at;
}

export function findKey(db: Db, owner: KeyOwner): StoredKey | undefined {
  const row = db
    .prepare('SELECT fingerprint, status_code, answer FROM idempotency_keys WHERE user_id = @userId AND key = @key')
    .get(owner) as { fingerprint: string; status_code: number | null; answer: string | null } | undefined;
  return row && { fingerprint: row.fingerprint, statusCode: row.status_code, answer: row.answer };
}

// Keeps the first answer on the row this request claimed.
export function saveAnswer(db: Db, owner: KeyOwner, claimedAt: string, statusCode: number, answer: string): void {
  db.prepare(
    `UPDATE idempotency_keys SET status_code = @statusCode, answer = @answer
     WHERE user_id = @userId AND key = @key AND created_at = @claimedAt AND status_code IS NULL`,
  ).run({ ...owner, claimedAt, statusCode, answer });
}

// Gives the key back when the request ended without an answer worth keeping (a
// server error): a repeat runs the write again.
export function releaseKey(db: Db, owner: KeyOwner, claimedAt: string): void {
  db.prepare(
    'DELETE FROM idempotency_keys WHERE user_id = @userId AND key = @key AND created_at = @claimedAt AND status_code IS NULL',
  ).run({ ...owner, claimedAt });
}

export function forgetExpiredKeys(db: Db, now: Date): void {
  db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(new Date(now.getTime() - KEEP_MS).toISOString());
}
