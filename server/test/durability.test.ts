import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
// @ts-expect-error plain JavaScript module shared with the run script
import { loadLocalSettings } from '../scripts/localEnv.mjs';
// @ts-expect-error plain JavaScript module shared with the harnesses
import { startServerProcess } from '../scripts/serverProcess.mjs';
import { cacheStatements, openDatabase } from '../src/db.ts';
import { MIGRATIONS } from '../src/migrations.ts';

describe('durability', () => {
  it('opens the database in WAL mode with synchronous writes and versioned migrations', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'korvena-db-')), 'k.sqlite');
    const db = openDatabase(file);
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(db.pragma('synchronous', { simple: true }), 2);
    const versions = MIGRATIONS.map(({ version }) => ({ version })).sort((a, b) => a.version - b.version);
    assert.deepEqual(db.prepare('SELECT version FROM schema_migrations ORDER BY version').all(), versions);
    db.close();
    // Opening again applies nothing twice.
    const again = openDatabase(file);
    assert.equal((again.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n, versions.length);
    again.close();
  });

  it('keeps the database and the local settings file readable by their owner only, tightening existing ones', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvena-mode-'));
    const mode = (path: string) => statSync(path).mode & 0o777;
    const fresh = join(dir, 'new.sqlite');
    const db = openDatabase(fresh);
    db.prepare("INSERT INTO attempt_counters VALUES ('k', 1, '2099-01-01')").run();
    for (const path of [fresh, `${fresh}-wal`, `${fresh}-shm`]) {
      assert.equal(mode(path), 0o600, path);
    }
    db.close();

    const existing = join(dir, 'old.sqlite');
    new Database(existing).close();
    chmodSync(existing, 0o644);
    openDatabase(existing).close();
    assert.equal(mode(existing), 0o600);

    const envFile = join(dir, 'local.env');
    const { settings } = loadLocalSettings(envFile) as { settings: Record<string, string> };
    assert.equal(mode(envFile), 0o600);
    assert.match(settings.KORVENA_RESET_SECRET, /^[A-Za-z0-9_-]{43}$/);
    chmodSync(envFile, 0o644);
    loadLocalSettings(envFile);
    assert.equal(mode(envFile), 0o600);
  });

  it('ends a start on a file that is not a database with one line, not a stack trace', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvena-bad-'));
    const file = join(dir, 'bad.sqlite');
    writeFileSync(file, 'bu bir veritabanı değil '.repeat(100));
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, KORVENA_PORT: '0', KORVENA_DB_FILE: file, KORVENA_ENV_FILE: join(dir, 'local.env') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    assert.equal(code, 1);
    assert.deepEqual(stderr.trim().split('\n'), [`KORVENA: veritabanı açılamadı: ${file} (SQLITE_NOTADB)`]);
  });

  it('compiles each statement once and still sees the rows written through it', () => {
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

  it('keeps a write answered as saved when the server is killed right after', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvena-kill-'));
    const file = join(dir, 'k.sqlite');
    const { url, child } = await startServerProcess({
      env: { KORVENA_DB_FILE: file, KORVENA_DEMO_PASSWORD: 'demo-sifre', KORVENA_ENV_FILE: join(dir, 'local.env'), KORVENA_ADMIN_KEY: 'k' },
      stdio: 'ignore',
    });
    try {
      const answer = await fetch(`${url}/korvena/admin/tender-announcement`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-key': 'k' },
        body: JSON.stringify({ batchNo: 'KRV-PRT-2026-0002' }),
      });
      assert.equal(answer.status, 200);
      child.kill('SIGKILL');
      await new Promise((resolve) => child.once('exit', resolve));
      const db = new Database(file, { readonly: true });
      const notices = db.prepare("SELECT COUNT(*) AS n FROM messages WHERE message_type = 'producer_tender_opened'").get() as { n: number };
      db.close();
      // Two producers were told by the seed, two more by the announcement.
      assert.equal(notices.n, 4);
    } finally {
      child.kill('SIGKILL');
    }
  });
});
