/*
 * Brings a SQLite database up to the current schema and records in the table schema_version which
 * steps it has had. Migrations are data: a version number, a description and a block of SQL. The
 * function migrate reads the recorded versions, sorts the list and runs each missing entry
 * together with its record in one transaction, so a run that stops halfway can be repeated. Later
 * entries build on earlier ones, as when version 7 alters the orders and coupons tables of version
 * 5, which is why the order of versions matters.
 */
import type { Database } from 'better-sqlite3';

/**
 * One step of the schema. An entry is identified by its version alone: migrate compares neither
 * the description nor the SQL with what was run before, so an edit to an entry reaches new
 * databases only and leaves existing ones with the old schema.
 */
export interface Migration {
  /**
   * Must be unique in the list, because it is the primary key of schema_version and the mark by
   * which an entry is skipped. It also sets the order of running, whatever the place in the array.
   * Gaps do no harm. Numbers start at 1, since schemaVersion uses 0 for a database with nothing
   * applied.
   */
  version: number;
  /**
   * Copied into schema_version when the step runs, so the database itself can tell what was done
   * to it. It plays no part in deciding what to apply.
   */
  description: string;
  sql: string;
}

/** Append only: a released migration is never edited; a change of schema is a new entry. */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    description: 'tenants, patient registry, accounts, sessions, password resets, likes, outbox',
    sql: `
      CREATE TABLE tenants (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        pos_type TEXT NOT NULL,
        allow_cart INTEGER NOT NULL CHECK (allow_cart IN (0, 1)),
        hide_product_quantity INTEGER NOT NULL CHECK (hide_product_quantity IN (0, 1)),
        external_website TEXT NOT NULL,
        medical_center_name TEXT NOT NULL,
        medical_center_image TEXT,
        about TEXT NOT NULL,
        about_image TEXT,
        loyalty_enabled INTEGER NOT NULL CHECK (loyalty_enabled IN (0, 1)),
        loyalty_terms TEXT NOT NULL,
        allow_delivery_pickup_selection INTEGER NOT NULL CHECK (allow_delivery_pickup_selection IN (0, 1)),
        region TEXT NOT NULL
      );
      CREATE TABLE tenant_messages (
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        text TEXT NOT NULL,
        PRIMARY KEY (tenant_id, key)
      );
      CREATE TABLE patient_registry (
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        patient_id TEXT NOT NULL COLLATE NOCASE,
        PRIMARY KEY (tenant_id, patient_id)
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        email TEXT NOT NULL COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        phone_number TEXT NOT NULL DEFAULT '',
        patient_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (tenant_id, email)
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_by_user ON sessions (user_id);
      CREATE TABLE password_resets (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX password_resets_by_user ON password_resets (user_id);
      CREATE TABLE likes (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('pos-product', 'budtender-review')),
        product_id INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, kind, product_id)
      );
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        sent_at TEXT NOT NULL
      );
      CREATE INDEX outbox_by_address ON outbox (to_address);
    `,
  },
  {
    version: 2,
    description: 'last use of each session, for its idle expiry',
    sql: `
      ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
      UPDATE sessions SET last_used_at = created_at;
    `,
  },
  {
    version: 3,
    description: 'menu catalogue: stores, categories, brands, products, variants with per-menu prices',
    sql: `
      CREATE TABLE pos_locations (
        id TEXT PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        available_menu TEXT NOT NULL CHECK (available_menu IN ('MED', 'REC', 'BOTH')),
        delivery_settings TEXT CHECK (delivery_settings IS NULL OR json_valid(delivery_settings)),
        position INTEGER NOT NULL
      );
      CREATE INDEX pos_locations_by_tenant ON pos_locations (tenant_id, position);
      CREATE TABLE pos_categories (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        image TEXT,
        default_product_image TEXT,
        position INTEGER NOT NULL
      );
      CREATE INDEX pos_categories_by_tenant ON pos_categories (tenant_id, position);
      CREATE TABLE pos_brands (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX pos_brands_by_tenant ON pos_brands (tenant_id, position);
      CREATE TABLE pos_products (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        location_id TEXT NOT NULL REFERENCES pos_locations (id) ON DELETE CASCADE,
        item_number TEXT NOT NULL,
        name TEXT NOT NULL,
        search_text TEXT NOT NULL,
        description TEXT NOT NULL,
        short_notes TEXT NOT NULL DEFAULT '',
        image TEXT,
        category_id INTEGER NOT NULL REFERENCES pos_categories (id),
        brand_id INTEGER REFERENCES pos_brands (id),
        type TEXT CHECK (type IS NULL OR type IN ('SATIVA', 'INDICA', 'HYBRID')),
        thc REAL,
        thc_uom TEXT,
        cbd REAL,
        cbd_uom TEXT,
        labs TEXT CHECK (labs IS NULL OR json_valid(labs)),
        quantity REAL NOT NULL,
        quantity_uom TEXT NOT NULL,
        discount_label TEXT,
        included_taxes INTEGER NOT NULL CHECK (included_taxes IN (0, 1)),
        audio TEXT,
        budtender_name TEXT NOT NULL DEFAULT '',
        featured INTEGER NOT NULL DEFAULT 0,
        purchased_count INTEGER NOT NULL DEFAULT 0,
        base_likes INTEGER NOT NULL DEFAULT 0,
        med_price REAL,
        rec_price REAL,
        created_at TEXT NOT NULL,
        position INTEGER NOT NULL,
        UNIQUE (location_id, item_number)
      );
      CREATE INDEX pos_products_by_category ON pos_products (tenant_id, location_id, category_id, position);
      CREATE INDEX pos_products_by_position ON pos_products (tenant_id, location_id, position);
      CREATE INDEX pos_products_by_brand ON pos_products (brand_id, location_id);
      CREATE TABLE pos_variants (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES pos_products (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        uom TEXT NOT NULL,
        weight REAL NOT NULL,
        quantity REAL NOT NULL,
        UNIQUE (product_id, position)
      );
      CREATE INDEX pos_variants_by_weight ON pos_variants (weight, product_id);
      CREATE TABLE pos_variant_prices (
        variant_id INTEGER NOT NULL REFERENCES pos_variants (id) ON DELETE CASCADE,
        price_type TEXT NOT NULL CHECK (price_type IN ('MED', 'REC')),
        price REAL NOT NULL,
        discount REAL NOT NULL DEFAULT 0,
        taxes REAL NOT NULL,
        taxes_excl_discount REAL NOT NULL,
        PRIMARY KEY (variant_id, price_type)
      );
      CREATE INDEX likes_by_product ON likes (product_id, kind);
    `,
  },
  {
    version: 4,
    description: 'content: categories, offers, adverts, news, locations and hours, business notifications, POS customers, license requests',
    sql: `
      CREATE TABLE content_categories (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX content_categories_by_tenant ON content_categories (tenant_id, type, position);
      CREATE TABLE offers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        category_id INTEGER REFERENCES content_categories (id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        image TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX offers_by_tenant ON offers (tenant_id, position);
      CREATE TABLE adverts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        category_id INTEGER REFERENCES content_categories (id) ON DELETE SET NULL,
        image TEXT NOT NULL,
        uri_link TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX adverts_by_tenant ON adverts (tenant_id, position);
      CREATE TABLE news (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        image TEXT NOT NULL,
        excerpt TEXT NOT NULL,
        content TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX news_by_tenant ON news (tenant_id, updated_at);
      CREATE TABLE news_categories (
        news_id INTEGER NOT NULL REFERENCES news (id) ON DELETE CASCADE,
        category_id INTEGER NOT NULL REFERENCES content_categories (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (news_id, category_id)
      );
      CREATE TABLE locations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        image TEXT,
        latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
        longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
        phone_number TEXT NOT NULL,
        pos_id TEXT,
        address TEXT NOT NULL,
        email TEXT NOT NULL,
        website TEXT NOT NULL,
        products_and_services TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX locations_by_tenant ON locations (tenant_id, position);
      CREATE TABLE location_hours (
        location_id INTEGER NOT NULL REFERENCES locations (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        day TEXT NOT NULL CHECK (day IN ('SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY')),
        open TEXT NOT NULL,
        close TEXT NOT NULL,
        PRIMARY KEY (location_id, position)
      );
      CREATE TABLE business_notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        image TEXT,
        sent_at TEXT NOT NULL
      );
      CREATE INDEX business_notifications_by_tenant ON business_notifications (tenant_id, sent_at);
      CREATE TABLE pos_customers (
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        patient_id TEXT NOT NULL COLLATE NOCASE,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        birthdate TEXT NOT NULL,
        points INTEGER NOT NULL DEFAULT 0,
        card_created_at TEXT,
        card_expires_at TEXT,
        PRIMARY KEY (tenant_id, patient_id)
      );
      CREATE TABLE license_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        full_name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 5,
    description: 'carts and orders: tenant cart rules, coupons, orders with their lines',
    sql: `
      CREATE TABLE cart_rules (
        tenant_id INTEGER PRIMARY KEY REFERENCES tenants (id) ON DELETE CASCADE,
        med_tax_basis_points INTEGER NOT NULL CHECK (med_tax_basis_points >= 0),
        rec_tax_basis_points INTEGER NOT NULL CHECK (rec_tax_basis_points >= 0),
        point_value_cents INTEGER NOT NULL CHECK (point_value_cents >= 0),
        dispensary_id TEXT NOT NULL
      );
      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        code TEXT NOT NULL COLLATE NOCASE,
        kind TEXT NOT NULL CHECK (kind IN ('PERCENT', 'FIXED')),
        amount INTEGER NOT NULL CHECK (amount > 0),
        minimum_cents INTEGER NOT NULL DEFAULT 0 CHECK (minimum_cents >= 0),
        expires_at TEXT,
        description TEXT NOT NULL,
        UNIQUE (tenant_id, code)
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        location_id TEXT NOT NULL,
        cart_type TEXT NOT NULL CHECK (cart_type IN ('MED', 'REC')),
        status TEXT NOT NULL,
        created_at TEXT NOT NULL,
        submitted_at TEXT,
        updated_at TEXT NOT NULL,
        order_type TEXT CHECK (order_type IS NULL OR order_type IN ('PICK_UP', 'DELIVERY')),
        delivery_address TEXT NOT NULL DEFAULT '',
        delivery_start_at TEXT,
        delivery_end_at TEXT,
        customer_notes TEXT NOT NULL DEFAULT '',
        note TEXT NOT NULL DEFAULT '',
        redeemed_points INTEGER NOT NULL DEFAULT 0 CHECK (redeemed_points >= 0),
        points_charged INTEGER NOT NULL DEFAULT 0 CHECK (points_charged IN (0, 1)),
        coupon_id INTEGER REFERENCES coupons (id) ON DELETE SET NULL,
        dispensary_id TEXT,
        -- Amounts are kept from the submission on; an open cart is priced afresh at every read.
        sub_total_cents INTEGER,
        tax_cents INTEGER,
        points_discount_cents INTEGER,
        coupon_code TEXT,
        coupon_discount_cents INTEGER,
        total_cents INTEGER
      );
      CREATE UNIQUE INDEX orders_one_open_cart ON orders (user_id, location_id, cart_type) WHERE status = 'OPEN';
      CREATE INDEX orders_by_user ON orders (user_id, created_at);
      CREATE TABLE order_items (
        order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        product_id INTEGER NOT NULL,
        variant_id INTEGER NOT NULL,
        product_name TEXT NOT NULL,
        product_image TEXT NOT NULL DEFAULT '',
        weight_uom TEXT NOT NULL DEFAULT '',
        quantity INTEGER NOT NULL CHECK (quantity >= 1),
        unit_price_cents INTEGER NOT NULL CHECK (unit_price_cents >= 0),
        unit_discount_cents INTEGER NOT NULL CHECK (unit_discount_cents >= 0),
        tax_included INTEGER NOT NULL CHECK (tax_included IN (0, 1)),
        PRIMARY KEY (order_id, position)
      );
    `,
  },
  {
    version: 6,
    description: 'profile and push: messages to one customer, contact messages, push messages',
    sql: `
      CREATE TABLE customer_notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        image TEXT,
        sent_at TEXT NOT NULL
      );
      CREATE INDEX customer_notifications_by_user ON customer_notifications (user_id, sent_at);
      CREATE TABLE contact_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        full_name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        email TEXT NOT NULL,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      -- The push service addresses a phone by its external user id, the account e-mail.
      CREATE TABLE push_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        external_user_id TEXT NOT NULL COLLATE NOCASE,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        additional_data TEXT,
        sent_at TEXT NOT NULL
      );
      CREATE INDEX push_messages_by_recipient ON push_messages (external_user_id, id);
    `,
  },
  {
    version: 7,
    description: 'one account per patient id, stock taken by submitted orders, coupons used once per customer',
    sql: `
      -- Accounts bound to a patient id that an earlier account already had lose the binding (and the record it opened).
      UPDATE users SET patient_id = '' WHERE patient_id <> '' AND EXISTS (
        SELECT 1 FROM users AS earlier
        WHERE earlier.tenant_id = users.tenant_id AND earlier.patient_id = users.patient_id COLLATE NOCASE AND earlier.id < users.id
      );
      CREATE UNIQUE INDEX users_one_per_patient ON users (tenant_id, patient_id COLLATE NOCASE) WHERE patient_id <> '';
      -- Orders submitted before took nothing off the stock, so their cancellation gives nothing back.
      ALTER TABLE orders ADD COLUMN stock_taken INTEGER NOT NULL DEFAULT 0 CHECK (stock_taken IN (0, 1));
      ALTER TABLE coupons ADD COLUMN once_per_customer INTEGER NOT NULL DEFAULT 0 CHECK (once_per_customer IN (0, 1));
      UPDATE coupons SET once_per_customer = 1 WHERE code = 'WELCOME10';
      -- Kept per patient, as points are, so that a new account of the same patient finds its uses; a cancelled order's use goes.
      CREATE TABLE coupon_uses (
        coupon_id INTEGER NOT NULL REFERENCES coupons (id) ON DELETE CASCADE,
        tenant_id INTEGER NOT NULL REFERENCES tenants (id) ON DELETE CASCADE,
        patient_id TEXT NOT NULL COLLATE NOCASE,
        order_id INTEGER REFERENCES orders (id) ON DELETE SET NULL,
        used_at TEXT NOT NULL
      );
      CREATE INDEX coupon_uses_by_patient ON coupon_uses (tenant_id, patient_id, coupon_id);
      CREATE INDEX coupon_uses_by_order ON coupon_uses (order_id);
    `,
  },
];

/**
 * Gives the highest version recorded, or 0 for a database with none. That is not proof that each
 * lower version was applied: with 1, 2 and 4 recorded it answers 4 although 3 is still to come. So
 * migrate decides by the set of versions and uses this number only as its result.
 */
export function schemaVersion(db: Database): number {
  // The table has to exist before it can be queried, and it cannot come from a migration, because
  // migrate needs it to find out which migrations to run. IF NOT EXISTS makes repeated calls
  // harmless, but it also means that a change to these columns would not reach a database that
  // already has the table.
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, description TEXT NOT NULL, applied_at TEXT NOT NULL)');
  // MAX without GROUP BY answers one row even for an empty table, with null as its value. That is
  // why the type allows null for version, although the column itself, being the integer primary
  // key, cannot hold one.
  const row = db.prepare<[], { version: number | null }>('SELECT MAX(version) AS version FROM schema_version').get();
  // Covers both the null of an empty table and the undefined that get is typed to return when
  // there is no row; either way the answer is 0.
  return row?.version ?? 0;
}

/**
 * The versions already recorded, as a set, so that a gap below the highest one shows. With 1, 2
 * and 4 recorded the set lacks 3, and migrate will apply it. The set is a snapshot: migrate has to
 * add to it as it goes along.
 */
function appliedVersions(db: Database): Set<number> {
  // Called for its side effect of creating the table; the number it returns is not used. Without
  // this line the query below would throw on a new database with "no such table".
  schemaVersion(db);
  return new Set(db.prepare<[], { version: number }>('SELECT version FROM schema_version').all().map((row) => row.version));
}

/**
 * Applies every migration the database has not recorded, in version order, each in its own
 * transaction. Version numbers are reserved per area, so a lower number may land after a higher
 * one: it is applied then, not skipped.
 */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): number {
  // Has to come before the insert is prepared. It creates schema_version where that is missing,
  // and better-sqlite3 compiles a statement against the existing tables as soon as prepare is
  // called, so the next line would throw if the two were swapped.
  const applied = appliedVersions(db);
  // Prepared once and run for each migration. A plain INSERT is used, so a version that is already
  // in the table breaks the primary key and throws, which also undoes the SQL run in the same
  // transaction.
  const record = db.prepare<[number, string, string]>('INSERT INTO schema_version (version, description, applied_at) VALUES (?, ?, ?)');
  // Sorts a copy, because sort works in place and the list is readonly and shared as the default
  // argument. A number landing late runs in a different place on different databases: a new one
  // gets 3 before 4, while one that already has 4 gets 3 after it. The SQL of such an entry must
  // work both ways, so neither of the two may rely on the other.
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    // This is what makes a second call do nothing: once all versions are recorded, each entry is
    // passed over and the database keeps its schema and its applied_at times.
    if (applied.has(migration.version)) continue;
    // In better-sqlite3, transaction only wraps the function; the call at the end of the block
    // runs it. It commits when the function returns and rolls back when it throws, and the error
    // goes on to the caller of migrate. Migrations finished before that stay committed, so if 5
    // fails after 4, the next run starts again at 5. The function must stay synchronous, because
    // the commit does not wait for a promise.
    db.transaction(() => {
      // Uses exec because a prepared statement holds a single statement, while a migration holds
      // many. Creating and altering tables is part of the transaction in SQLite, so a failure in
      // the last statement takes back the tables made by the first. No values can be bound here;
      // the SQL has to be complete as written.
      db.exec(migration.sql);
      // Written in the same transaction as the schema change, so the two stand or fall together.
      // Recorded outside it, a crash in between could leave tables that exist without a record,
      // and the next run would fail on creating them again. The time is the moment of applying, as
      // ISO text in UTC.
      record.run(migration.version, migration.description, new Date().toISOString());
    })();
    // Comes after the commit, so a version counts as applied only once it is stored. It keeps the
    // set in step with the table for the rest of the loop: a second entry with the same number in
    // the list is then skipped and does not run.
    applied.add(migration.version);
  }
  // Read again from the table and not taken from the list, so the answer can be higher than any
  // version passed in: given a list that ends at 5, a database already at 7 still answers 7. An
  // empty list on a new database gives 0.
  return schemaVersion(db);
}
