import { pictureAddress } from './business';
import { businessNotifications } from './content-store';
import type { Db } from './db';

/** One message of the business, as GET /notifications answers it. */
export type NotificationRecord = Record<string, unknown>;

const MAX_LISTED = 50;

interface Row {
  id: number;
  title: string;
  message: string;
  image: string | null;
  sent_at: string;
}

function sentAt(record: NotificationRecord): number {
  const time = typeof record.wasSentAt === 'string' ? Date.parse(record.wasSentAt) : Number.NaN;
  return Number.isNaN(time) ? 0 : time;
}

/**
 * What one customer sees: the business's messages to everyone and those to them alone, newest
 * first. The customer's own ids carry a prefix, since the two kinds are numbered apart.
 */
export function customerNotifications(db: Db, tenantId: number, userId: number, origin: string): NotificationRecord[] {
  const own = db
    .prepare<[number, number, number], Row>(
      `SELECT id, title, message, image, sent_at FROM customer_notifications WHERE tenant_id = ? AND user_id = ?
       ORDER BY sent_at DESC, id DESC LIMIT ?`,
    )
    .all(tenantId, userId, MAX_LISTED)
    .map((row) => ({
      id: `customer-${row.id}`,
      title: row.title,
      message: row.message,
      image: pictureAddress(row.image, origin) ?? '',
      wasSentAt: row.sent_at,
    }));
  return [...own, ...businessNotifications(db, tenantId, origin)].sort((a, b) => sentAt(b) - sentAt(a)).slice(0, MAX_LISTED);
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
