import type { Db } from './db';

/** One message of the business, as GET /notifications answers it. */
export interface NotificationRecord {
  id: number;
  title: string;
  wasSentAt: string;
  message: string;
  image: string;
}

const MAX_LISTED = 50;
const COLUMNS = 'id, title, was_sent_at AS wasSentAt, message, image';

/** The business's messages to everyone, newest first. */
export function publicNotifications(db: Db, tenantId: number): NotificationRecord[] {
  return db
    .prepare<[number, number], NotificationRecord>(
      `SELECT ${COLUMNS} FROM notifications WHERE tenant_id = ? AND user_id IS NULL
       ORDER BY was_sent_at DESC, id DESC LIMIT ?`,
    )
    .all(tenantId, MAX_LISTED);
}

/** What one customer sees: the business's messages to everyone and those to them, newest first. */
export function customerNotifications(db: Db, tenantId: number, userId: number): NotificationRecord[] {
  return db
    .prepare<[number, number, number], NotificationRecord>(
      `SELECT ${COLUMNS} FROM notifications WHERE tenant_id = ? AND (user_id IS NULL OR user_id = ?)
       ORDER BY was_sent_at DESC, id DESC LIMIT ?`,
    )
    .all(tenantId, userId, MAX_LISTED);
}

export interface NewNotification {
  tenantId: number;
  /** Null for a message to everyone. */
  userId: number | null;
  title: string;
  message: string;
  image?: string;
  sentAt?: Date;
}

export function addNotification(db: Db, notification: NewNotification): number {
  const result = db
    .prepare<[number, number | null, string, string, string, string]>(
      'INSERT INTO notifications (tenant_id, user_id, title, message, image, was_sent_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      notification.tenantId,
      notification.userId,
      notification.title,
      notification.message,
      notification.image ?? '',
      (notification.sentAt ?? new Date()).toISOString(),
    );
  return Number(result.lastInsertRowid);
}
