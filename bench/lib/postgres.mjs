// A throw-away PostgreSQL cluster for a benchmark, made by pg_virtualenv (Debian's
// postgresql-common) and removed when stopped; undefined where there is none.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function hasPostgres() {
  return spawnSync('pg_virtualenv', ['-h'], { stdio: 'ignore' }).error === undefined;
}

// `settings` are postgresql.conf lines (name=value). Returns { url, stop }.
export async function startPostgres(settings = []) {
  if (!hasPostgres()) {
    return undefined;
  }
  const dir = mkdtempSync(join(tmpdir(), 'korvena-bench-pg-'));
  const file = join(dir, 'env');
  // The shell writes the cluster's address, then becomes the sleep that holds it open.
  const child = spawn(
    'pg_virtualenv',
    // -t: a directory of its own, so it never meets another run's cluster.
    ['-t', ...settings.flatMap((setting) => ['-o', setting]), 'sh', '-c', `env | grep ^PG > ${file}.part; echo PID=$$ >> ${file}.part; mv ${file}.part ${file}; exec sleep 86400`],
    { stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  for (let waited = 0; !existsSync(file); waited += 100) {
    if (child.exitCode !== null || waited > 60_000) {
      throw new Error('pg_virtualenv did not start a cluster');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const env = Object.fromEntries(
    readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
  const url = (database) =>
    `postgres://${encodeURIComponent(env.PGUSER)}:${encodeURIComponent(env.PGPASSWORD)}@${env.PGHOST}:${env.PGPORT}/${database}`;
  return {
    url,
    async stop() {
      process.kill(Number(env.PID), 'SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
