import type { Insertable } from 'kysely';
import type { Database, Tx } from '../database.ts';
import type { EventsTable } from '../schema.ts';

// The timeline of a batch and its orders, as tracking shows it.

export function timelineRepository({ db }: Database) {
  return {
    async add(event: Insertable<EventsTable>, trx: Tx): Promise<void> {
      await trx.insertInto('events').values(event).execute();
    },

    // The batch's own events and the order's, each an index range in time order.
    of(batchNo: string, orderNo: string, trx?: Tx) {
      const executor = trx ?? db;
      return executor
        .selectFrom('events')
        .selectAll()
        .where('batch_no', '=', batchNo)
        .where('order_no', 'is', null)
        .unionAll(executor.selectFrom('events').selectAll().where('batch_no', '=', batchNo).where('order_no', '=', orderNo))
        .orderBy('event_time', 'asc')
        .orderBy('id', 'asc')
        .execute();
    },
  };
}

export type TimelineRepository = ReturnType<typeof timelineRepository>;
