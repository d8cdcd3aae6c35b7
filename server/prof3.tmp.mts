/*
 * Times two ways of finding applications in the SQLite file named by the first argument: through
 * the full-text table joined back to applications, or by LIKE on applications alone. Each phrase
 * is counted first, and at 60000 matches or more the full-text timing is skipped.
 */
import Database from 'better-sqlite3';
const db = new Database(process.argv[2]);
/**
 * The first call runs before the clock starts, keeping warm-up out of the average.
 */
const time = (label: string, f: () => unknown, n = 50) => { f(); const t = process.hrtime.bigint(); let r; for (let i = 0; i < n; i++) r = f(); console.log(label.padEnd(40), (Number(process.hrtime.bigint() - t) / 1e6 / n).toFixed(3), 'ms', Array.isArray(r) ? r.length : JSON.stringify(r)); };
const like = ['full_name','phone','email','city','district','company_name','tax_no'].map(c=>`applications.${c} LIKE @pattern ESCAPE '\\'`).join(' OR ');
const fts = db.prepare(`SELECT applications.* FROM applications_search JOIN applications ON applications.id = applications_search.id WHERE applications_search MATCH @phrase AND (${like}) ORDER BY applications.created_at DESC, applications.rowid DESC LIMIT @limit`);
const walk = db.prepare(`SELECT * FROM applications WHERE ${like} ORDER BY created_at DESC, rowid DESC LIMIT @limit`);
const count = db.prepare('SELECT COUNT(*) AS n FROM (SELECT 1 FROM applications_search WHERE applications_search MATCH ? LIMIT ?)');
for (const q of ['yildiz limon', 'ankara', 'Kadikoy', 'erdem', 'ozturk', 'guneş', 'Şahin Gida', '0532 1']) {
  const n = (count.get(`"${q}"`, 1e9) as {n:number}).n;
  console.log(q, 'matches', n);
  // The inner LIMIT stops at 4001 rows, so counting 50000 matches reads no more than counting
  // 4001.
  time(' count limit 4000', () => count.get(`"${q}"`, 4001));
  if (n < 60000) time(' fts path', () => fts.all({ phrase: `"${q}"`, pattern: `%${q}%`, limit: 120 }), 10);
  time(' walk path', () => walk.all({ pattern: `%${q}%`, limit: 120 }), 10);
}
