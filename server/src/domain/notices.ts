import type { Data, Tx } from '../data/index.ts';

// Notices in the users' feeds, and alarms for the operations center.

export type Notice = {
  messageType: string;
  targetRole: string;
  title: string;
  messageText: string;
  batchNo?: string;
  metadata?: Record<string, unknown>;
};

// No push provider is reachable from a local server, so notices live in the feed
// only and are marked as such.
const PUSH_STATUS = 'push_gonderilmedi';

// How many users of a role one transaction of the job writes to.
export const FANOUT_BATCH = 500;

function stored(notice: Notice, now: Date) {
  return {
    messageType: notice.messageType,
    targetRole: notice.targetRole,
    title: notice.title,
    messageText: notice.messageText,
    batchNo: notice.batchNo ?? null,
    pushStatus: PUSH_STATUS,
    metadata: notice.metadata ? JSON.stringify(notice.metadata) : null,
    createdAt: now.toISOString(),
  };
}

export async function notifyUser(data: Data, userId: string, notice: Notice, now: Date, trx: Tx): Promise<void> {
  await data.notices.add({ userId, ...stored(notice, now) }, trx);
}

// One feed entry for every user of the role, written by a job in batches once the
// transaction has committed (a role has thousands of users); returns how many
// users the role has now.
export async function notifyRole(data: Data, role: string, notice: Omit<Notice, 'targetRole'>, now: Date, trx: Tx): Promise<number> {
  await data.notices.queueFanout({ role, notice: JSON.stringify({ ...notice, targetRole: role }), createdAt: now.toISOString() }, trx);
  return data.notices.usersOfRole(role, trx);
}

// One feed entry for every bidder of the tender but its winner, written by the same
// job in batches once the transaction has committed.
export async function notifyBidders(data: Data, tender: { id: number; role: string }, notice: Omit<Notice, 'targetRole'>, now: Date, trx: Tx): Promise<void> {
  await data.notices.queueFanout(
    { role: tender.role, tenderId: tender.id, notice: JSON.stringify({ ...notice, targetRole: tender.role }), createdAt: now.toISOString() },
    trx,
  );
}

// The next batch of a queued notice, if the fan-out is still to be done: the
// notices, the cursor past them and, after the last user, the fan-out closed, in
// the job's transaction.
export async function writeFanoutBatch(data: Data, fanoutId: number, now: Date, trx: Tx): Promise<boolean> {
  const fanout = await data.notices.claimFanout(fanoutId, trx);
  if (!fanout) {
    return false;
  }
  const notice = JSON.parse(fanout.notice) as Notice;
  const tenderId = fanout.tender_id === null ? null : Number(fanout.tender_id);
  const recipients =
    tenderId === null
      ? await data.notices.nextRecipients(fanout.role, fanout.after_user_id, FANOUT_BATCH, trx)
      : await data.notices.nextBidders(tenderId, (await data.tenders.find(tenderId, trx))?.awarded_bid_id ?? null, fanout.after_user_id, FANOUT_BATCH, trx);
  // Every notice of one fan-out carries the moment it was queued.
  await data.notices.addToEach(recipients, stored(notice, new Date(fanout.created_at)), trx);
  if (recipients.length < FANOUT_BATCH) {
    await data.notices.finishFanout(fanout.id, now.toISOString(), trx);
  } else {
    await data.notices.advanceFanout(fanout.id, recipients[recipients.length - 1], trx);
  }
  return true;
}

export type Alert = {
  title: string;
  severity: 'info' | 'warning' | 'critical';
  eventCode: string;
  messageText: string;
  metadata: Record<string, unknown>;
  requiresAck?: boolean;
};

// Stores the alarm for the operations center and queues it for every operations
// user's feed; the count is how many the team has.
export async function raiseAlert(data: Data, alert: Alert, now: Date, trx: Tx): Promise<number> {
  await data.operations.insertAlert(
    {
      title: alert.title,
      severity: alert.severity,
      event_code: alert.eventCode,
      message_text: alert.messageText,
      metadata: JSON.stringify(alert.metadata),
      requires_ack: alert.requiresAck ? 1 : 0,
      created_at: now.toISOString(),
    },
    trx,
  );
  return notifyRole(data, 'operasyon', { messageType: 'admin_alert', title: alert.title, messageText: alert.messageText, metadata: alert.metadata }, now, trx);
}
