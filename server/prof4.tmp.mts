/*
 * Compares capped match counts on applications_search with two trigram copies built from
 * applications under different FTS5 detail settings. It writes to the database it is given, and
 * the s_ tables stay there afterwards.
 */
import Database from 'better-sqlite3';
const db = new Database(process.argv[2]);
const time = (label: string, f: () => unknown, n = 50) => { f(); const t = process.hrtime.bigint(); let r; for (let i = 0; i < n; i++) r = f(); console.log(label.padEnd(40), (Number(process.hrtime.bigint() - t) / 1e6 / n).toFixed(3), 'ms', Array.isArray(r) ? r.length : JSON.stringify(r)); };
const cols = 'full_name, phone, email, city, district, company_name, tax_no';
for (const detail of ['none', 'column']) {
  // Dropping first lets the script run again on the same file.
  db.exec(`DROP TABLE IF EXISTS s_${detail}; CREATE VIRTUAL TABLE s_${detail} USING fts5(id UNINDEXED, ${cols}, tokenize='trigram', detail=${detail}); INSERT INTO s_${detail} (id, ${cols}) SELECT id, ${cols} FROM applications;`);
}
// Merges the index's segments before timing, since fragments left by earlier writes would slow its
// lookups.
db.exec(`INSERT INTO applications_search(applications_search) VALUES('optimize')`);
for (const q of ['yildiz limon', 'ankara', 'Şahin Gida', 'guneş']) {
  for (const t of ['applications_search', 's_none', 's_column']) {
    time(`${q} ${t} count`, () => db.prepare(`SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${t} WHERE ${t} MATCH ? LIMIT ?)`).get(`"${q}"`, 4001));
  }
}
console.log(db.prepare("select name, (select count(*) from pragma_table_info(name)) from sqlite_master where name like 's_%'").all());
