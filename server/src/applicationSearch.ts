import { foldTurkish } from '../../src/services/turkishText.ts';
import type { Db } from './db.ts';
import { fail } from './errors.ts';

// The operations center's member search: the applications whose seven searched
// columns (name, phone, e-mail, province, district, company, tax number) hold the
// text, both folded by the Turkish rule ("ayşe", "AYSE" and "ayse" find "Ayşe";
// "beypazari" finds "Beypazarı"), newest first, at most `limit`. Each row keeps its
// folded key (search_key, see searchKey.ts). A text written only with digits and the
// marks a phone number is written with ("0532 000 00 99", "+90 (532) 000-0099") is a
// phone or tax number: it finds those whose digits hold its digits.
//
// The trigram index (applications_search) holds each application under a row
// number that grows with its creation (search_order), so its matches come newest
// first and the search stops once it has the limit: a common text reads about the
// limit of them, a rare one its few. A number few applications hold is looked up at
// once in the B-tree of digit suffixes (application_digits).

export const MIN_SEARCH_LENGTH = 3;

// The columns the list shows; the rest of an application is not read.
const LISTED = 'id, full_name, role, city, district, status, email, phone, company_name';

// A number at most this many applications hold is answered from the digit suffixes.
export const RARE_NUMBER = 200;

// search_order holds 2^31 row numbers to each created second (migration 14); its
// values pass 2^53, so they are read as BigInt.
const PER_SECOND = 2n ** 31n;

const PHONE_WRITING = /^[\d\s()+\-./]+$/;

// The search text as typed, trimmed; a Turkish 400 for one too short for the index
// or holding control characters.
export function readSearchText(q: string): string {
  const text = q.trim();
  if (/\p{Cc}/u.test(text)) {
    fail(400, 'Arama metni geçersiz bir karakter içeriyor.');
  }
  // Counted as compared: a combining mark folds away.
  if ([...foldTurkish(text)].length < MIN_SEARCH_LENGTH) {
    fail(400, `Aramak için en az ${MIN_SEARCH_LENGTH} karakter yazın.`);
  }
  return text;
}

// The digits of a text written as a phone or tax number, else undefined.
export function numberDigits(text: string): string | undefined {
  const digits = text.replace(/\D/g, '');
  return PHONE_WRITING.test(text) && digits.length >= MIN_SEARCH_LENGTH ? digits : undefined;
}

type Listed = Record<string, unknown> & { created_at: string; row: number };

const COLUMNS = `${LISTED.split(', ').map((column) => `applications.${column}`).join(', ')}, applications.created_at, applications.rowid AS row`;

// A rare number's few applications (each suffix that starts with the digits is one
// of theirs: a suffix never spans the phone and the tax number).
function holdingDigits(db: Db, ids: unknown[]): Listed[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM applications WHERE id IN (SELECT value FROM json_each(@ids))`)
    .all({ ids: JSON.stringify(ids) }) as Listed[];
}

// The index's matches, newest first: the limit of them, and then the rest of the
// second the last one was created in (the list orders within a second by created_at,
// which search_order does not hold). A phrase of trigrams matches exactly the keys
// that hold the text.
function newestMatches(db: Db, match: string, limit: number): Listed[] {
  const matches = db
    .prepare(
      `SELECT ${COLUMNS}, applications_search.rowid AS position FROM applications_search
       JOIN applications ON applications.search_order = applications_search.rowid
       WHERE applications_search MATCH @match AND applications_search.rowid >= @from AND applications_search.rowid < @before
       ORDER BY applications_search.rowid DESC LIMIT @limit`,
    )
    .safeIntegers(true);
  const read = (from: bigint, before: bigint, most: number) =>
    (matches.all({ match, from, before, limit: most }) as (Listed & { position: bigint })[]).map(({ position, ...row }) => ({
      ...row,
      row: Number(row.row),
      position,
    }));
  const newest = read(0n, 2n ** 63n - 1n, limit);
  if (newest.length < limit) {
    return newest;
  }
  const last = newest[newest.length - 1].position;
  return [...newest, ...read((last / PER_SECOND) * PER_SECOND, last, -1)];
}

// The whole text as one full-text phrase of one column.
function phrase(column: string, text: string): string {
  return `{${column}} : "${text.replaceAll('"', '""')}"`;
}

export function searchApplications(db: Db, text: string, limit: number): unknown[] {
  const digits = numberDigits(text);
  let found: Listed[];
  if (digits === undefined) {
    found = newestMatches(db, phrase('search_key', foldTurkish(text)), limit);
  } else {
    // Every suffix that starts with the digits: ":" is the character after "9".
    const holders = db
      .prepare("SELECT application_id FROM application_digits WHERE suffix >= @digits AND suffix < @digits || ':' LIMIT @most")
      .pluck()
      .all({ digits, most: RARE_NUMBER + 1 });
    found =
      holders.length <= RARE_NUMBER
        ? holdingDigits(db, [...new Set(holders)])
        : newestMatches(db, phrase('search_digits', digits), limit);
  }
  return found
    .sort((a, b) => (a.created_at === b.created_at ? b.row - a.row : a.created_at < b.created_at ? 1 : -1))
    .slice(0, limit)
    .map(({ created_at: _created, row: _row, position: _position, ...item }) => item);
}

// FTS5 keeps the trigram index as segments that it merges now and then; each new
// application adds a small one, and a lookup reads them all. Rewriting the index
// as one segment takes a fraction of a second for a hundred thousand
// applications, and nothing when it is one segment already.
export function compactSearchIndex(db: Db): void {
  db.prepare("INSERT INTO applications_search (applications_search) VALUES ('optimize')").run();
}
