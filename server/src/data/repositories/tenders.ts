import type { Insertable } from 'kysely';
import type { Database, Executor, Tx } from '../database.ts';
import { statements } from '../prepared.ts';
import type { BidRow, TendersTable } from '../schema.ts';
import { TENDER_STATUS } from '../statuses.ts';

// Tenders and their bids.

type TenderType = 'producer' | 'transport';
export type NewBid = Omit<BidRow, 'id'>;

// What a tender's bids compete on: the kg price of a producer tender, the total of a transport one.
const priceColumn = (type: TenderType) => (type === 'producer' ? 'offer_unit_price_kurus' : 'offer_total_amount_kurus');

export function tendersRepository({ db, engine }: Database) {
  const statement = statements(db);
  const tender = statement((db, v: { id: number }) => db.selectFrom('tenders').selectAll().where('id', '=', v.id));
  const lockOpen = statement((db, v: { id: number }) =>
    db
      .selectFrom('tenders')
      .selectAll()
      .where('id', '=', v.id)
      .where('status', '=', TENDER_STATUS.open)
      .$if(engine === 'postgres', (query) => query.forUpdate()),
  );
  const openOfType = statement((db, v: { type: TenderType; limit: number }) =>
    db
      .selectFrom('tenders')
      .selectAll()
      .where('tender_type', '=', v.type)
      .where('status', '=', TENDER_STATUS.open)
      .orderBy('closes_at', 'asc')
      .orderBy('id', 'asc')
      .limit(v.limit),
  );
  // The status is spelt as the partial indexes of settled tenders are, so the planner reads them.
  const settledOfType = statement((db, v: { type: TenderType; limit: number }) =>
    db
      .selectFrom('tenders')
      .selectAll()
      .where('tender_type', '=', v.type)
      .where('status', '<>', TENDER_STATUS.open)
      .orderBy('closes_at', 'desc')
      .orderBy('id', 'desc')
      .limit(v.limit),
  );
  const lowest = (type: TenderType) => {
    const column = priceColumn(type);
    return statement((db, v: { tenderId: number }) =>
      db
        .selectFrom('bids')
        .select(['id', 'user_id', `${column} as price`])
        .where('tender_id', '=', v.tenderId)
        .where(column, 'is not', null)
        .where(column, '>', 0)
        .orderBy(column, 'asc')
        .orderBy('updated_at', 'asc')
        .limit(1),
    );
  };
  const lowestOf = { producer: lowest('producer'), transport: lowest('transport') };
  const saveBid = statement((db, v: NewBid) =>
    db
      .insertInto('bids')
      .values({
        tender_id: v.tender_id,
        user_id: v.user_id,
        email: v.email,
        role: v.role,
        full_name: v.full_name,
        phone: v.phone,
        company_name: v.company_name,
        offer_unit_price_kurus: v.offer_unit_price_kurus,
        offer_total_amount_kurus: v.offer_total_amount_kurus,
        available_quantity_kg: v.available_quantity_kg,
        planned_pickup_at: v.planned_pickup_at,
        planned_delivery_at: v.planned_delivery_at,
        notes: v.notes,
        created_at: v.created_at,
        updated_at: v.updated_at,
      })
      .onConflict((conflict) =>
        conflict.columns(['tender_id', 'email']).doUpdateSet((eb) => ({
          full_name: eb.ref('excluded.full_name'),
          phone: eb.ref('excluded.phone'),
          company_name: eb.ref('excluded.company_name'),
          offer_unit_price_kurus: eb.ref('excluded.offer_unit_price_kurus'),
          offer_total_amount_kurus: eb.ref('excluded.offer_total_amount_kurus'),
          available_quantity_kg: eb.ref('excluded.available_quantity_kg'),
          planned_pickup_at: eb.ref('excluded.planned_pickup_at'),
          planned_delivery_at: eb.ref('excluded.planned_delivery_at'),
          notes: eb.ref('excluded.notes'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      ),
  );
  const bidOf = statement((db, v: { tenderId: number; email: string }) =>
    db.selectFrom('bids').selectAll().where('tender_id', '=', v.tenderId).where('email', '=', v.email),
  );
  // Where a bidder registered: the producer's point a haul starts from.
  const bidderPoint = statement((db, v: { bidId: number }) =>
    db
      .selectFrom('bids')
      .innerJoin('users', 'users.id', 'bids.user_id')
      .innerJoin('applications', 'applications.id', 'users.application_id')
      .select(['applications.latitude', 'applications.longitude'])
      .where('bids.id', '=', v.bidId),
  );
  const bidsByPrice = (type: TenderType) => {
    const column = priceColumn(type);
    return statement((db, v: { tenderId: number; limit: number }) =>
      db
        .selectFrom('bids')
        .selectAll()
        .where('tender_id', '=', v.tenderId)
        // In the order of the price's index, the award rule's own.
        .orderBy(column, 'asc')
        .orderBy('updated_at', 'asc')
        .limit(v.limit),
    );
  };
  const bidsOf = { producer: bidsByPrice('producer'), transport: bidsByPrice('transport') };

  return {
    async insert(row: Insertable<TendersTable>, trx: Tx) {
      return trx.insertInto('tenders').values(row).returningAll().executeTakeFirstOrThrow();
    },

    find: (id: number, trx?: Executor) => tender.first({ id }, trx),

    // The tender while it is still open, its row locked until the transaction ends:
    // a bid and the settlement of one tender take their turns (on SQLite the
    // transaction's write lock does it).
    lockOpen: (id: number, trx: Tx) => lockOpen.first({ id }, trx),

    // A batch's open or awarded tender of the type, if any.
    liveOf(batchNo: string, type: TenderType, trx?: Executor) {
      return (trx ?? db)
        .selectFrom('tenders')
        .selectAll()
        .where('batch_no', '=', batchNo)
        .where('tender_type', '=', type)
        .where('status', 'in', [TENDER_STATUS.open, TENDER_STATUS.awarded])
        .limit(1)
        .executeTakeFirst();
    },

    // The prices of the latest settled producer tenders of a product, newest first: what a
    // pool of it may expect before its own tender (an index of awards by product).
    async recentProducerAwards(productName: string, limit: number, trx?: Executor): Promise<number[]> {
      const rows = await (trx ?? db)
        .selectFrom('tenders')
        .select('awarded_price_kurus')
        .where('tender_type', '=', 'producer')
        .where('status', '=', TENDER_STATUS.awarded)
        .where('product_name', '=', productName)
        .where('awarded_price_kurus', 'is not', null)
        .orderBy('closes_at', 'desc')
        .limit(limit)
        .execute();
      return rows.flatMap((row) => (row.awarded_price_kurus === null ? [] : [row.awarded_price_kurus]));
    },

    // A batch's open producer tender closing first.
    openProducerTenderOf(batchNo: string, trx?: Executor) {
      return (trx ?? db)
        .selectFrom('tenders')
        .selectAll()
        .where('batch_no', '=', batchNo)
        .where('tender_type', '=', 'producer')
        .where('status', '=', TENDER_STATUS.open)
        .orderBy('closes_at', 'asc')
        .limit(1)
        .executeTakeFirst();
    },

    async hasAwardedTransport(batchNo: string, trx?: Executor): Promise<boolean> {
      const row = await (trx ?? db)
        .selectFrom('tenders')
        .select('id')
        .where('batch_no', '=', batchNo)
        .where('tender_type', '=', 'transport')
        .where('status', '=', TENDER_STATUS.awarded)
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },

    // Open tenders (of a type, or all), soonest closing first.
    open(type: TenderType | undefined, limit: number, trx?: Executor) {
      if (type !== undefined) {
        return openOfType.rows({ type, limit }, trx);
      }
      return (trx ?? db)
        .selectFrom('tenders')
        .selectAll()
        .where('status', '=', TENDER_STATUS.open)
        .orderBy('closes_at', 'asc')
        .orderBy('id', 'asc')
        .limit(limit)
        .execute();
    },

    // Settled tenders (of a type, or all), latest closing first.
    settled(type: TenderType | undefined, limit: number, trx?: Executor) {
      if (type !== undefined) {
        return settledOfType.rows({ type, limit }, trx);
      }
      return (trx ?? db)
        .selectFrom('tenders')
        .selectAll()
        .where('status', '<>', TENDER_STATUS.open)
        .orderBy('closes_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
    },

    // Open tenders past their closing time, soonest first.
    async due(now: string, limit: number, trx?: Executor): Promise<number[]> {
      const rows = await (trx ?? db)
        .selectFrom('tenders')
        .select('id')
        .where('status', '=', TENDER_STATUS.open)
        .where('closes_at', '<=', now)
        .orderBy('closes_at', 'asc')
        .orderBy('id', 'asc')
        .limit(limit)
        .execute();
      return rows.map((row) => row.id);
    },

    // The bid the award rule picks: the lowest price above nothing, the earliest of equals.
    async lowestBid(tenderId: number, type: TenderType, trx?: Executor): Promise<{ id: number; userId: string; priceKurus: number } | undefined> {
      const row = await lowestOf[type].first({ tenderId }, trx);
      return row && row.price !== null ? { id: row.id, userId: row.user_id, priceKurus: row.price } : undefined;
    },

    // Settles a tender that is still open; false when it was settled already.
    async settle(id: number, award: { status: string; priceKurus: number | null; bidId: number | null }, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('tenders')
        .set({ status: award.status, awarded_price_kurus: award.priceKurus, awarded_bid_id: award.bidId })
        .where('id', '=', id)
        .where('status', '=', TENDER_STATUS.open)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    // Moves an open tender's closing time to now ("Simdi Kapat").
    async closeNow(id: number, now: string, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('tenders')
        .set({ closes_at: now })
        .where('id', '=', id)
        .where('status', '=', TENDER_STATUS.open)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    // ---- bids

    bidOf: (tenderId: number, email: string, trx?: Executor) => bidOf.first({ tenderId, email }, trx),

    // A tender's bids, the one the award rule picks first (bids of the other role's price last).
    bidsOf: (tenderId: number, type: TenderType, limit: number, trx?: Executor) => bidsOf[type].rows({ tenderId, limit }, trx),

    async bidderPoint(bidId: number, trx?: Executor): Promise<{ latitude: number; longitude: number } | undefined> {
      const row = await bidderPoint.first({ bidId }, trx);
      return row && row.latitude !== null && row.longitude !== null ? { latitude: row.latitude, longitude: row.longitude } : undefined;
    },

    // A bidder's one bid on a tender, new or replaced.
    async saveBid(bid: NewBid, trx: Tx): Promise<void> {
      await saveBid.changed(bid, trx);
    },

    // How many bids a tender has and the lowest price above nothing.
    async bidSummary(tenderId: number, type: TenderType, trx?: Executor): Promise<{ count: number; lowestKurus: number | null }> {
      const column = priceColumn(type);
      const row = await (trx ?? db)
        .selectFrom('bids')
        .select((eb) => [
          eb.fn.countAll<number>().as('n'),
          eb.fn.min(eb.case().when(column, '>', 0).then(eb.ref(column)).end()).as('lowest'),
        ])
        .where('tender_id', '=', tenderId)
        .executeTakeFirstOrThrow();
      return { count: row.n, lowestKurus: row.lowest ?? null };
    },
  };
}

export type TendersRepository = ReturnType<typeof tendersRepository>;
