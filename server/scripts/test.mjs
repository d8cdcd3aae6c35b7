// Server tests: the backend's own tests (app.inject, killed and concurrent server
// processes, the malformed-input table), then the app's request functions against
// a running server; first on SQLite, then the same on PostgreSQL in a throw-away
// cluster (pg_virtualenv makes it, with its own port and password, and removes it
// after). Without PostgreSQL the second half is left out and said so, except in CI
// (CI=true), where it is required.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureInstalled, ROOT, SERVER_DIR } from './tasks.mjs';

const engine = process.argv.find((arg) => arg.startsWith('--engine='))?.slice('--engine='.length) ?? 'sqlite';

function run(steps, env = {}) {
  for (const [command, args, cwd] of steps) {
    const result = spawnSync(command, args, { stdio: 'inherit', cwd, env: { ...process.env, ...env } });
    if (result.status !== 0) {
      process.exit(result.status ?? 1);
    }
  }
}

const TESTS = [
  ['npm', ['test'], SERVER_DIR],
  ['npx', ['jest', '-c', 'server/jest.contract.config.cjs'], ROOT],
];

// Inside pg_virtualenv: its PG* variables name the throw-away server.
if (engine === 'postgres') {
  const { PGUSER, PGPASSWORD, PGHOST, PGPORT, PGDATABASE } = process.env;
  const url = `postgres://${encodeURIComponent(PGUSER)}:${encodeURIComponent(PGPASSWORD ?? '')}@${PGHOST}:${PGPORT}/${PGDATABASE}`;
  console.log('\nKORVENA: sunucu testleri PostgreSQL üzerinde (geçici küme)\n');
  run(TESTS, { KORVENA_TEST_DATABASE_URL: url });
  process.exit(0);
}

ensureInstalled();
run([
  ['npx', ['tsc', '--noEmit', '-p', '.'], SERVER_DIR],
  ['npx', ['tsc', '-p', 'server/contract'], ROOT],
]);
console.log('\nKORVENA: sunucu testleri SQLite üzerinde\n');
run(TESTS, { KORVENA_TEST_DATABASE_URL: '' });

const hasPostgres = spawnSync('pg_virtualenv', ['-h'], { stdio: 'ignore' }).error === undefined;
if (!hasPostgres) {
  if (process.env.CI === 'true') {
    console.error('KORVENA: CI sunucu testlerini PostgreSQL üzerinde de çalıştırır, ama pg_virtualenv bulunamadı (Debian: apt-get install -y postgresql).');
    process.exit(1);
  }
  console.log(
    '\nKORVENA: PostgreSQL bulunamadı (pg_virtualenv yok): sunucu testlerinin PostgreSQL yarısı ÇALIŞTIRILMADI, yalnızca SQLite yarısı çalıştı. ' +
      'Debian: apt-get install -y postgresql\n',
  );
  process.exit(0);
}
// A cluster for tests only: nothing in it has to survive a crash. In a directory of
// its own (-t, as root too), so runs side by side each get their own cluster and port.
const settings = ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off', 'max_connections=400'];
run([
  [
    'pg_virtualenv',
    ['-t', ...settings.flatMap((setting) => ['-o', setting]), process.execPath, fileURLToPath(import.meta.url), '--engine=postgres'],
    SERVER_DIR,
  ],
]);
