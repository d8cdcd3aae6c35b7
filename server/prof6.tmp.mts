/*
 * Times the current searchApplications against a two-step alternative on a database opened
 * read-only. The alternative collects matching ids from the full-text table, then filters and
 * sorts those rows in applications. Two further timings isolate the index lookup, once returning
 * id and once rowid.
 */
import Database from 'better-sqlite3';
import { cacheStatements } from './src/db.ts';
import { searchApplications } from './src/applicationSearch.ts';
const db = cacheStatements(new Database(process.argv[2], { readonly: true }));
const time = (label: string, f: () => unknown, n = 300) => { f(); const t = process.hrtime.bigint(); let r; for (let i = 0; i < n; i++) r = f(); console.log(label.padEnd(40), (Number(process.hrtime.bigint() - t) / 1e6 / n).toFixed(3), 'ms', Array.isArray(r) ? r.length : JSON.stringify(r)); };
const like = ['full_name','phone','email','city','district','company_name','tax_no'].map(c=>`applications.${c} LIKE @pattern ESCAPE '\\'`).join(' OR ');
const ids = db.prepare('SELECT id FROM applications_search WHERE applications_search MATCH ? LIMIT ?');
const rowids = db.prepare('SELECT rowid FROM applications_search WHERE applications_search MATCH ? LIMIT ?');
/**
 * The ids arrive as one JSON array, so a single prepared statement serves a list of any length.
 */
const byIds = db.prepare(`SELECT * FROM applications WHERE id IN (SELECT value FROM json_each(@ids)) AND (${like}) ORDER BY created_at DESC, rowid DESC LIMIT @limit`);
console.log(db.prepare(`EXPLAIN QUERY PLAN SELECT * FROM applications WHERE id IN (SELECT value FROM json_each(@ids)) AND (${like}) ORDER BY created_at DESC, rowid DESC LIMIT @limit`).all({ids:'[]', pattern:'', limit:1}).map(r=>r.detail));
/**
 * Asking for 1151 ids reveals whether there are more than 1150 without counting them all: 1150 go
 * on to byIds, while 1151 return the word 'walk' and no table walk is run or timed.
 */
const opt1 = (q: string) => { const found = (ids.all(`"${q}"`, 1151) as {id:string}[]); if (found.length > 1150) return 'walk'; return byIds.all({ ids: JSON.stringify(found.map(r=>r.id)), pattern: `%${q}%`, limit: 120 }); };
for (const q of ['yildiz limon', 'Şahin Gida', 'guneş', 'ankara']) {
  time(`${q} current`, () => searchApplications(db, q, 120), q === 'ankara' ? 30 : 300);
  time(`${q} ids+json`, () => opt1(q), q === 'ankara' ? 30 : 300);
  time(`${q} ids only`, () => ids.all(`"${q}"`, 1151));
  time(`${q} rowids only`, () => rowids.all(`"${q}"`, 1151));
}
