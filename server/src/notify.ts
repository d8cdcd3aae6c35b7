import type { Db } from './db.ts';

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

export function notifyUser(db: Db, userId: string, notice: Notice, now: Date): void {
  db.prepare(
    `INSERT INTO messages (user_id, message_type, target_role, title, message_text, batch_no, push_status, metadata, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    notice.messageType,
    notice.targetRole,
    notice.title,
    notice.messageText,
    notice.batchNo ?? null,
    PUSH_STATUS,
    notice.metadata ? JSON.stringify(notice.metadata) : null,
    now.toISOString(),
  );
}

// One feed entry for every user of the role; returns how many were reached.
export function notifyRole(db: Db, role: string, notice: Omit<Notice, 'targetRole'>, now: Date): number {
  const users = db.prepare('SELECT id FROM users WHERE role = ?').all(role) as { id: string }[];
  for (const user of users) {
    notifyUser(db, user.id, { ...notice, targetRole: role }, now);
  }
  return users.length;
}

export type Alert = {
  title: string;
  severity: 'info' | 'warning' | 'critical';
  eventCode: string;
  messageText: string;
  metadata: Record<string, unknown>;
  requiresAck?: boolean;
};

// Stores the alarm for the operations center and drops it into every operations
// user's feed; the count is what reached the team.
export function raiseAlert(db: Db, alert: Alert, now: Date): number {
  db.prepare(
    `INSERT INTO alerts (title, severity, event_code, message_text, metadata, requires_ack, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    alert.title,
    alert.severity,
    alert.eventCode,
    alert.messageText,
    JSON.stringify(alert.metadata),
    alert.requiresAck ? 1 : 0,
    now.toISOString(),
  );
  return notifyRole(
    db,
    'operasyon',
    { messageType: 'admin_alert', title: alert.title, messageText: alert.messageText, metadata: alert.metadata },
    now,
  );
}
