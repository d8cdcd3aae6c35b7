import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
// @ts-expect-error plain JavaScript module shared with the run script
import { loadLocalSettings } from '../scripts/localEnv.mjs';
// @ts-expect-error plain JavaScript module shared with the harnesses
import { startServerProcess } from '../scripts/serverProcess.mjs';
import { cacheStatements, connect, openSqliteHandle } from '../src/data/database.ts';
import { MIGRATIONS, migrate } from '../src/data/migrations/index.ts';
import { emptyPostgresDatabase } from './engine.ts';
import { ENGINE } from './helpers.ts';

// A new database of the engine the tests run on: a file, or an empty PostgreSQL database.
const newDatabase = async (dir: string) => (ENGINE === 'postgres' ? emptyPostgresDatabase() : join(dir, 'k.sqlite'));
// The file-bound checks are SQLite's own; the PostgreSQL half does not repeat them.
const sqliteOnly = { skip: ENGINE === 'postgres' && 'a SQLite file: run in the SQLite half' };

describe('durability', () => {
  it('applies the versioned migrations once, and on SQLite opens the file in WAL mode with synchronous writes', async () => {
    const location = await newDatabase(mkdtempSync(join(tmpdir(), 'korvena-db-')));
    const database = connect(location);
    const versions = MIGRATIONS.map(({ version }) => version).sort((a, b) => a - b);
    assert.deepEqual(await migrate(database), versions);
    const stored = async (db: typeof database) =>
      (await db.db.selectFrom('schema_migrations').select('version').orderBy('version').execute()).map((row) => Number(row.version));
    assert.deepEqual(await stored(database), versions);
    if (database.sqlite) {
      assert.equal(database.sqlite.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(database.sqlite.pragma('synchronous', { simple: true }), 2);
    }
    await database.close();
    // Opening again applies nothing twice.
    const again = connect(location);
    assert.deepEqual(await migrate(again), []);
    assert.deepEqual(await stored(again), versions);
    await again.close();
  });

  it('keeps the database and the local settings file readable by their owner only, tightening existing ones', sqliteOnly, () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvena-mode-'));
    const mode = (path: string) => statSync(path).mode & 0o777;
    const fresh = join(dir, 'new.sqlite');
    const db = openSqliteHandle(fresh);
    db.exec('CREATE TABLE notes (text TEXT)');
    db.prepare("INSERT INTO notes VALUES ('k')").run();
    for (const path of [fresh, `${fresh}-wal`, `${fresh}-shm`]) {
      assert.equal(mode(path), 0o600, path);
    }
    db.close();

    const existing = join(dir, 'old.sqlite');
    new Database(existing).close();
    chmodSync(existing, 0o644);
    openSqliteHandle(existing).close();
    assert.equal(mode(existing), 0o600);

    const envFile = join(dir, 'local.env');
    const { settings } = loadLocalSettings(envFile) as { settings: Record<string, string> };
    assert.equal(mode(envFile), 0o600);
    assert.match(settings.KORVENA_RESET_SECRET, /^[A-Za-z0-9_-]{43}$/);
    chmodSync(envFile, 0o644);
    loadLocalSettings(envFile);
    assert.equal(mode(envFile), 0o600);
  });

  it('ends a start on a file that is not a database with one line, not a stack trace', sqliteOnly, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvena-bad-'));
    const file = join(dir, 'bad.sqlite');
    writeFileSync(file, 'bu bir veritabanı değil '.repeat(100));
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, KORVENA_PORT: '0', KORVENA_DATABASE_URL: '', KORVENA_DB_FILE: file, KORVENA_ENV_FILE: join(dir, 'local.env') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    assert.equal(code, 1);
    assert.deepEqual(stderr.trim().split('\n'), [`KORVENA: veritabanı açılamadı: ${file} (SQLITE_NOTADB)`]);
  });

  it('compiles each statement once and still sees the rows written through it', sqliteOnly, () => {
    const db = cacheStatements(new Database(':memory:'));
    assert.equal(cacheStatements(db), db);
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
    assert.equal(db.prepare('INSERT INTO notes (text) VALUES (?)'), insert);
    db.transaction(() => {
      insert.run('bir');
      db.prepare('INSERT INTO notes (text) VALUES (?)').run('iki');
    })();
    assert.deepEqual(db.prepare('SELECT text FROM notes ORDER BY id').all(), [{ text: 'bir' }, { text: 'iki' }]);
    // A change of schema after the first compile is picked up.
    db.exec('ALTER TABLE notes ADD COLUMN tag TEXT');
    assert.deepEqual(db.prepare('SELECT * FROM notes WHERE id = ?').get(1), { id: 1, text: 'bir', tag: null });
    // Many distinct texts do not grow the cache without bound, and each still answers.
    for (let index = 0; index < 300; index += 1) {
      assert.deepEqual(db.prepare(`SELECT ${index} AS n`).get(), { n: index });
    }
    db.close();
  });

  it('keeps a write answered as saved when the server is killed right after, and sends its queued notices on the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvena-kill-'));
    const location = await newDatabase(dir);
    const env = {
      ...(ENGINE === 'postgres' ? { KORVENA_DATABASE_URL: location } : { KORVENA_DATABASE_URL: '', KORVENA_DB_FILE: location }),
      KORVENA_DEMO_PASSWORD: 'demo-sifre', KORVENA_ENV_FILE: join(dir, 'local.env'), KORVENA_ADMIN_KEY: 'k', KORVENA_JOBS_EVERY_MS: '100',
    };
    const notices = async () => {
      const database = connect(location);
      try {
        const row = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM messages WHERE message_type = 'producer_tender_opened'`.execute(database.db);
        return Number(row.rows[0].n);
      } finally {
        await database.close();
      }
    };
    const first = await startServerProcess({ env, stdio: 'ignore' });
    try {
      const answer = await fetch(`${first.url}/korvena/admin/tender-announcement`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-key': 'k' },
        body: JSON.stringify({ batchNo: 'KRV-PRT-2026-0002' }),
      });
      assert.equal(answer.status, 200);
    } finally {
      first.child.kill('SIGKILL');
      await new Promise((resolve) => (first.child.exitCode === null && first.child.signalCode === null ? first.child.once('exit', resolve) : resolve(null)));
    }
    // The announcement's notices were queued with it; whatever of them the killed
    // server had not written, the next start writes, once: two producers were told
    // by the seed, two more by the announcement.
    const second = await startServerProcess({ env, stdio: 'ignore' });
    try {
      const until = Date.now() + 10_000;
      while ((await notices()) < 4 && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(await notices(), 4);
    } finally {
      await second.stop();
    }
  });
});
