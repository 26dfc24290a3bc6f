import type { Database } from 'better-sqlite3';
import { DEMO_ACCOUNTS, DEMO_BUSINESS_ID } from './demo-content';
import { CUSTOMER_NOTIFICATIONS, PUBLIC_NOTIFICATIONS } from './profile-content';
import type { SeedNotification } from './profile-content';
import { addNotification } from './profile-notifications';
import { findUserByEmail } from './users';

const HOUR = 3_600_000;

function hasNotifications(db: Database): boolean {
  return db.prepare<[], { present: number }>('SELECT EXISTS (SELECT 1 FROM notifications) AS present').get()?.present === 1;
}

/** The demo business's messages, seeded while the table is empty, so an older database gets them too. */
export function seedProfile(db: Database): void {
  if (hasNotifications(db) || db.prepare('SELECT id FROM tenants WHERE id = ?').get(DEMO_BUSINESS_ID) === undefined) return;
  const now = Date.now();
  const customer = DEMO_ACCOUNTS[0] === undefined ? undefined : findUserByEmail(db, DEMO_BUSINESS_ID, DEMO_ACCOUNTS[0].email);
  const add = (userId: number | null) => (seed: SeedNotification) =>
    addNotification(db, {
      tenantId: DEMO_BUSINESS_ID,
      userId,
      title: seed.title,
      message: seed.message,
      image: seed.image,
      sentAt: new Date(now - seed.hoursAgo * HOUR),
    });
  db.transaction(() => {
    PUBLIC_NOTIFICATIONS.forEach(add(null));
    if (customer !== undefined) CUSTOMER_NOTIFICATIONS.forEach(add(customer.id));
  })();
}
