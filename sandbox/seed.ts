/*
 * Brings a database to its demo state, creating the tenant with its messages, patient registry and
 * accounts, then handing over to the menu, content, cart and profile seeders. The tenant and its
 * accounts share one transaction, guarded by the presence of a tenant. The other seeders run on
 * every call, so a database that already has a tenant can still receive data for areas added to it
 * later.
 */
import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from './passwords';
import { ABOUT_HTML, DEMO_ACCOUNTS, DEMO_BUSINESS_ID, IN_APP_MESSAGES, LOYALTY_TERMS_HTML, PATIENT_IDS } from './demo-content';
import { PUERTO_RICO } from './region';
import { seedCart } from './seed-cart';
import { seedMenu, type MenuSeedOptions } from './seed-menu';
import { seedContentIfEmpty } from './seed-content';
import { seedProfile } from './seed-profile';

function hasTenants(db: Database): boolean {
  return db.prepare<[], { present: number }>('SELECT EXISTS (SELECT 1 FROM tenants) AS present').get()?.present === 1;
}

/**
 * Bound names cover the values that vary; the literal 1 and 0 in the statement are the flags for
 * cart, quantity hiding, loyalty and delivery choice. The region is stored as JSON text.
 */
function seedTenant(db: Database): void {
  db.prepare(
    `INSERT INTO tenants (id, name, pos_type, allow_cart, hide_product_quantity, external_website,
       medical_center_name, medical_center_image, about, about_image, loyalty_enabled, loyalty_terms,
       allow_delivery_pickup_selection, region)
     VALUES (@id, @name, @posType, 1, 0, @externalWebsite, @medicalCenterName, @medicalCenterImage,
       @about, @aboutImage, 1, @loyaltyTerms, 1, @region)`,
  ).run({
    id: DEMO_BUSINESS_ID,
    name: 'Tamberly',
    posType: 'BLAZE',
    externalWebsite: 'https://www.tamberly.com',
    medicalCenterName: 'Clínica Verde',
    medicalCenterImage: '/dev/img/medical-center.svg',
    about: ABOUT_HTML,
    aboutImage: '/dev/img/about.svg',
    loyaltyTerms: LOYALTY_TERMS_HTML,
    region: JSON.stringify(PUERTO_RICO),
  });
  const message = db.prepare<[number, string, string]>('INSERT INTO tenant_messages (tenant_id, key, text) VALUES (?, ?, ?)');
  for (const [key, text] of Object.entries(IN_APP_MESSAGES)) message.run(DEMO_BUSINESS_ID, key, text);
  const patient = db.prepare<[number, string]>('INSERT INTO patient_registry (tenant_id, patient_id) VALUES (?, ?)');
  for (const patientId of PATIENT_IDS) patient.run(DEMO_BUSINESS_ID, patientId);
}

function seedAccounts(db: Database): void {
  const now = new Date().toISOString();
  const user = db.prepare<[number, string, string, string, string, string, string]>(
    `INSERT INTO users (tenant_id, email, password_hash, name, phone_number, patient_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const like = db.prepare<[number, string, number, string]>(
    'INSERT INTO likes (user_id, kind, product_id, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const account of DEMO_ACCOUNTS) {
    const { lastInsertRowid } = user.run(
      DEMO_BUSINESS_ID,
      account.email,
      hashPasswordSync(account.password),
      account.name,
      account.phoneNumber,
      account.patientId,
      now,
    );
    const userId = Number(lastInsertRowid);
    // Likes are written before seedMenu has created the products, so these ids have to match the
    // ones it will assign, counting from 101 in a new database.
    for (const productId of account.likedProducts) like.run(userId, 'pos-product', productId, now);
    for (const productId of account.likedReviews) like.run(userId, 'budtender-review', productId, now);
  }
}

export type SeedOptions = MenuSeedOptions;

/** Fills a new database with the demo tenant and its accounts; each area seeds its own tables when they are empty. */
export function seedIfEmpty(db: Database, options: SeedOptions = {}): void {
  if (!hasTenants(db)) {
    // Without the transaction, a failure in seedAccounts would leave a tenant behind, and
    // hasTenants would then block the accounts on later runs.
    db.transaction(() => {
      seedTenant(db);
      seedAccounts(db);
    })();
  }
  // Runs after the tenant exists, because the rows written here carry its id. The large option
  // matters on an existing database too, where it tops up the catalogue.
  seedMenu(db, options);
  seedContentIfEmpty(db);
  seedCart(db);
  seedProfile(db);
}
