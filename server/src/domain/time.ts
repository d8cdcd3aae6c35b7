// The clock is injectable so tests can move past a tender's closing time.
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY);
}

export function addHours(date: Date, hours: number): Date {
  return new Date(date.getTime() + hours * HOUR);
}

// Times are shown in Turkey's time (UTC+3 all year), as "2026-05-25 18:00:00".
const TURKEY_OFFSET = 3 * HOUR;

export function formatTurkeyTime(iso: string | Date): string {
  const date = typeof iso === 'string' ? new Date(iso) : iso;
  return new Date(date.getTime() + TURKEY_OFFSET).toISOString().slice(0, 19).replace('T', ' ');
}

export function formatTurkeyMinutes(iso: string | Date): string {
  return formatTurkeyTime(iso).slice(0, 16);
}

// Reads "YYYY-MM-DD HH:MM[:SS]" as Turkey time; anything else is undefined.
export function parseTurkeyTime(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (!match) {
    return undefined;
  }
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const utc = Date.UTC(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s) - TURKEY_OFFSET;
  const date = new Date(utc);
  // Reject rolled-over dates such as 2026-02-31.
  return formatTurkeyTime(date).slice(0, 10) === `${match[1]}-${match[2]}-${match[3]}` ? date : undefined;
}
