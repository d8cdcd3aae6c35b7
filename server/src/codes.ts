import { randomInt } from 'node:crypto';
import type { Db } from './db.ts';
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
export function nextSerialCode(db: Db, kind: 'SIP' | 'SEVK' | 'ODM', now: Date): string {
  const year = turkeyYear(now);
  const { value } = db
    .prepare(
      `INSERT INTO serials (kind, year, value) VALUES (?, ?, 1)
       ON CONFLICT (kind, year) DO UPDATE SET value = value + 1 RETURNING value`,
    )
    .get(kind, year) as { value: number };
  return `KRV-${kind}-${year}-${String(value).padStart(4, '0')}`;
}

export function newContributionNo(now: Date): string {
  return `KRV-KATKI-${turkeyYear(now)}-${randomCode(8)}`;
}

// About 60 random bits: the code the customer shows at the door.
export function newDeliveryQrCode(): string {
  return `KRV-QR-${randomCode(12)}`;
}
