import type { Insertable } from 'kysely';
import type { Database, Executor, Tx } from '../database.ts';
import { statements } from '../prepared.ts';
import type { EventsTable } from '../schema.ts';

// The timeline of a batch and its orders, as tracking shows it.

export function timelineRepository({ db }: Database) {
  const statement = statements(db);
  // The batch's own events and the order's, each an index range in time order.
  const of = statement((db, v: { batchNo: string; orderNo: string }) =>
    db
      .selectFrom('events')
      .selectAll()
      .where('batch_no', '=', v.batchNo)
      .where('order_no', 'is', null)
      .unionAll(db.selectFrom('events').selectAll().where('batch_no', '=', v.batchNo).where('order_no', '=', v.orderNo))
      .orderBy('event_time', 'asc')
      .orderBy('id', 'asc'),
  );
  return {
    async add(event: Insertable<EventsTable>, trx: Tx): Promise<void> {
      await trx.insertInto('events').values(event).execute();
    },
    of: (batchNo: string, orderNo: string, trx?: Executor) => of.rows({ batchNo, orderNo }, trx),
  };
}

export type TimelineRepository = ReturnType<typeof timelineRepository>;
