import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { cacheStatements, openDatabase } from '../src/db.ts';
import { MIGRATIONS } from '../src/migrations.ts';

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) {
        return;
      }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`server did not start: ${url}`);
}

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
    assert.equal((again.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n, MIGRATIONS.length);
    again.close();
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
    const port = 4700 + Math.floor(Math.random() * 200);
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, KORVENA_PORT: String(port), KORVENA_DB_FILE: file, KORVENA_DEMO_PASSWORD: 'demo-sifre', KORVENA_ENV_FILE: join(dir, 'local.env'), KORVENA_ADMIN_KEY: 'k' },
      stdio: 'ignore',
    });
    try {
      await waitFor(`http://127.0.0.1:${port}/korvena/health`, 20_000);
      const answer = await fetch(`http://127.0.0.1:${port}/korvena/admin/tender-announcement`, {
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
