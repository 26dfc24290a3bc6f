/*
 * Fills the demo business's checkout tables: tax and point rules, coupons, and four past orders
 * for the first demo account. seedCart runs it all in one transaction and decides which part is
 * due by looking at whether a table is empty. The orders are built from real catalogue items,
 * stored with their lines, then read back so that their totals come from the same amounts code as
 * other carts. They need the menu tables, so they can follow in a later run than the rules.
 */
import type { Database } from 'better-sqlite3';
import { sqlCatalogue, type CartType } from './cart-catalogue';
import { DEMO_CART_RULES, DEMO_COUPONS } from './cart-content';
import { amountsOf } from './cart-records';
import { appendLine, findOrder, linesOf } from './cart-store';
import { DEMO_ACCOUNTS, DEMO_BUSINESS_ID } from './demo-content';

/**
 * One order to seed. Here lines is the number of order lines to create, and note and notes fill
 * two separate columns, note and customer_notes.
 */
interface PastOrder {
  status: string;
  daysAgo: number;
  note: string;
  notes: string;
  lines: number;
  redeemedPoints: number;
}

const PAST_ORDERS: readonly PastOrder[] = [
  { status: 'COMPLETED', daysAgo: 21, note: 'Thank you for visiting Tamberly!', notes: 'I will pick it up after work.', lines: 2, redeemedPoints: 100 },
  { status: 'CANCELED_BY_DISPENSARY', daysAgo: 12, note: 'One product ran out before we could pack it. Please order again.', notes: '', lines: 1, redeemedPoints: 0 },
  { status: 'WAITING_FOR_PICKUP', daysAgo: 1, note: 'Your order is ready at the counter.', notes: 'Please add a paper bag.', lines: 3, redeemedPoints: 0 },
  { status: 'SUBMITTED', daysAgo: 0, note: '', notes: '', lines: 2, redeemedPoints: 0 },
];

/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text; the union type
 * limits it to three fixed names. Rows of any business count, not just the demo one's.
 */
function isEmpty(db: Database, table: 'cart_rules' | 'coupons' | 'orders'): boolean {
  return db.prepare<[], { present: number }>(`SELECT EXISTS (SELECT 1 FROM ${table}) AS present`).get()?.present !== 1;
}

/**
 * Asks SQLite's own schema table first, because preparing a query on a table that does not exist
 * throws.
 */
function hasCatalogue(db: Database): boolean {
  return (
    db.prepare<[], { present: number }>("SELECT EXISTS (SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'pos_variant_prices') AS present").get()
      ?.present === 1
  );
}

/**
 * Writes coupons along with the rules. The caller tests only cart_rules, so coupons are not added
 * on their own once a rules row exists.
 */
function seedRules(db: Database): void {
  db.prepare(
    `INSERT INTO cart_rules (tenant_id, med_tax_basis_points, rec_tax_basis_points, point_value_cents, dispensary_id)
     VALUES (@tenantId, @medTaxBasisPoints, @recTaxBasisPoints, @pointValueCents, @dispensaryId)`,
  ).run({ tenantId: DEMO_BUSINESS_ID, ...DEMO_CART_RULES });
  const coupon = db.prepare(
    `INSERT INTO coupons (tenant_id, code, kind, amount, minimum_cents, expires_at, once_per_customer, description)
     VALUES (@tenantId, @code, @kind, @amount, @minimumCents, @expiresAt, @oncePerCustomer, @description)`,
  );
  for (const definition of DEMO_COUPONS) {
    // better-sqlite3 cannot bind booleans, so the flag becomes 1 or 0. It must come after the
    // spread, which would otherwise put the boolean back.
    coupon.run({ tenantId: DEMO_BUSINESS_ID, ...definition, oncePerCustomer: definition.oncePerCustomer ? 1 : 0 });
  }
}

interface Candidate {
  location_id: string;
  product_id: number;
  variant_id: number;
  price_type: CartType;
}

/** The first priced options of the business's first store that sells on the recreational menu. */
function candidates(db: Database): Candidate[] {
  // Takes the first variant of each product, if it is in stock and has a REC price, in store and
  // then product order. The limit applies before the filter: if the first store has four matches,
  // the two rows from the next store are dropped and four remain. One order can then never mix
  // stores.
  return db
    .prepare<[number], Candidate>(
      `SELECT p.location_id, p.id AS product_id, v.id AS variant_id, vp.price_type
       FROM pos_products p
       JOIN pos_locations l ON l.id = p.location_id
       JOIN pos_variants v ON v.product_id = p.id AND v.position = 0
       JOIN pos_variant_prices vp ON vp.variant_id = v.id AND vp.price_type = 'REC'
       WHERE p.tenant_id = ? AND v.quantity > 0
       ORDER BY l.position, p.position
       LIMIT 6`,
    )
    .all(DEMO_BUSINESS_ID)
    .filter((candidate, _index, all) => candidate.location_id === all[0]?.location_id);
}

function seedPastOrders(db: Database): void {
  const account = DEMO_ACCOUNTS[0];
  const user = account && db.prepare<[number, string], { id: number }>('SELECT id FROM users WHERE tenant_id = ? AND email = ?').get(DEMO_BUSINESS_ID, account.email);
  const options = candidates(db);
  // Without the demo user or a sellable item nothing is written. The orders table stays empty, so
  // a later run tries again.
  if (!user || options.length === 0) return;
  const catalogue = sqlCatalogue(db);
  // All three timestamps take the same value, and the cart type is fixed to REC to match the price
  // type of the candidates.
  const insert = db.prepare(
    `INSERT INTO orders (tenant_id, user_id, location_id, cart_type, status, created_at, submitted_at, updated_at, order_type,
       customer_notes, note, redeemed_points, points_charged)
     VALUES (@tenantId, @userId, @locationId, 'REC', @status, @at, @at, @at, 'PICK_UP', @notes, @note, @redeemedPoints, 1)`,
  );
  PAST_ORDERS.forEach((past, orderIndex) => {
    // Goes back the given days plus one hour per position: the first order lies 21 days and 1 hour
    // back, the last 0 days and 4 hours. Even today's order is therefore in the past.
    const at = new Date(Date.now() - past.daysAgo * 86_400_000 - (orderIndex + 1) * 3_600_000).toISOString();
    const { lastInsertRowid } = insert.run({
      tenantId: DEMO_BUSINESS_ID,
      userId: user.id,
      locationId: options[0]?.location_id ?? '',
      status: past.status,
      at,
      notes: past.notes,
      note: past.note,
      redeemedPoints: past.redeemedPoints,
    });
    const orderId = Number(lastInsertRowid);
    // Each order starts one option further on and wraps around. With six options the third order
    // takes options 2, 3 and 4; with two it takes 0, 1 and 0. Quantities alternate 1, 2, 1.
    for (let line = 0; line < past.lines; line += 1) {
      const option = options[(orderIndex + line) % options.length];
      const item = option && catalogue.item(DEMO_BUSINESS_ID, option.location_id, option.product_id, option.variant_id, 'REC');
      // An item the catalogue does not return is left out, so an order can end up with fewer lines
      // than planned.
      if (!item) continue;
      appendLine(db, orderId, {
        productId: item.productId,
        variantId: item.variantId,
        productName: `${item.productName} ${item.variantName}`,
        productImage: item.productImage,
        weightUOM: item.weightUOM,
        quantity: 1 + (line % 2),
        unitPriceCents: item.unitPriceCents,
        unitDiscountCents: item.unitDiscountCents,
        taxIncluded: item.taxIncluded,
      });
    }
    // Must follow the lines, because the amounts are worked out from the stored order and its
    // lines. The return below leaves only this callback, so the next order is still seeded.
    const order = findOrder(db, user.id, orderId);
    if (!order) return;
    const amounts = amountsOf(db, order, linesOf(db, orderId));
    db.prepare(
      `UPDATE orders SET sub_total_cents = @subTotal, tax_cents = @tax, points_discount_cents = @points, coupon_discount_cents = 0,
         total_cents = @total WHERE id = @id`,
    ).run({ id: orderId, subTotal: amounts.subTotalCents, tax: amounts.taxCents, points: amounts.pointsDiscountCents, total: amounts.totalCents });
  });
}

/**
 * Seeds the checkout rules and coupons of the demo business, and a short order history for the demo
 * account once the menu catalogue is there; a part already seeded is left alone.
 */
export function seedCart(db: Database): void {
  // Everything commits together: if an order fails halfway, the rules and coupons added in this
  // run are undone as well.
  db.transaction(() => {
    const tenant = db.prepare<[number], { id: number }>('SELECT id FROM tenants WHERE id = ?').get(DEMO_BUSINESS_ID);
    if (tenant === undefined) return;
    if (isEmpty(db, 'cart_rules')) seedRules(db);
    if (isEmpty(db, 'orders') && hasCatalogue(db)) seedPastOrders(db);
  })();
}
