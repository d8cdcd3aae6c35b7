import { createHash } from 'node:crypto';
import type { Db } from './db.ts';
import { fail, MESSAGES } from './errors.ts';

// Attempt counters live in the database, so every server process on one file
// counts together. A counter is a fixed window: the first attempt opens it, and it
// starts again from one once it has ended.

export type Limit = { max: number; windowMs: number };

export type Limits = {
  // Failed sign-ins (and reset tries) per address and e-mail pair: a wrong password
  // from elsewhere never locks the account for its owner.
  signInPerPair: Limit;
  // Failed sign-ins (and reset tries) per address, whatever the e-mail.
  signInPerAddress: Limit;
  // Registrations per address.
  registerPerAddress: Limit;
  // Wrong delivery QR codes per order.
  qrPerOrder: Limit;
  // Every write of one signed-in account.
  writesPerAccount: Limit;
  // Writes of one account that store a new row each time (a message, a device, a
  // payment page, a claim): the ones that would fill the disk.
  rowsPerAccount: Limit;
};

const MINUTE = 60_000;

export const PRODUCTION_LIMITS: Limits = {
  signInPerPair: { max: 10, windowMs: 10 * MINUTE },
  signInPerAddress: { max: 60, windowMs: 10 * MINUTE },
  registerPerAddress: { max: 10, windowMs: 10 * MINUTE },
  qrPerOrder: { max: 5, windowMs: 15 * MINUTE },
  writesPerAccount: { max: 120, windowMs: 10 * MINUTE },
  rowsPerAccount: { max: 30, windowMs: 60 * MINUTE },
};

// The production limits, with another number of writes per account when one is set.
export function limitsWith(writesPerAccount: number | undefined): Limits {
  return writesPerAccount === undefined
    ? PRODUCTION_LIMITS
    : { ...PRODUCTION_LIMITS, writesPerAccount: { ...PRODUCTION_LIMITS.writesPerAccount, max: writesPerAccount } };
}

// Counts one attempt and returns the count in the current window, in one statement,
// so two requests (or two processes) never read the same count.
export function countAttempt(db: Db, key: string, limit: Limit, now: Date): number {
  const row = db
    .prepare(
      `INSERT INTO attempt_counters (key, count, window_ends_at) VALUES (@key, 1, @ends)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN window_ends_at <= @now THEN 1 ELSE count + 1 END,
         window_ends_at = CASE WHEN window_ends_at <= @now THEN @ends ELSE window_ends_at END
       RETURNING count`,
    )
    .get({ key, now: now.toISOString(), ends: new Date(now.getTime() + limit.windowMs).toISOString() }) as { count: number };
  return row.count;
}

// The attempts of the current window, without counting one.
export function attemptsSoFar(db: Db, key: string, now: Date): number {
  const row = db
    .prepare('SELECT count FROM attempt_counters WHERE key = ? AND window_ends_at > ?')
    .get(key, now.toISOString()) as { count: number } | undefined;
  return row?.count ?? 0;
}

// Takes back one counted attempt (a sign-in that turned out right).
export function releaseAttempt(db: Db, key: string): void {
  db.prepare('UPDATE attempt_counters SET count = count - 1 WHERE key = ? AND count > 0').run(key);
}

export function clearAttempts(db: Db, key: string): void {
  db.prepare('DELETE FROM attempt_counters WHERE key = ?').run(key);
}

// A counter's key for what the caller sent (an e-mail, say): a fixed-length hash,
// so a long text costs no more room than a short one.
export function counterKey(kind: string, ...parts: string[]): string {
  return `${kind}:${createHash('sha256').update(parts.join('\u0000')).digest('hex')}`;
}

// Counts the attempt under each key in turn and refuses with a Turkish 429 at the
// first one past its limit; the keys after it are not counted, so an address over
// its limit writes no row per e-mail it sends. Counting first means a burst of
// parallel requests cannot all pass a check made before any of them was counted.
export function takeAttempt(db: Db, counters: { key: string; limit: Limit }[], now: Date): void {
  const over = db.transaction(() => counters.some(({ key, limit }) => countAttempt(db, key, limit, now) > limit.max))();
  if (over) {
    fail(429, MESSAGES.tooMany);
  }
}

let lastSweep = 0;

// Drops ended windows now and then, so the table holds only live counters.
export function sweepAttempts(db: Db, now: Date): void {
  if (now.getTime() - lastSweep < MINUTE) {
    return;
  }
  lastSweep = now.getTime();
  db.prepare('DELETE FROM attempt_counters WHERE window_ends_at <= ?').run(now.toISOString());
}

// Counts one write of a signed-in account (and one stored row, when it adds one)
// and refuses with the Turkish 429 past either limit.
export function takeWrite(db: Db, limits: Limits, userId: string, now: Date, addsRow: boolean): void {
  takeAttempt(
    db,
    [
      { key: `write:account:${userId}`, limit: limits.writesPerAccount },
      ...(addsRow ? [{ key: `rows:account:${userId}`, limit: limits.rowsPerAccount }] : []),
    ],
    now,
  );
}
