import type BetterSqlite3 from 'better-sqlite3';
import { foldTurkish } from '../../../src/services/turkishText.ts';

// The member search reads one stored key per application: its seven searched
// columns folded with the app's Turkish rule ("Ayşe Yılmaz" is "ayse yilmaz"),
// so "ayşe", "AYSE" and "ayse" all find her. The key is folded once, when the row
// is written: on SQLite by the SQL function below, which the search index's
// triggers call; on PostgreSQL by the statement that writes the row
// (repositories/operations.ts), with the same rule.

export const SEARCHED_APPLICATION_COLUMNS = ['full_name', 'phone', 'email', 'city', 'district', 'company_name', 'tax_no'] as const;

// A line break never occurs in a column, so no text matches across two of them.
const COLUMN_BREAK = '\n';

export function applicationSearchKey(values: readonly unknown[]): string {
  return values.map((value) => foldTurkish(typeof value === 'string' ? value : '')).join(COLUMN_BREAK);
}

// Every connection that writes applications needs it; registering it again is harmless.
export function registerSearchKey(db: BetterSqlite3.Database): void {
  db.function('application_search_key', { deterministic: true, varargs: true }, (...values: unknown[]) => applicationSearchKey(values));
}

/** The key of a row as the SQL function gives it: `application_search_key(NEW.full_name, ...)`. */
export function searchKeyOf(row: string): string {
  return `application_search_key(${SEARCHED_APPLICATION_COLUMNS.map((column) => `${row}${column}`).join(', ')})`;
}

// A phone or tax number's digits, without the characters they are written with:
// the phone's and the tax number's joined by a space, as SQLite's triggers write them.
export function applicationSearchDigits(phone: string | null | undefined, taxNo: string | null | undefined): string {
  const digits = (value: string | null | undefined) => (value ?? '').replace(/[ \-()+./]/g, '');
  return `${digits(phone)} ${digits(taxNo)}`;
}

// An application row with its search columns, as every statement that writes one
// stores it (SQLite's triggers write the same again).
export function withSearchColumns<T extends Partial<Record<(typeof SEARCHED_APPLICATION_COLUMNS)[number], unknown>>>(
  application: T,
): T & { search_key: string; search_digits: string } {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    ...application,
    search_key: applicationSearchKey(SEARCHED_APPLICATION_COLUMNS.map((column) => application[column])),
    search_digits: applicationSearchDigits(text(application.phone), text(application.tax_no)),
  };
}
