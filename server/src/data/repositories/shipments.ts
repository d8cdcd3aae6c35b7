/*
 * Stores shipments with their route stops, lists them for distributors, and finds the batches that
 * have paid orders left to ship. The statements are set up when the repository is made, and the
 * returned methods run them with `first`, `rows` or `changed`. A delivery is meant to run in one
 * transaction: lock the shipment, find the customer's stop, mark it delivered, count the stops
 * left and complete the shipment at zero. The steps do not call each other, so the caller keeps
 * that order. Writes require a transaction; reads accept one and must be given it to see its
 * uncommitted changes.
 */
import type { Insertable } from 'kysely';
import type { Database, Executor, Tx } from '../database.ts';
import { statements } from '../prepared.ts';
import type { RouteStopsTable, ShipmentsTable } from '../schema.ts';
import { ORDER_STATUS, SHIPMENT_STATUS, STOP_STATUS, STOP_TYPE } from '../statuses.ts';

// Shipments, their route stops and the depots they start from.

export function shipmentsRepository({ db, engine }: Database) {
  const statement = statements(db);

  const shipment = statement((db, v: { shipmentNo: string }) => db.selectFrom('shipments').selectAll().where('shipment_no', '=', v.shipmentNo));
  // `FOR UPDATE` is added for PostgreSQL only, as SQLite has no such clause.
  const lock = statement((db, v: { shipmentNo: string }) =>
    db
      .selectFrom('shipments')
      .selectAll()
      .where('shipment_no', '=', v.shipmentNo)
      .$if(engine === 'postgres', (query) => query.forUpdate()),
  );
  // A batch can have several shipments; this takes the lowest number, where `latestOfBatch` takes
  // the highest.
  const ofBatch = statement((db, v: { batchNo: string }) =>
    db.selectFrom('shipments').selectAll().where('batch_no', '=', v.batchNo).orderBy('shipment_no', 'asc').limit(1),
  );
  // Requiring a null `started_at` keeps the first start time when the call is repeated, and the
  // status condition stops a finished shipment from going back on the road.
  const start = statement((db, v: { shipmentNo: string; now: string }) =>
    db
      .updateTable('shipments')
      .set({ status: SHIPMENT_STATUS.onTheRoad, started_at: v.now })
      .where('shipment_no', '=', v.shipmentNo)
      .where('started_at', 'is', null)
      .where('status', '<>', SHIPMENT_STATUS.done),
  );
  // Nothing here looks at the stops or at the start time; the caller decides that the shipment is
  // finished, normally once `customerStopsLeft` gives 0.
  const complete = statement((db, v: { shipmentNo: string }) =>
    db.updateTable('shipments').set({ status: SHIPMENT_STATUS.done }).where('shipment_no', '=', v.shipmentNo),
  );
  // A distributor's shipments (everyone's without one), active or finished, newest
  // first, with their customer stops counted. The status is spelt as the partial
  // indexes of active and finished shipments are.
  const list = (mine: boolean, done: boolean) =>
    statement((db, v: { distributorId: string; limit: number }) =>
      db
        .selectFrom('shipments')
        .innerJoin('batches', 'batches.batch_no', 'shipments.batch_no')
        .leftJoin('users', 'users.id', 'shipments.distributor_user_id')
        .selectAll('shipments')
        .select(['batches.product_name', 'users.full_name as distributor_name'])
        .select((eb) => {
          // Counting in subqueries keeps one row per shipment, where joining the stops would
          // repeat it for each stop. With one depot stop and five customer stops, two of them
          // delivered, `stop_count` is 5 and `delivered_count` is 2.
          const customerStops = () =>
            eb
              .selectFrom('route_stops')
              .select((count) => count.fn.countAll<number>().as('n'))
              .whereRef('route_stops.shipment_no', '=', 'shipments.shipment_no')
              .where('route_stops.type', '=', STOP_TYPE.customer);
          return [
            customerStops().as('stop_count'),
            customerStops().where('route_stops.status', '=', STOP_STATUS.delivered).as('delivered_count'),
          ];
        })
        .$if(mine, (query) => query.where('shipments.distributor_user_id', '=', v.distributorId))
        .where('shipments.status', done ? '=' : '<>', SHIPMENT_STATUS.done)
        .orderBy('shipments.created_at', 'desc')
        .limit(v.limit),
    );
  // Both flags change the SQL itself (`mine` adds a condition, `done` swaps the operator), so each
  // combination is a statement of its own. The `all` pair never uses `distributorId`.
  const lists = {
    mine: { active: list(true, false), done: list(true, true) },
    all: { active: list(false, false), done: list(false, true) },
  };
  // The route in its order, with the phone of each customer stop's customer.
  const stops = statement((db, v: { shipmentNo: string }) =>
    db
      .selectFrom('route_stops')
      .leftJoin('orders', 'orders.order_no', 'route_stops.order_no')
      .leftJoin('users', 'users.id', 'orders.user_id')
      .leftJoin('profiles', 'profiles.user_id', 'orders.user_id')
      .selectAll('route_stops')
      .select(['profiles.phone as profile_phone', 'users.phone as user_phone', 'orders.status as order_status'])
      .where('route_stops.shipment_no', '=', v.shipmentNo)
      .orderBy('route_stops.sequence', 'asc')
      .orderBy('route_stops.id', 'asc'),
  );
  // Matching on the shipment as well as the order keeps an order number from reaching a stop on
  // another route.
  const customerStop = statement((db, v: { shipmentNo: string; orderNo: string }) =>
    db
      .selectFrom('route_stops')
      .selectAll()
      .where('shipment_no', '=', v.shipmentNo)
      .where('type', '=', STOP_TYPE.customer)
      .where('order_no', '=', v.orderNo),
  );
  // A repeated delivery matches no row, so the first `delivered_at` stays.
  const deliverStop = statement((db, v: { stopId: number; now: string }) =>
    db
      .updateTable('route_stops')
      .set({ status: STOP_STATUS.delivered, delivered_at: v.now })
      .where('id', '=', v.stopId)
      .where('status', '<>', STOP_STATUS.delivered),
  );
  // Counts what remains instead of comparing two totals: three customer stops with two delivered
  // give 1, and 0 after the third. A shipment without customer stops also gives 0.
  const stopsLeft = statement((db, v: { shipmentNo: string }) =>
    db
      .selectFrom('route_stops')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shipment_no', '=', v.shipmentNo)
      .where('type', '=', STOP_TYPE.customer)
      .where('status', '!=', STOP_STATUS.delivered),
  );
  const depot = statement((db, v: { city: string }) => db.selectFrom('depots').selectAll().where('city', '=', v.city));
  // Batches whose transport is awarded and that have paid orders on no shipment yet,
  // newest award first, read from the partial index of such batches; the counts
  // are of the orders not placed yet (spelt as their partial index is).
  const ready = statement((db, v: { limit: number }) =>
    db
      .selectFrom('batches')
      .selectAll('batches')
      .select((eb) => {
        // The shared base of three figures: paid orders of this batch on no shipment. Each call
        // starts a new subquery to which its own select is added.
        const unplaced = () =>
          eb
            .selectFrom('orders')
            .whereRef('orders.batch_no', '=', 'batches.batch_no')
            .where('orders.status', '=', ORDER_STATUS.paid)
            .where('orders.shipment_no', 'is', null);
        // Four such orders of 100, 50, 50 and 25 kg, one lacking a longitude, give `paid_count` 4,
        // `paid_kg` 225 and `unplaced_count` 1. So `unplaced_count` means orders without full
        // coordinates, not orders without a shipment. The coalesce turns the null sum of no orders
        // into 0. `shipment_count` can be above 0, because a batch with shipments is listed again
        // while paid orders remain.
        return [
          unplaced().select((count) => count.fn.countAll<number>().as('n')).as('paid_count'),
          unplaced()
            .select((sum) => sum.fn.coalesce(sum.fn.sum<number>('orders.quantity_kg'), sum.lit(0)).as('kg'))
            .as('paid_kg'),
          eb
            .selectFrom('orders')
            .select((count) => count.fn.countAll<number>().as('n'))
            .whereRef('orders.batch_no', '=', 'batches.batch_no')
            .where('orders.status', '=', ORDER_STATUS.awaitingPayment)
            .as('awaiting_count'),
          unplaced()
            .select((count) => count.fn.countAll<number>().as('n'))
            .where((where) => where.or([where('orders.latitude', 'is', null), where('orders.longitude', 'is', null)]))
            .as('unplaced_count'),
          eb
            .selectFrom('shipments')
            .select((count) => count.fn.countAll<number>().as('n'))
            .whereRef('shipments.batch_no', '=', 'batches.batch_no')
            .as('shipment_count'),
        ];
      })
      .where('batches.unplaced_paid_orders', '>', 0)
      .where('batches.transport_awarded_at', 'is not', null)
      .orderBy('batches.transport_awarded_at', 'desc')
      .limit(v.limit),
  );
  const latestOfBatch = statement((db, v: { batchNo: string }) =>
    db.selectFrom('shipments').select('shipment_no').where('batch_no', '=', v.batchNo).orderBy('shipment_no', 'desc').limit(1),
  );

  return {
    find: (shipmentNo: string, trx?: Executor) => shipment.first({ shipmentNo }, trx),

    // The shipment, its row locked until the transaction ends: the deliveries of one
    // shipment take their turns, so the one that closes its last stop sees the
    // others (on SQLite the transaction's write lock does it).
    lock: (shipmentNo: string, trx: Tx) => lock.first({ shipmentNo }, trx),

    ofBatch: (batchNo: string, trx?: Executor) => ofBatch.first({ batchNo }, trx),

    // On the road once: the statement checks it has not started.
    async start(shipmentNo: string, now: string, trx: Tx): Promise<boolean> {
      // False covers an unknown number, a shipment already started and one already done alike.
      return (await start.changed({ shipmentNo, now }, trx)) === 1;
    },

    async complete(shipmentNo: string, trx: Tx): Promise<void> {
      await complete.changed({ shipmentNo }, trx);
    },

    // The stops must already carry the shipment's number, as it is not filled in here. Both
    // inserts share the transaction, so a failure in the second, once rolled back, leaves no
    // shipment without its route.
    async insert(row: Insertable<ShipmentsTable>, stops: Insertable<RouteStopsTable>[], trx: Tx): Promise<void> {
      await trx.insertInto('shipments').values(row).execute();
      await trx.insertInto('route_stops').values(stops).execute();
    },

    list: (filter: { distributorId?: string; done: boolean }, limit: number, trx?: Executor) =>
      lists[filter.distributorId === undefined ? 'all' : 'mine'][filter.done ? 'done' : 'active'].rows(
        { distributorId: filter.distributorId ?? '', limit },
        trx,
      ),

    // ---- stops

    stopsOf: (shipmentNo: string, trx?: Executor) => stops.rows({ shipmentNo }, trx),
    customerStop: (shipmentNo: string, orderNo: string, trx?: Executor) => customerStop.first({ shipmentNo, orderNo }, trx),

    // Delivered once: the statement checks it is not yet.
    async deliverStop(stopId: number, now: string, trx: Tx): Promise<boolean> {
      // Only the call that made the change gets true; follow-up work tied to a delivery should
      // hang on it, or a repeat would do it twice.
      return (await deliverStop.changed({ stopId, now }, trx)) === 1;
    },

    // Pass the delivery's own transaction: read outside it, the stop just marked would still count
    // as left.
    async customerStopsLeft(shipmentNo: string, trx?: Executor): Promise<number> {
      return (await stopsLeft.first({ shipmentNo }, trx))?.n ?? 0;
    },

    // The city is matched exactly as passed, with no change of case or spelling.
    depotOf: (city: string, trx?: Executor) => depot.first({ city }, trx),
    readyBatches: (limit: number, trx?: Executor) => ready.rows({ limit }, trx),
    // The batch's latest shipment, if it has one.
    latestOfBatch: async (batchNo: string, trx?: Executor) => (await latestOfBatch.first({ batchNo }, trx))?.shipment_no,
  };
}

export type ShipmentsRepository = ReturnType<typeof shipmentsRepository>;
