import { createHash } from 'node:crypto';
import type { Data, Executor } from '../data/index.ts';
import { refuse } from './refusal.ts';

// Attempt counters live in the database, so every server process counts together.
// A counter is a fixed window: the first attempt opens it, and it starts again from
// one once it has ended (the sweep job drops ended ones).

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

export const TOO_MANY = 'Çok fazla deneme yapıldı. Lütfen biraz bekleyip tekrar deneyin.';

// The production limits, with another number of writes per account when one is set.
export function limitsWith(writesPerAccount: number | undefined): Limits {
  return writesPerAccount === undefined
    ? PRODUCTION_LIMITS
    : { ...PRODUCTION_LIMITS, writesPerAccount: { ...PRODUCTION_LIMITS.writesPerAccount, max: writesPerAccount } };
}

// A counter's key for what the caller sent (an e-mail, say): a fixed-length hash,
// so a long text costs no more room than a short one.
export function counterKey(kind: string, ...parts: string[]): string {
  return `${kind}:${createHash('sha256').update(parts.join('\u0000')).digest('hex')}`;
}

// Counts one attempt and returns the count in the current window, in one statement,
// so two requests (or two processes) never read the same count.
export function countAttempt(data: Data, key: string, limit: Limit, now: Date, trx?: Executor): Promise<number> {
  return data.limits.count(key, now.toISOString(), new Date(now.getTime() + limit.windowMs).toISOString(), trx);
}

// The attempts of the current window, without counting one.
export function attemptsSoFar(data: Data, key: string, now: Date, trx?: Executor): Promise<number> {
  return data.limits.soFar(key, now.toISOString(), trx);
}

// Takes back one counted attempt (a sign-in that turned out right).
export function releaseAttempt(data: Data, key: string): Promise<void> {
  return data.limits.release(key);
}

export function clearAttempts(data: Data, key: string): Promise<void> {
  return data.limits.clear(key);
}

// Counts the attempt under each key in turn and refuses with a Turkish 429 at the
// first one past its limit; the keys after it are not counted, so an address over
// its limit writes no row per e-mail it sends. Counting first means a burst of
// parallel requests cannot all pass a check made before any of them was counted.
export async function takeAttempt(data: Data, counters: { key: string; limit: Limit }[], now: Date): Promise<void> {
  for (const { key, limit } of counters) {
    if ((await countAttempt(data, key, limit, now)) > limit.max) {
      refuse('tooMany', TOO_MANY);
    }
  }
}

// Counts one write of a signed-in account (and one stored row, when it adds one)
// and refuses with the Turkish 429 past either limit.
export function takeWrite(data: Data, limits: Limits, userId: string, now: Date, addsRow: boolean): Promise<void> {
  return takeAttempt(
    data,
    [
      { key: `write:account:${userId}`, limit: limits.writesPerAccount },
      ...(addsRow ? [{ key: `rows:account:${userId}`, limit: limits.rowsPerAccount }] : []),
    ],
    now,
  );
}
