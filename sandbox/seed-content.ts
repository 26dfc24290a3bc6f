/*
 * Fills the demo business with its categories, offers, adverts, news, stores, notifications,
 * customer cards and one extra account. seedContentIfEmpty does this in a single transaction, and
 * only while the locations table is empty and the business exists. Categories go first, since
 * their new row ids are handed to offers, adverts and news through a map of keys. One clock
 * reading is passed to the steps that write dates, so these all count from the same instant.
 */
import type { Database } from 'better-sqlite3';
import {
  ADVERTS,
  CATEGORIES,
  CUSTOMERS,
  LOCATIONS,
  NEWS,
  NOTIFICATIONS,
  OFFERS,
  RENEWAL_ACCOUNT,
} from './content-content';
import { picturePath } from './content-pictures';
import { DEMO_BUSINESS_ID } from './demo-content';
import { hashPasswordSync } from './passwords';

const DAY_MS = 86_400_000;

/**
 * One table stands for the whole set: the seed commits as a unit, so its locations are never there
 * without the rest. A location of any business counts.
 */
function hasContent(db: Database): boolean {
  return db.prepare<[], { present: number }>('SELECT EXISTS (SELECT 1 FROM locations) AS present').get()?.present === 1;
}

function hasTenant(db: Database, id: number): boolean {
  return db.prepare<[number], { present: number }>('SELECT EXISTS (SELECT 1 FROM tenants WHERE id = ?) AS present').get(id)?.present === 1;
}

/**
 * Negative days reach into the past. With now at 0, one day gives 1970-01-02T00:00:00.000Z and
 * minus one gives 1969-12-31T00:00:00.000Z.
 */
const daysFrom = (now: number, days: number): string => new Date(now + days * DAY_MS).toISOString();

/**
 * Returns a map from each category's content key to its row id, which is known only after the
 * insert.
 */
function seedCategories(db: Database): Map<string, number> {
  const insert = db.prepare<[number, string, string, number]>(
    'INSERT INTO content_categories (tenant_id, type, name, position) VALUES (?, ?, ?, ?)',
  );
  const ids = new Map<string, number>();
  CATEGORIES.forEach((category, position) => {
    // The position is the index in the whole list, not within a type, so the third entry gets 2
    // whatever its type. lastInsertRowid may be a bigint by type, hence the conversion.
    ids.set(category.key, Number(insert.run(DEMO_BUSINESS_ID, category.type, category.name, position).lastInsertRowid));
  });
  return ids;
}

function seedOffersAndAdverts(db: Database, categories: Map<string, number>): void {
  const offer = db.prepare<[number, number | null, string, string, string, number]>(
    'INSERT INTO offers (tenant_id, category_id, title, description, image, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  OFFERS.forEach((item, position) => {
    // A category key that is not in the map is stored as NULL, so a mistyped key shows up as an
    // offer without a category and not as an error.
    offer.run(DEMO_BUSINESS_ID, categories.get(item.category) ?? null, item.title, item.description, picturePath(item.picture), position);
  });
  const advert = db.prepare<[number, number | null, string, string, number]>(
    'INSERT INTO adverts (tenant_id, category_id, image, uri_link, position) VALUES (?, ?, ?, ?, ?)',
  );
  ADVERTS.forEach((item, position) => {
    // Null in the content means no category. An unknown key ends as NULL too, so the two cannot be
    // told apart in the table.
    const category = item.category === null ? null : (categories.get(item.category) ?? null);
    advert.run(DEMO_BUSINESS_ID, category, picturePath(item.picture), item.uriLink, position);
  });
}

function seedNews(db: Database, categories: Map<string, number>, now: number): void {
  const article = db.prepare<[number, string, string, string, string, string]>(
    'INSERT INTO news (tenant_id, title, image, excerpt, content, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const tag = db.prepare<[number, number, number]>('INSERT INTO news_categories (news_id, category_id, position) VALUES (?, ?, ?)');
  for (const item of NEWS) {
    // The article has to be stored first, because its tag rows below refer to its id.
    const id = Number(
      article.run(DEMO_BUSINESS_ID, item.title, picturePath(item.picture), item.excerpt, item.content, daysFrom(now, -item.daysAgo))
        .lastInsertRowid,
    );
    item.categories.forEach((key, position) => {
      const category = categories.get(key);
      // Unlike an offer, an article gets no row for an unknown key. The position still counts it:
      // if the second of three keys is unknown, the other two are stored with 0 and 2.
      if (category !== undefined) tag.run(id, category, position);
    });
  }
}

/**
 * Stores each location and then its opening hours, which need the new location's id. The list of
 * services is saved as JSON text, since SQLite cannot bind an array, so readers have to parse it.
 */
function seedLocations(db: Database): void {
  const location = db.prepare(
    `INSERT INTO locations (tenant_id, name, image, latitude, longitude, phone_number, pos_id, address, email, website,
       products_and_services, position)
     VALUES (@tenantId, @name, @image, @latitude, @longitude, @phoneNumber, @posId, @address, @email, @website, @services, @position)`,
  );
  const hours = db.prepare<[number, number, string, string, string]>(
    'INSERT INTO location_hours (location_id, position, day, open, close) VALUES (?, ?, ?, ?, ?)',
  );
  LOCATIONS.forEach((item, position) => {
    const id = Number(
      location.run({
        tenantId: DEMO_BUSINESS_ID,
        name: item.name,
        image: item.picture === null ? null : picturePath(item.picture),
        latitude: item.latitude,
        longitude: item.longitude,
        phoneNumber: item.phoneNumber,
        posId: item.posId,
        address: item.address,
        email: item.email,
        website: item.website,
        services: JSON.stringify(item.productsAndServices),
        position,
      }).lastInsertRowid,
    );
    // The index restarts at 0 for each location and keeps the hours in the order of the content,
    // not sorted by day name.
    item.hours.forEach((entry, index) => hours.run(id, index, entry.day, entry.open, entry.close));
  });
}

function seedNotifications(db: Database, now: number): void {
  const insert = db.prepare<[number, string, string, string | null, string]>(
    'INSERT INTO business_notifications (tenant_id, title, message, image, sent_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const item of NOTIFICATIONS) {
    // An entry without a picture keeps NULL as its image; picturePath is called only when there is
    // one.
    insert.run(DEMO_BUSINESS_ID, item.title, item.message, item.picture === null ? null : picturePath(item.picture), daysFrom(now, -item.daysAgo));
  }
}

/**
 * Adds the customer cards and then the renewal account. Both tables may already hold matching
 * rows, since the caller looks only at locations, so the inserts skip conflicts.
 */
function seedCustomers(db: Database, now: number): void {
  // A card with the same patient id in this business stays as it is, with its points and dates.
  const insert = db.prepare(
    `INSERT INTO pos_customers (tenant_id, patient_id, first_name, last_name, phone_number, birthdate, points, card_created_at, card_expires_at)
     VALUES (@tenantId, @patientId, @firstName, @lastName, @phoneNumber, @birthdate, @points, @createdAt, @expiresAt)
     ON CONFLICT (tenant_id, patient_id) DO NOTHING`,
  );
  for (const customer of CUSTOMERS) {
    // Card dates are relative to now: created 30 days ago passes -30, expiring in 10 days passes
    // 10. A null expiry stays NULL and is not taken as 0 days, which would make the card expire at
    // once.
    insert.run({
      tenantId: DEMO_BUSINESS_ID,
      patientId: customer.patientId,
      firstName: customer.firstName,
      lastName: customer.lastName,
      phoneNumber: customer.phoneNumber,
      birthdate: customer.birthdate,
      points: customer.points,
      createdAt: daysFrom(now, -customer.cardCreatedDaysAgo),
      expiresAt: customer.cardExpiresInDays === null ? null : daysFrom(now, customer.cardExpiresInDays),
    });
  }
  // The hash is made synchronously because this runs inside a better-sqlite3 transaction, whose
  // function cannot wait for a promise. If the email is already registered with the business, that
  // account keeps its password and other details.
  db.prepare<[number, string, string, string, string, string, string]>(
    `INSERT INTO users (tenant_id, email, password_hash, name, phone_number, patient_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (tenant_id, email) DO NOTHING`,
  ).run(
    DEMO_BUSINESS_ID,
    RENEWAL_ACCOUNT.email,
    hashPasswordSync(RENEWAL_ACCOUNT.password),
    RENEWAL_ACCOUNT.name,
    RENEWAL_ACCOUNT.phoneNumber,
    RENEWAL_ACCOUNT.patientId,
    new Date(now).toISOString(),
  );
}

/** Gives the demo business its content once; a database that has it (or lacks the business) is left alone. */
export function seedContentIfEmpty(db: Database, now: number = Date.now()): void {
  // The business must exist before anything is written, as each row below carries its id.
  // Returning here writes nothing, so a later call can still seed once the business is there.
  if (hasContent(db) || !hasTenant(db, DEMO_BUSINESS_ID)) return;
  // If one step throws, all of them are rolled back and locations stays empty, so the next call
  // starts afresh.
  db.transaction(() => {
    const categories = seedCategories(db);
    seedOffersAndAdverts(db, categories);
    seedNews(db, categories, now);
    seedLocations(db);
    seedNotifications(db, now);
    seedCustomers(db, now);
  })();
}
