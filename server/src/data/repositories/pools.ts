import { type Insertable, sql } from 'kysely';
import type { Database, Tx } from '../database.ts';
import type { ContributionsTable } from '../schema.ts';
import { CONTRIBUTION_STATUS, STAGE } from '../statuses.ts';

// Demand pools (batches) and the customers' claims on them (contributions).

// A column of kilograms in whole grams, so sums of decimal kilograms meet a
// target exactly.
const grams = (column: 'collected_kg' | 'target_kg') => sql<number>`CAST(ROUND(${sql.ref(column)} * 1000) AS BIGINT)`;

export function poolsRepository({ db, engine }: Database) {
  const forUpdate = engine === 'postgres';
  return {
    findBatch(batchNo: string, trx?: Tx) {
      return (trx ?? db).selectFrom('batches').selectAll().where('batch_no', '=', batchNo).executeTakeFirst();
    },

    // The batch, its row locked until the transaction ends (PostgreSQL; SQLite's
    // transaction holds the write lock already).
    lockBatch(batchNo: string, trx: Tx) {
      return trx
        .selectFrom('batches')
        .selectAll()
        .where('batch_no', '=', batchNo)
        .$if(forUpdate, (query) => query.forUpdate())
        .executeTakeFirst();
    },

    // Collecting pools of a district, or of the rest of its province, soonest closing first.
    collecting(place: { city: string; district: string }, inDistrict: boolean, limit: number, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('batches')
        .selectAll()
        .where('stage', '=', STAGE.collecting)
        .where('city', '=', place.city)
        .where('district', inDistrict ? '=' : '!=', place.district)
        .orderBy('closes_at', 'asc')
        .limit(limit)
        .execute();
    },

    // Adds grams (negative to take off) to a collecting pool, never past its target
    // nor below nothing: the check and the change are one statement.
    async changeCollected(change: { batchNo: string; grams: number; now: string }, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('batches')
        .set({ collected_kg: sql<number>`(${grams('collected_kg')} + ${change.grams}) / 1000.0` })
        .where('batch_no', '=', change.batchNo)
        .where('stage', '=', STAGE.collecting)
        .where((eb) => eb.or([eb('closes_at', 'is', null), eb('closes_at', '>', change.now)]))
        .where(sql<boolean>`${grams('collected_kg')} + ${change.grams} BETWEEN 0 AND ${grams('target_kg')}`)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    // The stage moves on exactly once: only the change that filled the target
    // finds the batch still collecting and full.
    async moveOnIfFull(batchNo: string, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('batches')
        .set({ stage: STAGE.producerTender })
        .where('batch_no', '=', batchNo)
        .where('stage', '=', STAGE.collecting)
        .where(sql<boolean>`${grams('collected_kg')} >= ${grams('target_kg')}`)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    // A pool whose closing time passed short of its target stops collecting.
    async closeShort(batchNo: string, now: string, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('batches')
        .set({ stage: STAGE.closedShort })
        .where('batch_no', '=', batchNo)
        .where('stage', '=', STAGE.collecting)
        .where('closes_at', '<=', now)
        .where(sql<boolean>`${grams('collected_kg')} < ${grams('target_kg')}`)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    // Pools still collecting past their closing time, soonest first.
    async expired(now: string, limit: number, trx?: Tx): Promise<string[]> {
      const rows = await (trx ?? db)
        .selectFrom('batches')
        .select('batch_no')
        .where('stage', '=', STAGE.collecting)
        .where('closes_at', '<=', now)
        .orderBy('closes_at', 'asc')
        .limit(limit)
        .execute();
      return rows.map((row) => row.batch_no);
    },

    // Moves a batch to `to` only from one of the stages in `from`.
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

    findClaim(contributionNo: string, trx?: Tx) {
      return (trx ?? db).selectFrom('contributions').selectAll().where('contribution_no', '=', contributionNo).executeTakeFirst();
    },

    activeClaim(batchNo: string, userId: string, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('contributions')
        .selectAll()
        .where('batch_no', '=', batchNo)
        .where('user_id', '=', userId)
        .where('status', '=', CONTRIBUTION_STATUS.active)
        .executeTakeFirst();
    },

    // The customer's first claim on a batch (tracking by a batch or shipment code).
    firstClaimOf(batchNo: string, userId: string, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('contributions')
        .selectAll()
        .where('batch_no', '=', batchNo)
        .where('user_id', '=', userId)
        .orderBy('contribution_no', 'asc')
        .limit(1)
        .executeTakeFirst();
    },

    // A batch's claims of a status, oldest first.
    claimsOf(batchNo: string, status: string, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('contributions')
        .selectAll()
        .where('batch_no', '=', batchNo)
        .where('status', '=', status)
        .orderBy('created_at', 'asc')
        .orderBy('contribution_no', 'asc')
        .execute();
    },

    // The customer's claims that did not become orders, newest first, with their batch.
    openClaimsOfUser(userId: string, limit: number, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('contributions')
        .innerJoin('batches', 'batches.batch_no', 'contributions.batch_no')
        .selectAll('contributions')
        .select(['batches.product_name', 'batches.city', 'batches.district', 'batches.stage'])
        .where('contributions.user_id', '=', userId)
        .where('contributions.status', '!=', CONTRIBUTION_STATUS.ordered)
        .orderBy('contributions.created_at', 'desc')
        .limit(limit)
        .execute();
    },

    async insertClaim(claim: Insertable<ContributionsTable>, trx: Tx): Promise<void> {
      await trx.insertInto('contributions').values(claim).execute();
    },

    // A claim's new amount, only while it is open and as it was read.
    async changeClaim(change: { contributionNo: string; fromKg: number; toKg: number; now: string }, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('contributions')
        .set({ quantity_kg: change.toKg, updated_at: change.now })
        .where('contribution_no', '=', change.contributionNo)
        .where('status', '=', CONTRIBUTION_STATUS.active)
        .where('quantity_kg', '=', change.fromKg)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    // Moves a claim from one status to another; false when it was not in `from`.
    async setClaimStatus(contributionNo: string, status: { from: string; to: string }, now: string, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('contributions')
        .set({ status: status.to, updated_at: now })
        .where('contribution_no', '=', contributionNo)
        .where('status', '=', status.from)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    // A paid order uses up its claim's amount.
    async useClaim(contributionNo: string, kg: number, now: string, trx: Tx): Promise<void> {
      await trx
        .updateTable('contributions')
        .set((eb) => ({ used_quantity_kg: eb('used_quantity_kg', '+', kg), updated_at: now }))
        .where('contribution_no', '=', contributionNo)
        .execute();
    },
  };
}

export type PoolsRepository = ReturnType<typeof poolsRepository>;
