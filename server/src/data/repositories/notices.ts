import type { Database, Executor, Tx } from '../database.ts';
import { statements } from '../prepared.ts';

// The feed's notices (messages) and the queue of notices to a whole role.

export type NoticeRow = {
  userId: string;
  messageType: string;
  targetRole: string;
  title: string;
  messageText: string;
  batchNo: string | null;
  pushStatus: string;
  metadata: string | null;
  createdAt: string;
};

export const FANOUT_QUEUED = 'notice_fanouts';

export function noticesRepository(database: Database) {
  const { db, engine } = database;
  const statement = statements(db);
  const add = statement((db, v: NoticeRow) =>
    db.insertInto('messages').values({
      user_id: v.userId,
      message_type: v.messageType,
      target_role: v.targetRole,
      title: v.title,
      message_text: v.messageText,
      batch_no: v.batchNo,
      push_status: v.pushStatus,
      metadata: v.metadata,
      created_at: v.createdAt,
    }),
  );
  const feed = statement((db, v: { userId: string; limit: number }) =>
    db.selectFrom('messages').selectAll().where('user_id', '=', v.userId).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(v.limit),
  );
  const usersOfRole = statement((db, v: { role: string }) =>
    db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).where('role', '=', v.role),
  );
  const skipLocked = engine === 'postgres';
  return {
    async add(notice: NoticeRow, trx: Tx): Promise<void> {
      await add.changed(notice, trx);
    },

    // The user's feed, newest first.
    feedOf: (userId: string, limit: number, trx?: Executor) => feed.rows({ userId, limit }, trx),

    // ---- notices to a whole role

    async usersOfRole(role: string, trx?: Executor): Promise<number> {
      return (await usersOfRole.first({ role }, trx))?.n ?? 0;
    },

    // Queued in the request's transaction, written by a job once it has committed.
    // With `tenderId`, to the tender's bidders but its winner, instead of the whole role.
    async queueFanout(fanout: { role: string; notice: string; createdAt: string; tenderId?: number }, trx: Tx): Promise<void> {
      await trx
        .insertInto('notice_fanouts')
        .values({ role: fanout.role, notice: fanout.notice, created_at: fanout.createdAt, tender_id: fanout.tenderId ?? null })
        .execute();
      database.signal(trx, FANOUT_QUEUED);
    },

    async pendingFanouts(limit: number, trx?: Executor): Promise<number[]> {
      const rows = await (trx ?? db).selectFrom('notice_fanouts').select('id').where('done_at', 'is', null).orderBy('id').limit(limit).execute();
      return rows.map((row) => row.id);
    },

    // The fan-out while it is not done, claimed for this transaction: another
    // process skips it rather than waiting.
    claimFanout(id: number, trx: Tx) {
      return trx
        .selectFrom('notice_fanouts')
        .selectAll()
        .where('id', '=', id)
        .where('done_at', 'is', null)
        .$if(skipLocked, (query) => query.forUpdate().skipLocked())
        .executeTakeFirst();
    },

    // The next `size` users of the role past `afterUserId`, in the database's own order of ids.
    async nextRecipients(role: string, afterUserId: string, size: number, trx: Tx): Promise<string[]> {
      const rows = await trx
        .selectFrom('users')
        .select('id')
        .where('role', '=', role)
        .where('id', '>', afterUserId)
        .orderBy('id', 'asc')
        .limit(size)
        .execute();
      return rows.map((row) => row.id);
    },

    // The next `size` bidders of the tender past `afterUserId`, by user id, but the
    // one whose bid won (`wonBidId`).
    async nextBidders(tenderId: number, wonBidId: number | null, afterUserId: string, size: number, trx: Tx): Promise<string[]> {
      const rows = await trx
        .selectFrom('bids')
        .select('user_id')
        .where('tender_id', '=', tenderId)
        .where('user_id', '>', afterUserId)
        .$if(wonBidId !== null, (query) => query.where('id', '<>', wonBidId as number))
        .orderBy('user_id', 'asc')
        .limit(size)
        .execute();
      return rows.map((row) => row.user_id);
    },

    // One notice to each of the users, in one statement.
    async addToEach(userIds: readonly string[], notice: Omit<NoticeRow, 'userId'>, trx: Tx): Promise<void> {
      if (userIds.length === 0) {
        return;
      }
      await trx
        .insertInto('messages')
        .values(
          userIds.map((userId) => ({
            user_id: userId,
            message_type: notice.messageType,
            target_role: notice.targetRole,
            title: notice.title,
            message_text: notice.messageText,
            batch_no: notice.batchNo,
            push_status: notice.pushStatus,
            metadata: notice.metadata,
            created_at: notice.createdAt,
          })),
        )
        .execute();
    },

    async advanceFanout(id: number, afterUserId: string, trx: Tx): Promise<void> {
      await trx.updateTable('notice_fanouts').set({ after_user_id: afterUserId }).where('id', '=', id).execute();
    },

    async finishFanout(id: number, now: string, trx: Tx): Promise<void> {
      await trx.updateTable('notice_fanouts').set({ done_at: now }).where('id', '=', id).execute();
    },
  };
}

export type NoticesRepository = ReturnType<typeof noticesRepository>;
