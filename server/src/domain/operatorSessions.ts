import { createHash, timingSafeEqual } from 'node:crypto';
import { formatDateTime } from '../../../src/services/turkishFormat.ts';
import type { Data } from '../data/index.ts';
import type { UserRow } from '../data/schema.ts';
import { hashToken } from './accounts.ts';
import { releaseAttempt, takeAttempt, type Limits } from './limits.ts';
import { refuse } from './refusal.ts';
import { addHours } from './time.ts';

// The elevated operator session: an operator gives the admin key once per sign-in
// and gets, in exchange, a session bound to their own (by its token), ending with
// it, when it is ended, or after some hours. The key itself is never stored.

export const ADMIN_KEY_REFUSED = 'Admin anahtarı geçersiz.';
export const OPERATORS_ONLY = 'Operasyon oturumu yalnızca operasyon ekibinin hesaplarıyla açılır.';

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

// Compared as digests so neither the length nor the content leaks through timing.
export function adminKeyMatches(expected: string, given: unknown): boolean {
  return typeof given === 'string' && expected !== '' && timingSafeEqual(digest(expected), digest(given));
}

export type OperatorSessionState = { active: boolean; expiresAt?: string };

function state(expiresAt: string | undefined): OperatorSessionState {
  return expiresAt === undefined ? { active: false } : { active: true, expiresAt: new Date(expiresAt).toISOString() };
}

// Exchanges the key for an elevated session on the operator's session `token`.
// Wrong keys are counted per account like wrong passwords; a right one takes its
// count back.
export async function startOperatorSession(
  data: Data,
  limits: Limits,
  exchange: { user: UserRow; token: string; adminKey: string; expectedKey: string; hours: number },
  now: Date,
): Promise<OperatorSessionState & { message: string }> {
  if (exchange.user.role !== 'operasyon') {
    refuse('forbidden', OPERATORS_ONLY);
  }
  const counter = `adminkey:account:${exchange.user.id}`;
  await takeAttempt(data, [{ key: counter, limit: limits.signInPerPair }], now);
  if (!adminKeyMatches(exchange.expectedKey, exchange.adminKey)) {
    refuse('unauthenticated', ADMIN_KEY_REFUSED);
  }
  await releaseAttempt(data, counter);
  const expiresAt = addHours(now, exchange.hours).toISOString();
  await data.adminSessions.open({ tokenHash: hashToken(exchange.token), userId: exchange.user.id, createdAt: now.toISOString(), expiresAt });
  return { message: `Operasyon oturumu açıldı; ${formatDateTime(expiresAt)} saatine kadar geçerli.`, ...state(expiresAt) };
}

// The elevated session on the session `token`, if it is live.
export async function operatorSessionOf(data: Data, token: string, now: Date): Promise<OperatorSessionState> {
  return state((await data.adminSessions.live(hashToken(token), now.toISOString()))?.expiresAt);
}

export async function endOperatorSession(data: Data, token: string, now: Date): Promise<OperatorSessionState & { message: string }> {
  await data.adminSessions.end(hashToken(token), now.toISOString());
  return { message: 'Operasyon oturumu kapatıldı.', active: false };
}
