// Copies the SQLite database into an empty PostgreSQL one and checks the copy:
//   npm run db:copy-to-postgres --prefix server -- [--from <file>] [--to <postgres://...>]
// --from defaults to KORVENA_DB_FILE (server/data/korvena.sqlite), --to to
// KORVENA_DATABASE_URL. Stop the servers that write to the file first. Ends with a
// table of rows and sums (money in kuruş) on both sides; a difference makes it fail.
import { join, resolve } from 'node:path';
import { copySqliteToPostgres } from '../src/data/copy.ts';
import { connect, isPostgresUrl, safeLocation } from '../src/data/database.ts';
// @ts-expect-error plain JavaScript module shared with the run script
import { SERVER_DIR } from './localEnv.mjs';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const from = resolve(option('from') ?? (process.env.KORVENA_DB_FILE?.trim() || join(SERVER_DIR as string, 'data', 'korvena.sqlite')));
const to = option('to') ?? process.env.KORVENA_DATABASE_URL?.trim() ?? '';
if (!isPostgresUrl(to)) {
  console.error('KORVENA: hedef PostgreSQL adresi gerekli: --to postgres://kullanici:sifre@sunucu:5432/veritabani (ya da KORVENA_DATABASE_URL).');
  process.exit(2);
}

const source = connect(from);
const target = connect(to);
try {
  console.log(`KORVENA: ${from} → ${safeLocation(to)}`);
  const checks = await copySqliteToPostgres(source, target, (line) => console.log(`  kopyalandı ${line}`));
  console.log('\ntablo                  satır (SQLite / PostgreSQL)   toplamlar (para kuruş olarak)');
  for (const { table, rows, sums: summed, same } of checks) {
    const sums = Object.entries(summed).map(([column, [a, b]]) => `${column} ${a} / ${b}`).join(', ');
    console.log(`${same ? 'ok ' : 'FARK'} ${table.padEnd(20)} ${`${rows[0]} / ${rows[1]}`.padEnd(28)} ${sums}`);
  }
  const different = checks.filter((check) => !check.same);
  if (different.length > 0) {
    console.error(`\nKORVENA: kopya tutmuyor: ${different.map((check) => check.table).join(', ')}.`);
    process.exitCode = 1;
  } else {
    console.log('\nKORVENA: kopya tamam; her tablonun satırları ve toplamları iki tarafta aynı.');
  }
} catch (error) {
  console.error(`KORVENA: kopyalanamadı: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  await source.close();
  await target.close();
}
