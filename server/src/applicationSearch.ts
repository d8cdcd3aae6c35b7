import { foldTurkish } from '../../src/services/turkishText.ts';
import type { Db } from './db.ts';

// The operations center's member search: the applications that hold the text in
// one of seven columns, both folded by the Turkish rule ("ayşe", "AYSE" and "ayse"
// find "Ayşe"; "beypazari" finds "Beypazarı"), newest first, at most `limit`. Each
// row keeps its folded key (search_key, see searchKey.ts); the text is folded here.
//
// Two ways to the same answer, the cheaper one for the text. A text that many rows
// hold fills the limit soonest by walking the applications newest first. A rare
// one would make that walk read every row, so its rows come from the trigram index
// (applications_search) over the same keys. A text of one or two characters has no
// trigram to look up and always walks: quick for a text as common as one or two
// letters usually are, the whole table for one that fewer rows than the limit hold.

const IN_KEY = `applications.search_key LIKE @pattern ESCAPE '\\'`;

// A candidate from the trigram index costs about as much as this many rows walked
// (a lookup of the row by its id against a LIKE on a row in hand).
const CANDIDATE_COST = 20;

// How many candidates the index may hand over before walking is cheaper: a walk
// reads about limit x rows / matches rows, the candidates cost matches x
// CANDIDATE_COST, and the two meet at the square root.
export function candidateCap(limit: number, rows: number): number {
  return Math.ceil(Math.sqrt((limit * rows) / CANDIDATE_COST));
}

// The user's text as a LIKE pattern; its own % and _ match literally.
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// The whole text as one full-text phrase: a substring of a column.
function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

export function searchApplications(db: Db, text: string, limit: number): unknown[] {
  const q = foldTurkish(text);
  const pattern = likePattern(q);
  if ([...q].length >= 3) {
    const { applications } = db.prepare('SELECT applications FROM overview_totals WHERE id = 1').get() as { applications: number };
    const cap = candidateCap(limit, applications);
    // The index's own row numbers first: reading an application's id costs a
    // lookup, spent only once the candidates are known to be few.
    const candidates = db
      .prepare('SELECT rowid FROM applications_search WHERE applications_search MATCH ? LIMIT ?')
      .all(phrase(q), cap + 1) as { rowid: number }[];
    if (candidates.length <= cap) {
      return db
        .prepare(
          `SELECT * FROM applications
           WHERE id IN (SELECT id FROM applications_search WHERE rowid IN (SELECT value FROM json_each(@candidates)))
             AND ${IN_KEY}
           ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
        )
        .all({ candidates: JSON.stringify(candidates.map((candidate) => candidate.rowid)), pattern, limit });
    }
  }
  return db
    .prepare(`SELECT * FROM applications WHERE ${IN_KEY} ORDER BY created_at DESC, rowid DESC LIMIT @limit`)
    .all({ pattern, limit });
}

// FTS5 keeps the trigram index as segments that it merges now and then; each new
// application adds a small one, and a lookup reads them all. Rewriting the index
// as one segment takes a fraction of a second for a hundred thousand
// applications, and nothing when it is one segment already.
export function compactSearchIndex(db: Db): void {
  db.prepare("INSERT INTO applications_search (applications_search) VALUES ('optimize')").run();
}
