import { sql } from 'kysely';
import type { Database, Engine, Tx } from '../data/database.ts';
import type { Clock } from '../domain/time.ts';

// Work that grows with the data runs here, off the request path: each job looks
// for its due items now and then (and at once when a request asks for it), and
// does each item in a transaction of its own.
//
// One process at a time: on PostgreSQL every item's transaction first takes the
// job's advisory lock (pg_try_advisory_xact_lock); a process that cannot get it
// leaves the job to the one that holds it. The item itself is claimed with FOR
// UPDATE SKIP LOCKED and changed only while still due, so none is done twice. On
// SQLite the same code runs, the write lock of BEGIN IMMEDIATE in the place of
// both. An item that fails is logged in one line and tried again on the next run.

export type JobContext = { database: Database; clock: Clock };

export type Job = {
  name: string;
  // How often the runner looks for due work.
  everyMs: number;
  // Only on this engine (upkeep one engine needs and the other does not).
  engine?: Engine;
  // The ids (or keys) of the items due now, in the order they are done.
  due(ctx: JobContext, now: Date): Promise<readonly (string | number)[]>;
  // Does one item inside the job's transaction if it is still due; true when it
  // changed anything.
  runItem(ctx: JobContext, trx: Tx, item: string | number, now: Date): Promise<boolean>;
};

export type JobLog = (line: string) => void;

// A job's advisory lock number: a stable hash of its name.
function lockKey(name: string): number {
  let hash = 0x4b52_5600;
  for (const char of name) {
    hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  }
  return hash;
}

const BUSY = Symbol('busy');

function oneLine(error: unknown): string {
  return String((error as Error)?.message ?? error).replace(/\s+/g, ' ');
}

// Runs `work` in a transaction that holds the job's lock, or answers BUSY when
// another process holds it.
async function exclusive<T>(database: Database, job: string, work: (trx: Tx) => Promise<T>): Promise<T | typeof BUSY> {
  return database.transaction(async (trx) => {
    if (database.engine === 'postgres') {
      const { rows } = await sql<{ locked: boolean }>`SELECT pg_try_advisory_xact_lock(${lockKey(job)}) AS locked`.execute(trx);
      if (!rows[0]?.locked) {
        return BUSY;
      }
    }
    return work(trx);
  });
}

// `done`: the items that changed anything.
export type RunResult = { done: number; failed: number; busy: boolean };

// One pass of a job over its due items.
export async function runJob(ctx: JobContext, job: Job, log: JobLog): Promise<RunResult> {
  const now = ctx.clock();
  const result: RunResult = { done: 0, failed: 0, busy: false };
  for (const item of await job.due(ctx, now)) {
    try {
      const outcome = await exclusive(ctx.database, job.name, (trx) => job.runItem(ctx, trx, item, now));
      if (outcome === BUSY) {
        result.busy = true;
        break;
      }
      result.done += outcome ? 1 : 0;
    } catch (error) {
      result.failed += 1;
      log(`KORVENA job "${job.name}" item ${item} failed, tried again on the next run: ${oneLine(error)}`);
    }
  }
  return result;
}

export type JobRunner = {
  start(): void;
  stop(): Promise<void>;
  // Looks for the job's due work now (after a request queued some).
  wake(name: string): void;
  // Runs every job until none finds due work: the tests' way to let time pass.
  drain(): Promise<void>;
};

export function createJobRunner(ctx: JobContext, jobs: readonly Job[], log: JobLog): JobRunner {
  const active = jobs.filter((job) => !job.engine || job.engine === ctx.database.engine);
  const running = new Map<string, Promise<RunResult>>();
  const again = new Set<string>();
  const timers: NodeJS.Timeout[] = [];
  let stopped = false;
  // While the tests drain (one drain or several at once), they run the passes themselves.
  let draining = 0;

  // One run of a job at a time in this process; a wake during a run, or a run that
  // did work (there may be more), runs it once more after.
  function run(job: Job): Promise<RunResult> {
    const current = running.get(job.name);
    if (current) {
      again.add(job.name);
      return current;
    }
    const started = runJob(ctx, job, log)
      .catch((error: unknown): RunResult => {
        log(`KORVENA job "${job.name}" could not look for due work: ${oneLine(error)}`);
        return { done: 0, failed: 1, busy: false };
      })
      .then((result) => {
        running.delete(job.name);
        if ((again.delete(job.name) || (result.done > 0 && !result.busy)) && !stopped && !draining) {
          setImmediate(() => void run(job));
        }
        return result;
      });
    running.set(job.name, started);
    return started;
  }

  return {
    start() {
      for (const job of active) {
        const timer = setInterval(() => void run(job), job.everyMs);
        timer.unref();
        timers.push(timer);
        void run(job);
      }
    },
    async stop() {
      stopped = true;
      for (const timer of timers) {
        clearInterval(timer);
      }
      await Promise.allSettled([...running.values()]);
    },
    wake(name) {
      const job = active.find((candidate) => candidate.name === name);
      if (job && !stopped) {
        setImmediate(() => void run(job));
      }
    },
    async drain() {
      draining += 1;
      try {
        for (let round = 0; round < 100; round += 1) {
          let worked = false;
          for (const job of active) {
            await running.get(job.name);
            const { done } = await run(job);
            worked ||= done > 0;
          }
          if (!worked) {
            return;
          }
        }
        throw new Error('jobs kept finding work after 100 rounds');
      } finally {
        draining -= 1;
      }
    },
  };
}
