/*
 * Fills a database's tables from one bundle of ready-made rows, inside a transaction the caller
 * owns. The calls have an order: take the setup lock, ask in the same transaction whether a user
 * exists, and insert only if none does. The insert itself doesn't look for earlier rows, so that
 * check is what keeps the data from being written twice.
 */
import { type Insertable, sql } from 'kysely';
import type { Database, Tx } from '../database.ts';
import type { Schema } from '../schema.ts';
import { withSearchColumns } from '../searchKey.ts';

// The demo data's rows, written once into a new database (src/seed.ts).

export type DemoRows = {
  users: Insertable<Schema['users']>[];
  applications: Insertable<Schema['applications']>[];
  profiles: Insertable<Schema['profiles']>[];
  batches: Insertable<Schema['batches']>[];
  contributions: Insertable<Schema['contributions']>[];
  orders: Insertable<Schema['orders']>[];
  shipments: Insertable<Schema['shipments']>[];
  route_stops: Insertable<Schema['route_stops']>[];
  depots: Insertable<Schema['depots']>[];
  serials: Insertable<Schema['serials']>[];
  events: Insertable<Schema['events']>[];
  /**
   * The order of this list matters: bids point into it by index, counted from zero.
   */
  tenders: Insertable<Schema['tenders']>[];
  // Each bid names its tender by its place in `tenders`: the ids are the database's.
  bids: (Omit<Insertable<Schema['bids']>, 'tender_id'> & { tender: number })[];
  messages: Insertable<Schema['messages']>[];
  payments: Insertable<Schema['payments']>[];
  incidents: Insertable<Schema['incidents']>[];
  alerts: Insertable<Schema['alerts']>[];
  contact_messages: Insertable<Schema['contact_messages']>[];
};

// Any number no other lock of this server uses (see the migrations' lock).
const SETUP_LOCK = 0x4b52_5602;

export function demoRepository({ db, engine }: Database) {
  return {
    // Of two servers starting on one new database, one seeds and the other waits
    // and then finds the rows: SQLite's transaction holds the write lock already.
    async lockSetup(trx: Tx): Promise<void> {
      if (engine === 'postgres') {
        // PostgreSQL holds this lock until the transaction ends, so there is no unlock call. A
        // check for users made after it, in the same transaction, stays valid until the commit.
        await sql`SELECT pg_advisory_xact_lock(${SETUP_LOCK})`.execute(trx);
      }
    },

    // Reads at most one id, so the cost doesn't grow with the table. Without `trx` it reads
    // through `db`, outside the transaction that holds the setup lock.
    async hasUsers(trx?: Tx): Promise<boolean> {
      return (await (trx ?? db).selectFrom('users').select('id').limit(1).executeTakeFirst()) !== undefined;
    },

    // Every table's rows, parents before children.
    async insert(rows: DemoRows, trx: Tx): Promise<void> {
      const insert = async <T>(rowsOf: T[], write: (values: T[]) => Promise<unknown>) => {
        // An insert with no value rows is not valid SQL, so an empty list skips its table.
        if (rowsOf.length > 0) {
          await write(rowsOf);
        }
      };
      await insert(rows.users, (values) => trx.insertInto('users').values(values).execute());
      // Applications alone get extra columns here: the folded key and digits that the member
      // search reads.
      await insert(rows.applications, (values) => trx.insertInto('applications').values(values.map(withSearchColumns)).execute());
      await insert(rows.profiles, (values) => trx.insertInto('profiles').values(values).execute());
      await insert(rows.batches, (values) => trx.insertInto('batches').values(values).execute());
      await insert(rows.contributions, (values) => trx.insertInto('contributions').values(values).execute());
      await insert(rows.orders, (values) => trx.insertInto('orders').values(values).execute());
      await insert(rows.shipments, (values) => trx.insertInto('shipments').values(values).execute());
      await insert(rows.route_stops, (values) => trx.insertInto('route_stops').values(values).execute());
      await insert(rows.depots, (values) => trx.insertInto('depots').values(values).execute());
      await insert(rows.serials, (values) => trx.insertInto('serials').values(values).execute());
      await insert(rows.events, (values) => trx.insertInto('events').values(values).execute());
      const tenderIds =
        rows.tenders.length > 0 ? (await trx.insertInto('tenders').values(rows.tenders).returning('id').execute()).map((row) => row.id) : [];
      // Swaps each bid's index for the id at that place in `tenderIds`, and drops `tender`, which
      // is no column. If the tenders came back as 7, 8 and 9, a bid with `tender: 1` is stored
      // with `tender_id` 8.
      await insert(rows.bids, (values) =>
        trx.insertInto('bids').values(values.map(({ tender, ...bid }) => ({ ...bid, tender_id: tenderIds[tender] }))).execute(),
      );
      await insert(rows.messages, (values) => trx.insertInto('messages').values(values).execute());
      await insert(rows.payments, (values) => trx.insertInto('payments').values(values).execute());
      await insert(rows.incidents, (values) => trx.insertInto('incidents').values(values).execute());
      await insert(rows.alerts, (values) => trx.insertInto('alerts').values(values).execute());
      // A failure in any insert rejects the whole call; undoing the tables written before it is
      // left to the caller's transaction.
      await insert(rows.contact_messages, (values) => trx.insertInto('contact_messages').values(values).execute());
    },
  };
}

export type DemoRepository = ReturnType<typeof demoRepository>;
