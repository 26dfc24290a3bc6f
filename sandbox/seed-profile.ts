/*
 * Gives the first demo account its starting notifications, dated backwards from the current time.
 * It does nothing when that account is absent or the table already holds a row.
 */
import type { Database } from 'better-sqlite3';
import { DEMO_ACCOUNTS, DEMO_BUSINESS_ID } from './demo-content';
import { CUSTOMER_NOTIFICATIONS } from './profile-content';
import { addCustomerNotification } from './profile-notifications';
import { findUserByEmail } from './users';

const HOUR = 3_600_000;

function isEmpty(db: Database): boolean {
  return db.prepare<[], { present: number }>('SELECT EXISTS (SELECT 1 FROM customer_notifications) AS present').get()?.present === 0;
}

/** The demo customer's own messages, seeded while the table is empty, so an older database gets them too. */
export function seedProfile(db: Database): void {
  const email = DEMO_ACCOUNTS[0]?.email;
  const customer = email === undefined ? undefined : findUserByEmail(db, DEMO_BUSINESS_ID, email);
  if (customer === undefined || !isEmpty(db)) return;
  const now = Date.now();
  // Emptiness of the table is the sole sign that seeding is due, so a partly written batch would
  // keep the remaining messages out for good.
  db.transaction(() => {
    for (const seed of CUSTOMER_NOTIFICATIONS) {
      addCustomerNotification(db, {
        tenantId: DEMO_BUSINESS_ID,
        userId: customer.id,
        title: seed.title,
        message: seed.message,
        image: seed.image,
        sentAt: new Date(now - seed.hoursAgo * HOUR),
      });
    }
  })();
}
