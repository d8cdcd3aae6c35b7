/*
 * Reads and writes the `orders`, `payments` and `payment_sessions` tables, leaving transactions to
 * the caller. Fixed reads are set up as statements when the repository is made and run through
 * `first` or `rows`; the writes, and two reads, are built at call time. A read without an executor
 * goes to `db` and so misses what the caller's open transaction has not committed. Payment and
 * session closing put the expected status in the update itself and answer with a boolean, which
 * the caller must check before acting on the change.
 */
import type { Insertable } from 'kysely';
import type { Database, Executor, Tx } from '../database.ts';
import { statements } from '../prepared.ts';
import type { OrdersTable, PaymentSessionsTable, PaymentsTable } from '../schema.ts';
import { ORDER_STATUS, PAYMENT_SESSION_STATUS } from '../statuses.ts';

// Orders, the payments recorded for them and the hosted payment pages' sessions.

export function ordersRepository({ db }: Database) {
  const statement = statements(db);
  const order = statement((db, v: { orderNo: string }) => db.selectFrom('orders').selectAll().where('order_no', '=', v.orderNo));
  // First means the lowest `order_no`, not the earliest `created_at`.
  const firstOrder = statement((db, v: { batchNo: string; userId: string }) =>
    db.selectFrom('orders').selectAll().where('batch_no', '=', v.batchNo).where('user_id', '=', v.userId).orderBy('order_no', 'asc').limit(1),
  );
  // The inner join supplies the batch's place and stage, and leaves out an order whose batch row
  // does not exist.
  const ofUser = statement((db, v: { userId: string; limit: number }) =>
    db
      .selectFrom('orders')
      .innerJoin('batches', 'batches.batch_no', 'orders.batch_no')
      .selectAll('orders')
      .select(['batches.city', 'batches.district', 'batches.stage'])
      .where('orders.user_id', '=', v.userId)
      .orderBy('orders.created_at', 'desc')
      .limit(v.limit),
  );
  // A customer's orders' money: paid (or delivered) and still awaiting payment.
  const moneyOfUser = statement((db, v: { userId: string }) =>
    db
      .selectFrom('orders')
      .select((eb) => [
        eb.fn.coalesce(eb.fn.sum<number>(eb.case().when('status', '<>', ORDER_STATUS.awaitingPayment).then(eb.ref('total_amount_kurus')).end()), eb.lit(0)).as('paid'),
        eb.fn.coalesce(eb.fn.sum<number>(eb.case().when('status', '=', ORDER_STATUS.awaitingPayment).then(eb.ref('total_amount_kurus')).end()), eb.lit(0)).as('pending'),
      ])
      .where('user_id', '=', v.userId),
  );
  const payments = statement((db, v: { limit: number }) => db.selectFrom('payments').selectAll().orderBy('created_at', 'desc').limit(v.limit));
  // The value is compared as given: no hashing happens here, so callers pass the hash and not the
  // id itself.
  const session = statement((db, v: { idHash: string }) => db.selectFrom('payment_sessions').selectAll().where('id_hash', '=', v.idHash));

  return {
    findOrder: (orderNo: string, trx?: Executor) => order.first({ orderNo }, trx),
    // The customer's first order in a batch (tracking by a batch or shipment code).
    firstOrderOf: (batchNo: string, userId: string, trx?: Executor) => firstOrder.first({ batchNo, userId }, trx),
    // Every status other than awaiting payment counts as paid. Orders of 12000 paid, 3000
    // delivered and 5000 awaiting give `paidKurus` 15000 and `pendingKurus` 5000. A customer
    // without orders gets two zeros, since a sum over no rows is null and is coalesced.
    async moneyOfUser(userId: string, trx?: Executor): Promise<{ paidKurus: number; pendingKurus: number }> {
      const row = await moneyOfUser.first({ userId }, trx);
      // A driver may hand a large sum over as a string; `Number` keeps later additions from
      // joining text.
      return { paidKurus: Number(row?.paid ?? 0), pendingKurus: Number(row?.pending ?? 0) };
    },

    // The customer's orders, newest first, with their batch.
    ordersOfUser: (userId: string, limit: number, trx?: Executor) => ofUser.rows({ userId, limit }, trx),

    async insertOrder(order: Insertable<OrdersTable>, trx: Tx): Promise<void> {
      await trx.insertInto('orders').values(order).execute();
    },

    async countOfBatch(batchNo: string, status?: string, trx?: Executor): Promise<number> {
      // A count returns one row even when nothing matches, so an empty batch yields 0 and does not
      // throw. The status condition is added only when a status was passed.
      const row = await (trx ?? db)
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('batch_no', '=', batchNo)
        .$if(status !== undefined, (query) => query.where('status', '=', status ?? ''))
        .executeTakeFirstOrThrow();
      return row.n;
    },

    // A batch's paid orders on no shipment yet in order-number order, with their
    // customer's names (spelt as their partial index is).
    unplacedPaidOrdersOf(batchNo: string, trx?: Executor) {
      // An order needs its `users` row to appear, but not a profile: without one it is still
      // listed, with a null `door_address`.
      return (trx ?? db)
        .selectFrom('orders')
        .innerJoin('users', 'users.id', 'orders.user_id')
        .leftJoin('profiles', 'profiles.user_id', 'orders.user_id')
        .selectAll('orders')
        .select(['users.full_name', 'users.company_name', 'profiles.delivery_address as door_address'])
        .where('orders.batch_no', '=', batchNo)
        .where('orders.status', '=', ORDER_STATUS.paid)
        .where('orders.shipment_no', 'is', null)
        .orderBy('orders.order_no', 'asc')
        .execute();
    },

    // Paid, only while it waits for payment.
    async markPaid(orderNo: string, now: string, trx: Tx): Promise<boolean> {
      // Check and change are one statement, so of two confirmations of the same order only one
      // gets true.
      const result = await trx
        .updateTable('orders')
        .set({ status: ORDER_STATUS.paid, paid_at: now })
        .where('order_no', '=', orderNo)
        .where('status', '=', ORDER_STATUS.awaitingPayment)
        .executeTakeFirst();
      // Kysely reports updated rows as a bigint, hence `1n`. An unknown order or one no longer
      // awaiting payment gives `0n`, so false.
      return result.numUpdatedRows === 1n;
    },

    // Sets the status whatever it was and reports nothing; the caller has to know beforehand that
    // the order exists and may be delivered.
    async markDelivered(orderNo: string, trx: Tx): Promise<void> {
      await trx.updateTable('orders').set({ status: ORDER_STATUS.delivered }).where('order_no', '=', orderNo).execute();
    },

    // ---- payments

    async insertPayment(payment: Insertable<PaymentsTable>, trx: Tx): Promise<void> {
      await trx.insertInto('payments').values(payment).execute();
    },

    latestPayments: (limit: number, trx?: Executor) => payments.rows({ limit }, trx),

    // ---- hosted payment pages

    findSession: (idHash: string, trx?: Executor) => session.first({ idHash }, trx),

    // A new page for an order replaces its open one: only the newest can be paid.
    async openSession(session: Insertable<PaymentSessionsTable>, trx: Tx): Promise<void> {
      // This must run before the insert: afterwards, a new session stored as open would match the
      // same conditions and be replaced too. The old session ends at the moment the new one was
      // created. An order's first page simply matches no row.
      await trx
        .updateTable('payment_sessions')
        .set({ status: PAYMENT_SESSION_STATUS.replaced, finished_at: session.created_at })
        .where('order_no', '=', session.order_no)
        .where('status', '=', PAYMENT_SESSION_STATUS.open)
        .execute();
      await trx.insertInto('payment_sessions').values(session).execute();
    },

    // Closes an open session; false when it was closed meanwhile.
    async closeSession(idHash: string, status: string, now: string, trx?: Executor): Promise<boolean> {
      // The final status is the caller's choice and is stored as passed. The open condition lets
      // the first closing win, so a later one cannot overwrite its status or `finished_at`.
      const result = await (trx ?? db)
        .updateTable('payment_sessions')
        .set({ status, finished_at: now })
        .where('id_hash', '=', idHash)
        .where('status', '=', PAYMENT_SESSION_STATUS.open)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },
  };
}

export type OrdersRepository = ReturnType<typeof ordersRepository>;
