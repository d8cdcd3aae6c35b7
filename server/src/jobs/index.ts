import type { Data } from '../data/index.ts';
import { FANOUT_QUEUED } from '../data/repositories/notices.ts';
import { writeFanoutBatch } from '../domain/notices.ts';
import { KEEP_MS } from '../idempotency/store.ts';
import { closeExpiredPool } from '../domain/poolClosing.ts';
import { settleTender } from '../domain/tenders.ts';
import type { Clock } from '../domain/time.ts';
import { createJobRunner, type Job, type JobLog, type JobRunner } from './runner.ts';

// Every job of the server (see runner.ts for how they run). A new one: a Job with
// its name, how often it looks for due work, `due` (the items due now) and
// `runItem` (one item, inside the job's transaction, checking it is still due),
// added to the list below.

const BATCH = 100;
const HOUR = 3_600_000;

export function jobsOf(data: Data, everyMs: number): Job[] {
  let compactedAt = 0;
  return [
    {
      name: 'settle-tenders',
      everyMs,
      due: (_ctx, now) => data.tenders.due(now.toISOString(), BATCH),
      runItem: (_ctx, trx, id, now) => settleTender(data, Number(id), now, trx),
    },
    {
      name: 'expire-pools',
      everyMs,
      due: (_ctx, now) => data.pools.expired(now.toISOString(), BATCH),
      runItem: (_ctx, trx, batchNo, now) => closeExpiredPool(data, String(batchNo), now, trx),
    },
    {
      name: 'role-notices',
      everyMs,
      due: () => data.notices.pendingFanouts(BATCH),
      runItem: (_ctx, trx, id, now) => writeFanoutBatch(data, Number(id), now, trx),
    },
    {
      // The overview's changes since the last fold, added to its totals row.
      name: 'overview-totals',
      everyMs,
      engine: 'postgres',
      due: async () => ((await data.operations.hasOverviewChanges()) ? ['changes'] : []),
      runItem: async (_ctx, trx) => {
        await data.operations.foldOverviewChanges(trx);
        return true;
      },
    },
    {
      // Ended attempt windows and expired idempotency keys; on SQLite, once an hour,
      // the member search's index rewritten as one segment.
      name: 'sweep',
      everyMs: 60_000,
      due: async (_ctx, now) => (now.getTime() - compactedAt >= HOUR ? ['hourly'] : ['windows']),
      runItem: async (_ctx, trx, what, now) => {
        const windows = await data.limits.sweep(now.toISOString(), trx);
        if (what !== 'hourly') {
          return windows > 0;
        }
        compactedAt = now.getTime();
        const keys = await data.idempotency.forgetBefore(new Date(now.getTime() - KEEP_MS).toISOString(), trx);
        await data.operations.compactSearchIndex(trx);
        return windows + keys > 0;
      },
    },
  ];
}

// The server's runner: woken at once when a request queued notices for a role.
export function serverJobs(data: Data, clock: Clock, log: JobLog, everyMs = 5000): JobRunner {
  const runner = createJobRunner({ database: data.database, clock }, jobsOf(data, everyMs), log);
  data.database.listen(FANOUT_QUEUED, () => runner.wake('role-notices'));
  return runner;
}
