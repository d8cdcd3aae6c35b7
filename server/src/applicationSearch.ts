import type { Db } from './db.ts';

// The operations center's member search: the applications that hold the text in
// one of seven columns (SQLite's LIKE: A to Z without regard to case, every other
// character as it is), newest first, at most `limit`.
//
// Two ways to the same answer. A text that many rows hold fills the limit soonest
// by walking the applications newest first. A rare one would make that walk read
// every row, so its rows come from the trigram index (applications_search): it
// holds every row the LIKE matches, and a few more since it folds more letters
// than LIKE does (Ç and ç), which the LIKE then drops. A text of one or two
// characters has no trigram to look up and always walks: quick for a text as
// common as one or two letters usually are, the whole table for one that fewer
// rows than the limit hold.

const COLUMNS = ['full_name', 'phone', 'email', 'city', 'district', 'company_name', 'tax_no'];
const IN_ANY_COLUMN = COLUMNS.map((column) => `applications.${column} LIKE @pattern ESCAPE '\\'`).join(' OR ');

// Past this many candidates, walking newest first fills the limit sooner than
// reading the candidates would; below it, the candidates are fetched and sorted.
export const SEARCH_CANDIDATES = 2000;

// The user's text as a LIKE pattern; its own % and _ match literally.
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// The whole text as one full-text phrase: a substring of a column.
function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

export function searchApplications(db: Db, q: string, limit: number): unknown[] {
  const pattern = likePattern(q);
  if ([...q].length >= 3) {
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM (SELECT 1 FROM applications_search WHERE applications_search MATCH ? LIMIT ?)')
      .get(phrase(q), SEARCH_CANDIDATES + 1) as { n: number };
    if (n <= SEARCH_CANDIDATES) {
      return db
        .prepare(
          `SELECT applications.* FROM applications_search JOIN applications ON applications.id = applications_search.id
           WHERE applications_search MATCH @phrase AND (${IN_ANY_COLUMN})
           ORDER BY applications.created_at DESC, applications.rowid DESC LIMIT @limit`,
        )
        .all({ phrase: phrase(q), pattern, limit });
    }
  }
  return db
    .prepare(`SELECT * FROM applications WHERE ${IN_ANY_COLUMN} ORDER BY created_at DESC, rowid DESC LIMIT @limit`)
    .all({ pattern, limit });
}
