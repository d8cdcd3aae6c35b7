import { type Insertable, sql } from 'kysely';
import type { Database, Executor, Tx } from '../database.ts';
import { statements } from '../prepared.ts';
import type { ContributionsTable } from '../schema.ts';
import { CONTRIBUTION_STATUS, STAGE } from '../statuses.ts';

// Demand pools (batches) and the customers' claims on them (contributions).

// A column of kilograms in whole grams, so sums of decimal kilograms meet a
// target exactly.
const grams = (column: 'collected_kg' | 'target_kg') => sql<number>`CAST(ROUND(${sql.ref(column)} * 1000) AS BIGINT)`;

export function poolsRepository({ db, engine }: Database) {
  const statement = statements(db);

  const batch = statement((db, v: { batchNo: string }) => db.selectFrom('batches').selectAll().where('batch_no', '=', v.batchNo));
  // On PostgreSQL the row stays locked until the transaction ends; SQLite's
  // transaction holds the write lock already.
  const lockBatch = statement((db, v: { batchNo: string }) =>
    db
      .selectFrom('batches')
      .selectAll()
      .where('batch_no', '=', v.batchNo)
      .$if(engine === 'postgres', (query) => query.forUpdate()),
  );
  // Each pool with the customer's own open claim on it, in the one statement that
  // lists them (the claim's condition spelt as its partial unique index is).
  const collecting = (inDistrict: boolean) =>
    statement((db, v: { userId: string; city: string; district: string; limit: number }) =>
      db
        .selectFrom('batches')
        .leftJoin('contributions as mine', (join) =>
          join
            .onRef('mine.batch_no', '=', 'batches.batch_no')
            .on('mine.user_id', '=', v.userId)
            .on('mine.status', '=', CONTRIBUTION_STATUS.active),
        )
        .selectAll('batches')
        .select(['mine.contribution_no as mine_no', 'mine.quantity_kg as mine_kg', 'mine.updated_at as mine_updated'])
        .where('batches.stage', '=', STAGE.collecting)
        .where('batches.city', '=', v.city)
        .where('batches.district', inDistrict ? '=' : '!=', v.district)
        .orderBy('batches.closes_at', 'asc')
        .limit(v.limit),
    );
  const collectingInDistrict = collecting(true);
  const collectingElsewhere = collecting(false);
  const changeCollected = statement((db, v: { batchNo: string; grams: number; now: string }) =>
    db
      .updateTable('batches')
      .set({ collected_kg: sql<number>`(${grams('collected_kg')} + ${v.grams}) / 1000.0` })
      .where('batch_no', '=', v.batchNo)
      .where('stage', '=', STAGE.collecting)
      .where((eb) => eb.or([eb('closes_at', 'is', null), eb('closes_at', '>', v.now)]))
      .where(sql<boolean>`${grams('collected_kg')} + ${v.grams} BETWEEN 0 AND ${grams('target_kg')}`),
  );
  const moveOnIfFull = statement((db, v: { batchNo: string }) =>
    db
      .updateTable('batches')
      .set({ stage: STAGE.producerTender })
      .where('batch_no', '=', v.batchNo)
      .where('stage', '=', STAGE.collecting)
      .where(sql<boolean>`${grams('collected_kg')} >= ${grams('target_kg')}`),
  );
  const closeShort = statement((db, v: { batchNo: string; now: string }) =>
    db
      .updateTable('batches')
      .set({ stage: STAGE.closedShort })
      .where('batch_no', '=', v.batchNo)
      .where('stage', '=', STAGE.collecting)
      .where('closes_at', '<=', v.now)
      .where(sql<boolean>`${grams('collected_kg')} < ${grams('target_kg')}`),
  );
  const expired = statement((db, v: { now: string; limit: number }) =>
    db
      .selectFrom('batches')
      .select('batch_no')
      .where('stage', '=', STAGE.collecting)
      .where('closes_at', '<=', v.now)
      .orderBy('closes_at', 'asc')
      .limit(v.limit),
  );

  const claim = statement((db, v: { contributionNo: string }) => db.selectFrom('contributions').selectAll().where('contribution_no', '=', v.contributionNo));
  const activeClaim = statement((db, v: { batchNo: string; userId: string }) =>
    db
      .selectFrom('contributions')
      .selectAll()
      .where('batch_no', '=', v.batchNo)
      .where('user_id', '=', v.userId)
      .where('status', '=', CONTRIBUTION_STATUS.active),
  );
  const firstClaim = statement((db, v: { batchNo: string; userId: string }) =>
    db
      .selectFrom('contributions')
      .selectAll()
      .where('batch_no', '=', v.batchNo)
      .where('user_id', '=', v.userId)
      .orderBy('contribution_no', 'asc')
      .limit(1),
  );
  const claimsOf = statement((db, v: { batchNo: string; status: string }) =>
    db
      .selectFrom('contributions')
      .selectAll()
      .where('batch_no', '=', v.batchNo)
      .where('status', '=', v.status)
      .orderBy('created_at', 'asc')
      .orderBy('contribution_no', 'asc'),
  );
  const openClaimsOfUser = statement((db, v: { userId: string; limit: number }) =>
    db
      .selectFrom('contributions')
      .innerJoin('batches', 'batches.batch_no', 'contributions.batch_no')
      .selectAll('contributions')
      .select(['batches.product_name', 'batches.city', 'batches.district', 'batches.stage'])
      .where('contributions.user_id', '=', v.userId)
      .where('contributions.status', '!=', CONTRIBUTION_STATUS.ordered)
      .orderBy('contributions.created_at', 'desc')
      .limit(v.limit),
  );
  const changeClaim = statement((db, v: { contributionNo: string; fromKg: number; toKg: number; now: string }) =>
    db
      .updateTable('contributions')
      .set({ quantity_kg: v.toKg, updated_at: v.now })
      .where('contribution_no', '=', v.contributionNo)
      .where('status', '=', CONTRIBUTION_STATUS.active)
      .where('quantity_kg', '=', v.fromKg),
  );
  const setClaimStatus = statement((db, v: { contributionNo: string; from: string; to: string; now: string }) =>
    db
      .updateTable('contributions')
      .set({ status: v.to, updated_at: v.now })
      .where('contribution_no', '=', v.contributionNo)
      .where('status', '=', v.from),
  );
  const useClaim = statement((db, v: { contributionNo: string; kg: number; now: string }) =>
    db
      .updateTable('contributions')
      .set((eb) => ({ used_quantity_kg: eb('used_quantity_kg', '+', v.kg), updated_at: v.now }))
      .where('contribution_no', '=', v.contributionNo),
  );

  return {
    findBatch: (batchNo: string, trx?: Executor) => batch.first({ batchNo }, trx),
    // The batch, its row locked until the transaction ends.
    lockBatch: (batchNo: string, trx: Tx) => lockBatch.first({ batchNo }, trx),

    // Collecting pools of a district, or of the rest of its province, soonest
    // closing first, each with the customer's open claim on it.
    collecting: (userId: string, place: { city: string; district: string }, inDistrict: boolean, limit: number, trx?: Executor) =>
      (inDistrict ? collectingInDistrict : collectingElsewhere).rows({ userId, ...place, limit }, trx),

    // Adds grams (negative to take off) to a collecting pool, never past its target
    // nor below nothing: the check and the change are one statement.
    async changeCollected(change: { batchNo: string; grams: number; now: string }, trx: Tx): Promise<boolean> {
      return (await changeCollected.changed(change, trx)) === 1;
    },

    // The stage moves on exactly once: only the change that filled the target
    // finds the batch still collecting and full.
    async moveOnIfFull(batchNo: string, trx: Tx): Promise<boolean> {
      return (await moveOnIfFull.changed({ batchNo }, trx)) === 1;
    },

    // A pool whose closing time passed short of its target stops collecting.
    async closeShort(batchNo: string, now: string, trx: Tx): Promise<boolean> {
      return (await closeShort.changed({ batchNo, now }, trx)) === 1;
    },

    // Pools still collecting past their closing time, soonest first.
    async expired(now: string, limit: number, trx?: Executor): Promise<string[]> {
      return (await expired.rows({ now, limit }, trx)).map((row) => row.batch_no);
    },

    // Moves a batch to `to`, from any stage or only from one of `from`.
    async setStage(batchNo: string, to: string, from: readonly string[] | undefined, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('batches')
        .set({ stage: to })
        .where('batch_no', '=', batchNo)
        .$if(from !== undefined, (query) => query.where('stage', 'in', from ?? []))
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    // ---- contributions

    findClaim: (contributionNo: string, trx?: Executor) => claim.first({ contributionNo }, trx),
    activeClaim: (batchNo: string, userId: string, trx?: Executor) => activeClaim.first({ batchNo, userId }, trx),
    // The customer's first claim on a batch (tracking by a batch or shipment code).
    firstClaimOf: (batchNo: string, userId: string, trx?: Executor) => firstClaim.first({ batchNo, userId }, trx),
    // A batch's claims of a status, oldest first.
    claimsOf: (batchNo: string, status: string, trx?: Executor) => claimsOf.rows({ batchNo, status }, trx),
    // The customer's claims that did not become orders, newest first, with their batch.
    openClaimsOfUser: (userId: string, limit: number, trx?: Executor) => openClaimsOfUser.rows({ userId, limit }, trx),

    async insertClaim(row: Insertable<ContributionsTable>, trx: Tx): Promise<void> {
      await trx.insertInto('contributions').values(row).execute();
    },

    // A claim's new amount, only while it is open and as it was read.
    async changeClaim(change: { contributionNo: string; fromKg: number; toKg: number; now: string }, trx: Tx): Promise<boolean> {
      return (await changeClaim.changed(change, trx)) === 1;
    },

    // Moves a claim from one status to another; false when it was not in `from`.
    async setClaimStatus(contributionNo: string, status: { from: string; to: string }, now: string, trx: Tx): Promise<boolean> {
      return (await setClaimStatus.changed({ contributionNo, ...status, now }, trx)) === 1;
    },

    // A paid order uses up its claim's amount.
    async useClaim(contributionNo: string, kg: number, now: string, trx: Tx): Promise<void> {
      await useClaim.changed({ contributionNo, kg, now }, trx);
    },
  };
}

export type PoolsRepository = ReturnType<typeof poolsRepository>;
