import { randomInt } from 'node:crypto';
import type { Data, Tx } from '../data/index.ts';
import { formatTurkeyTime } from './time.ts';

// Reference numbers: "KRV", a kind word, the year and a serial or a random part,
// always upper case, so a lookup compares the column with the normalised input.

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i += 1) {
    code += ALPHABET[randomInt(ALPHABET.length)];
  }
  return code;
}

export function turkeyYear(now: Date): number {
  return Number(formatTurkeyTime(now).slice(0, 4));
}

// The next running number of a kind in the year, counted in the same transaction
// as the row that carries it.
export async function nextSerialCode(data: Data, kind: 'SIP' | 'SEVK' | 'ODM', now: Date, trx: Tx): Promise<string> {
  const year = turkeyYear(now);
  const value = await data.serials.next(kind, year, trx);
  return `KRV-${kind}-${year}-${String(value).padStart(4, '0')}`;
}

export function newContributionNo(now: Date): string {
  return `KRV-KATKI-${turkeyYear(now)}-${randomCode(8)}`;
}

// About 60 random bits: the code the customer shows at the door.
export function newDeliveryQrCode(): string {
  return `KRV-QR-${randomCode(12)}`;
}

// Codes are compared trimmed and without regard to case: a desktop browser does
// not capitalise as a phone keyboard does. They are stored upper-case, so the
// normalised input meets the column as it is.
export function normalizeCode(code: string): string {
  return code.trim().toUpperCase();
}
