import { pictureAddress } from './business';
import type { Db } from './db';

/** One message of the business, as GET /notifications answers it. */
export interface NotificationRecord {
  id: string;
  title: string;
  wasSentAt: string;
  message: string;
  image: string;
}

const MAX_LISTED = 50;

interface Row {
  id: string;
  title: string;
  message: string;
  image: string | null;
  sent_at: string;
}

/**
 * What one customer sees: the business's messages to everyone and those to them alone, newest
 * first. Ids carry their kind, since the two kinds are numbered apart.
 */
export function customerNotifications(db: Db, tenantId: number, userId: number, origin: string): NotificationRecord[] {
  return db
    .prepare<[number, number, number, number], Row>(
      `SELECT 'b' || id AS id, title, message, image, sent_at FROM business_notifications WHERE tenant_id = ?
       UNION ALL
       SELECT 'c' || id AS id, title, message, image, sent_at FROM customer_notifications WHERE tenant_id = ? AND user_id = ?
       ORDER BY sent_at DESC, id DESC LIMIT ?`,
    )
    .all(tenantId, tenantId, userId, MAX_LISTED)
    .map((row) => ({
      id: row.id,
      title: row.title,
      wasSentAt: row.sent_at,
      message: row.message,
      image: pictureAddress(row.image, origin) ?? '',
    }));
}

export interface NewCustomerNotification {
  tenantId: number;
  userId: number;
  title: string;
  message: string;
  image?: string | null;
  sentAt?: Date;
}

export function addCustomerNotification(db: Db, notification: NewCustomerNotification): void {
  db.prepare<[number, number, string, string, string | null, string]>(
    'INSERT INTO customer_notifications (tenant_id, user_id, title, message, image, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    notification.tenantId,
    notification.userId,
    notification.title,
    notification.message,
    notification.image ?? null,
    (notification.sentAt ?? new Date()).toISOString(),
  );
}
