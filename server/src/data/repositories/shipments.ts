import type { Insertable } from 'kysely';
import type { Database, Tx } from '../database.ts';
import type { RouteStopsTable, ShipmentsTable } from '../schema.ts';
import { ORDER_STATUS, SHIPMENT_STATUS, STOP_STATUS, STOP_TYPE, TENDER_STATUS } from '../statuses.ts';

// Shipments, their route stops and the depots they start from.

export function shipmentsRepository({ db, engine }: Database) {
  const forUpdate = engine === 'postgres';
  return {
    find(shipmentNo: string, trx?: Tx) {
      return (trx ?? db).selectFrom('shipments').selectAll().where('shipment_no', '=', shipmentNo).executeTakeFirst();
    },

    // The shipment, its row locked until the transaction ends: the deliveries of one
    // shipment take their turns, so the one that closes its last stop sees the
    // others (on SQLite the transaction's write lock does it).
    lock(shipmentNo: string, trx: Tx) {
      return trx
        .selectFrom('shipments')
        .selectAll()
        .where('shipment_no', '=', shipmentNo)
        .$if(forUpdate, (query) => query.forUpdate())
        .executeTakeFirst();
    },

    ofBatch(batchNo: string, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('shipments')
        .selectAll()
        .where('batch_no', '=', batchNo)
        .orderBy('shipment_no', 'asc')
        .limit(1)
        .executeTakeFirst();
    },

    // On the road once: the statement checks it has not started.
    async start(shipmentNo: string, now: string, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('shipments')
        .set({ status: SHIPMENT_STATUS.onTheRoad, started_at: now })
        .where('shipment_no', '=', shipmentNo)
        .where('started_at', 'is', null)
        .where('status', '<>', SHIPMENT_STATUS.done)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    async complete(shipmentNo: string, trx: Tx): Promise<void> {
      await trx.updateTable('shipments').set({ status: SHIPMENT_STATUS.done }).where('shipment_no', '=', shipmentNo).execute();
    },

    async insert(shipment: Insertable<ShipmentsTable>, stops: Insertable<RouteStopsTable>[], trx: Tx): Promise<void> {
      await trx.insertInto('shipments').values(shipment).execute();
      await trx.insertInto('route_stops').values(stops).execute();
    },

    // A distributor's shipments (everyone's without one), active or finished, newest
    // first, with their customer stops counted. The status is spelt as the partial
    // indexes of active and finished shipments are.
    list(filter: { distributorId?: string; done: boolean }, limit: number, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('shipments')
        .innerJoin('batches', 'batches.batch_no', 'shipments.batch_no')
        .leftJoin('users', 'users.id', 'shipments.distributor_user_id')
        .selectAll('shipments')
        .select(['batches.product_name', 'users.full_name as distributor_name'])
        .select((eb) => {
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
        .$if(filter.distributorId !== undefined, (query) => query.where('shipments.distributor_user_id', '=', filter.distributorId ?? ''))
        .where('shipments.status', filter.done ? '=' : '<>', SHIPMENT_STATUS.done)
        .orderBy('shipments.created_at', 'desc')
        .limit(limit)
        .execute();
    },

    // ---- stops

    // The route in its order, with the phone of each customer stop's customer.
    stopsOf(shipmentNo: string, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('route_stops')
        .leftJoin('orders', 'orders.order_no', 'route_stops.order_no')
        .leftJoin('users', 'users.id', 'orders.user_id')
        .leftJoin('profiles', 'profiles.user_id', 'orders.user_id')
        .selectAll('route_stops')
        .select(['profiles.phone as profile_phone', 'users.phone as user_phone'])
        .where('route_stops.shipment_no', '=', shipmentNo)
        .orderBy('route_stops.sequence', 'asc')
        .orderBy('route_stops.id', 'asc')
        .execute();
    },

    customerStop(shipmentNo: string, orderNo: string, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('route_stops')
        .selectAll()
        .where('shipment_no', '=', shipmentNo)
        .where('type', '=', STOP_TYPE.customer)
        .where('order_no', '=', orderNo)
        .executeTakeFirst();
    },

    // Delivered once: the statement checks it is not yet.
    async deliverStop(stopId: number, now: string, trx: Tx): Promise<boolean> {
      const result = await trx
        .updateTable('route_stops')
        .set({ status: STOP_STATUS.delivered, delivered_at: now })
        .where('id', '=', stopId)
        .where('status', '<>', STOP_STATUS.delivered)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    async customerStopsLeft(shipmentNo: string, trx?: Tx): Promise<number> {
      const row = await (trx ?? db)
        .selectFrom('route_stops')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('shipment_no', '=', shipmentNo)
        .where('type', '=', STOP_TYPE.customer)
        .where('status', '!=', STOP_STATUS.delivered)
        .executeTakeFirstOrThrow();
      return row.n;
    },

    depotOf(city: string, trx?: Tx) {
      return (trx ?? db).selectFrom('depots').selectAll().where('city', '=', city).executeTakeFirst();
    },

    // Batches ready to plan: transport awarded, paid orders, no shipment yet; latest
    // transport award first, each with its orders counted.
    readyBatches(limit: number, trx?: Tx) {
      return (trx ?? db)
        .selectFrom('tenders')
        .innerJoin('batches', 'batches.batch_no', 'tenders.batch_no')
        .selectAll('batches')
        .select((eb) => {
          const orders = (status: string) =>
            eb.selectFrom('orders').whereRef('orders.batch_no', '=', 'batches.batch_no').where('orders.status', '=', status);
          return [
            orders(ORDER_STATUS.paid).select((count) => count.fn.countAll<number>().as('n')).as('paid_count'),
            orders(ORDER_STATUS.paid)
              .select((sum) => sum.fn.coalesce(sum.fn.sum<number>('orders.quantity_kg'), sum.lit(0)).as('kg'))
              .as('paid_kg'),
            orders(ORDER_STATUS.awaitingPayment).select((count) => count.fn.countAll<number>().as('n')).as('awaiting_count'),
            orders(ORDER_STATUS.paid)
              .select((count) => count.fn.countAll<number>().as('n'))
              .where((where) => where.or([where('orders.latitude', 'is', null), where('orders.longitude', 'is', null)]))
              .as('unplaced_count'),
          ];
        })
        .where('tenders.tender_type', '=', 'transport')
        .where('tenders.status', '=', TENDER_STATUS.awarded)
        .where(({ not, exists, selectFrom }) =>
          not(exists(selectFrom('shipments').select('shipments.shipment_no').whereRef('shipments.batch_no', '=', 'batches.batch_no'))),
        )
        .where(({ exists, selectFrom }) =>
          exists(
            selectFrom('orders')
              .select('orders.order_no')
              .whereRef('orders.batch_no', '=', 'batches.batch_no')
              .where('orders.status', '=', ORDER_STATUS.paid),
          ),
        )
        .orderBy('tenders.closes_at', 'desc')
        .limit(limit)
        .execute();
    },
  };
}

export type ShipmentsRepository = ReturnType<typeof shipmentsRepository>;
