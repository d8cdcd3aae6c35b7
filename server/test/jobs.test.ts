import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import type { Tx } from '../src/data/database.ts';
import { type Job, runJob } from '../src/jobs/runner.ts';
import { DEMO_UNPAID_ORDER } from '../src/seed.ts';
import { admin, DAY } from './fixtures.ts';
import { all, count, EMAILS, ENGINE, makeServer, run, type TestServer } from './helpers.ts';

// The job runner: each due item once, in a transaction of its own; a failure is
// one line of log and the item is tried again on the next run.

const ITEMS = ['a', 'b', 'c', 'd'];

// A job that marks each item once, in a table of its own; `slow` holds each item's
// transaction open a while, `failFirst` fails an item's first try.
async function markingJob(server: TestServer, options: { slow?: number; failFirst?: string } = {}): Promise<Job> {
  await run(server, 'CREATE TABLE job_marks (item TEXT PRIMARY KEY)');
  const tried = new Set<string>();
  const marked = async (trx: Tx, item: string) =>
    (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM job_marks WHERE item = ${item}`.execute(trx)).rows[0].n > 0;
  return {
    name: 'deneme',
    everyMs: 1000,
    due: async () => {
      const done = (await all<{ item: string }>(server, 'SELECT item FROM job_marks')).map((row) => row.item);
      return ITEMS.filter((item) => !done.includes(item));
    },
    runItem: async (_ctx, trx, item) => {
      if (await marked(trx, String(item))) {
        return false;
      }
      if (options.failFirst === item && !tried.has(item)) {
        tried.add(item);
        throw new Error('ilk deneme\nbaşarısız');
      }
      await new Promise((resolve) => setTimeout(resolve, options.slow ?? 0));
      await sql`INSERT INTO job_marks (item) VALUES (${String(item)})`.execute(trx);
      return true;
    },
  };
}

describe('the job runner', () => {
  it('logs a failed item in one line and does it on the next run, once', async () => {
    const server = await makeServer();
    const job = await markingJob(server, { failFirst: 'b' });
    const ctx = { database: server.data.database, clock: () => new Date() };
    const lines: string[] = [];
    assert.deepEqual(await runJob(ctx, job, (line) => lines.push(line)), { done: 3, failed: 1, busy: false });
    assert.deepEqual(lines, ['KORVENA job "deneme" item b failed, tried again on the next run: ilk deneme başarısız']);
    assert.deepEqual(await runJob(ctx, job, (line) => lines.push(line)), { done: 1, failed: 0, busy: false });
    assert.deepEqual(await runJob(ctx, job, (line) => lines.push(line)), { done: 0, failed: 0, busy: false });
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM job_marks'), ITEMS.length);
    assert.equal(lines.length, 1);
  });

  it('does each item once when two runs of a job overlap', async () => {
    const server = await makeServer();
    const job = await markingJob(server, { slow: 50 });
    const ctx = { database: server.data.database, clock: () => new Date() };
    const results = await Promise.all([runJob(ctx, job, assert.fail), runJob(ctx, job, assert.fail)]);
    // On PostgreSQL the second run finds the job's lock taken and leaves the job to
    // the first; on SQLite the two take turns at the write lock.
    assert.equal(results[0].done + results[1].done, ITEMS.length);
    if (ENGINE === 'postgres') {
      assert.ok(results.some((result) => result.busy), JSON.stringify(results));
    }
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM job_marks'), ITEMS.length);
  });
});

describe('work the jobs do, never a request', () => {
  it('leaves a tender past its closing time and a pool past its own to the jobs, whatever is read meanwhile', async () => {
    const server = await makeServer();
    const producer = await server.login(EMAILS.uretici);
    const customer = await server.login(EMAILS.musteri);
    const later = new Date(server.seededAt.getTime() + 30 * DAY);
    server.setNow(later);
    // Open past their closing time.
    const state = async () => ({
      tenders: await count(server, "SELECT COUNT(*) AS n FROM tenders WHERE status = 'acik' AND closes_at < ?", later.toISOString()),
      pools: await count(server, "SELECT COUNT(*) AS n FROM batches WHERE stage = 'talep_toplaniyor' AND closes_at < ?", later.toISOString()),
    });
    const before = await state();
    assert.ok(before.tenders > 0 && before.pools > 0, JSON.stringify(before));
    // Requests straight through the app, which does not run the jobs.
    for (const [url, token] of [
      ['/korvena/tenders?role=uretici', producer],
      ['/korvena/pools', customer],
      ['/korvena/my-orders', customer],
      [`/korvena/tracking?trackingCode=${DEMO_UNPAID_ORDER}`, customer],
    ] as const) {
      assert.equal((await server.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })).statusCode, 200, url);
    }
    assert.equal((await server.app.inject({ method: 'GET', url: '/korvena/admin/overview', headers: admin })).statusCode, 200);
    assert.deepEqual(await state(), before);
    await server.runJobs();
    assert.deepEqual(await state(), { tenders: 0, pools: 0 });
  });
});
