/*
 * Holds the SQL for carts, their lines, coupons, reward points and stock. A cart is an orders row
 * with status OPEN, found by user, store and menu, and its lines are numbered from 0 without gaps.
 * The setters write what they are given and stamp the order, so limits such as stock or balance
 * have to be checked before they are called. Submission effects are marked on the order or in
 * coupon_uses, and releaseOrder reads those marks to undo them. Rows handed out are snapshots: a
 * write does not change them, which is why reloadOrder exists.
 */
import { DEMO_CART_RULES, type CartRules } from './cart-content';
import type { CartType } from './cart-catalogue';
import type { CouponKind, CouponRule } from './cart-pricing';
import type { Db } from './db';

export interface OrderRow {
  id: number;
  tenant_id: number;
  user_id: number;
  location_id: string;
  cart_type: CartType;
  status: string;
  created_at: string;
  submitted_at: string | null;
  updated_at: string;
  order_type: string | null;
  delivery_address: string;
  delivery_start_at: string | null;
  delivery_end_at: string | null;
  customer_notes: string;
  note: string;
  redeemed_points: number;
  /**
   * 1 while the redeemed points are off the customer's balance; releaseOrder gives them back only
   * then and sets it to 0.
   */
  points_charged: number;
  coupon_id: number | null;
  dispensary_id: string | null;
  sub_total_cents: number | null;
  tax_cents: number | null;
  points_discount_cents: number | null;
  coupon_code: string | null;
  coupon_discount_cents: number | null;
  /**
   * Null means that no amounts are kept yet, and amountsOf then prices the order live.
   */
  total_cents: number | null;
  /**
   * 1 after moveStock has taken the lines off the stock, 0 after it has given them back.
   */
  stock_taken: number;
}

export interface LineRow {
  order_id: number;
  /**
   * Counted from 0 within the order; together with order_id it picks out a line for changes and
   * removal.
   */
  position: number;
  product_id: number;
  variant_id: number;
  product_name: string;
  product_image: string;
  weight_uom: string;
  quantity: number;
  unit_price_cents: number;
  unit_discount_cents: number;
  /**
   * Stored as 0 or 1 and compared with 1 when the line is priced.
   */
  tax_included: number;
}

export interface CouponRow {
  id: number;
  tenant_id: number;
  code: string;
  kind: CouponKind;
  /**
   * Read by kind: basis points of the subtotal for PERCENT, cents for FIXED.
   */
  amount: number;
  minimum_cents: number;
  expires_at: string | null;
  once_per_customer: number;
  description: string;
}

const now = (): string => new Date().toISOString();

export function rulesOf(db: Db, tenantId: number): CartRules {
  const row = db
    .prepare<[number], { med_tax_basis_points: number; rec_tax_basis_points: number; point_value_cents: number; dispensary_id: string }>(
      'SELECT med_tax_basis_points, rec_tax_basis_points, point_value_cents, dispensary_id FROM cart_rules WHERE tenant_id = ?',
    )
    .get(tenantId);
  // A tenant without a row of its own gets the demo rates, but a dispensary id made from its
  // number: tenant 7 gets business-7. The id comes after the spread so that it replaces the demo
  // one.
  if (row === undefined) return { ...DEMO_CART_RULES, dispensaryId: `business-${tenantId}` };
  return {
    medTaxBasisPoints: row.med_tax_basis_points,
    recTaxBasisPoints: row.rec_tax_basis_points,
    pointValueCents: row.point_value_cents,
    dispensaryId: row.dispensary_id,
  };
}

export function taxBasisPoints(rules: CartRules, cartType: CartType): number {
  // Whatever is not MED is taxed at the recreational rate.
  return cartType === 'MED' ? rules.medTaxBasisPoints : rules.recTaxBasisPoints;
}

export function findOpenCart(db: Db, userId: number, locationId: string, cartType: CartType): OrderRow | undefined {
  return db
    .prepare<[number, string, CartType], OrderRow>(
      "SELECT * FROM orders WHERE user_id = ? AND location_id = ? AND cart_type = ? AND status = 'OPEN'",
    )
    .get(userId, locationId, cartType);
}

export function openCart(db: Db, tenantId: number, userId: number, locationId: string, cartType: CartType): OrderRow {
  // Looking first keeps one open cart per user, store and menu; calling again returns the same
  // row.
  const found = findOpenCart(db, userId, locationId, cartType);
  if (found !== undefined) return found;
  const stamp = now();
  db.prepare<[number, number, string, CartType, string, string]>(
    "INSERT INTO orders (tenant_id, user_id, location_id, cart_type, status, created_at, updated_at) VALUES (?, ?, ?, ?, 'OPEN', ?, ?)",
  ).run(tenantId, userId, locationId, cartType, stamp, stamp);
  // Read back rather than built here, so the row carries its new id and the column defaults of the
  // database.
  const created = findOpenCart(db, userId, locationId, cartType);
  if (created === undefined) throw new Error('The new cart could not be read back');
  return created;
}

/** One of the user's own orders; another user's order is as unknown as a missing one. */
export function findOrder(db: Db, userId: number, orderId: number): OrderRow | undefined {
  return db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE user_id = ? AND id = ?').get(userId, orderId);
}

export function reloadOrder(db: Db, order: OrderRow): OrderRow {
  // Gives the current row after a write, or the old snapshot if the order is gone.
  return findOrder(db, order.user_id, order.id) ?? order;
}

export function linesOf(db: Db, orderId: number): LineRow[] {
  // Sorted by position, so with gapless numbering the array index of a line equals its position.
  return db.prepare<[number], LineRow>('SELECT * FROM order_items WHERE order_id = ? ORDER BY position').all(orderId);
}

export interface NewLine {
  productId: number;
  variantId: number;
  productName: string;
  productImage: string;
  weightUOM: string;
  quantity: number;
  unitPriceCents: number;
  unitDiscountCents: number;
  taxIncluded: boolean;
}

export function appendLine(db: Db, orderId: number, line: NewLine): void {
  // MAX is null for an order without lines, and COALESCE turns that into 0; with positions 0 and 1
  // taken the result is 2.
  const next = db
    .prepare<[number], { next: number }>('SELECT COALESCE(MAX(position) + 1, 0) AS next FROM order_items WHERE order_id = ?')
    .get(orderId)?.next ?? 0;
  // The keys after the spread win over those of the line, which swaps the boolean taxIncluded for
  // the 1 or 0 that SQLite can bind.
  db.prepare(
    `INSERT INTO order_items (order_id, position, product_id, variant_id, product_name, product_image, weight_uom, quantity,
       unit_price_cents, unit_discount_cents, tax_included)
     VALUES (@orderId, @position, @productId, @variantId, @productName, @productImage, @weightUOM, @quantity,
       @unitPriceCents, @unitDiscountCents, @taxIncluded)`,
  ).run({ ...line, orderId, position: next, taxIncluded: line.taxIncluded ? 1 : 0 });
  touch(db, orderId);
}

export function setLineQuantity(db: Db, orderId: number, position: number, quantity: number): void {
  // A quantity of 0 is stored as it is and does not remove the line; a position without a line
  // changes nothing.
  db.prepare<[number, number, number]>('UPDATE order_items SET quantity = ? WHERE order_id = ? AND position = ?').run(quantity, orderId, position);
  touch(db, orderId);
}

/** Removes a line; the lines after it move up, so positions stay 0, 1, 2, … */
export function removeLine(db: Db, orderId: number, position: number): void {
  db.prepare<[number, number]>('DELETE FROM order_items WHERE order_id = ? AND position = ?').run(orderId, position);
  // Two steps, so the primary key never meets a position that is still taken.
  db.prepare<[number, number]>('UPDATE order_items SET position = -position WHERE order_id = ? AND position > ?').run(orderId, position);
  // Removing 1 from 0, 1, 2, 3 turns 2 and 3 into -2 and -3, and this step makes them 1 and 2.
  // Lines before the gap are not negative and stay put.
  db.prepare<[number]>('UPDATE order_items SET position = -position - 1 WHERE order_id = ? AND position < 0').run(orderId);
  touch(db, orderId);
}

export function setRedeemedPoints(db: Db, orderId: number, points: number): void {
  // Records the wish only; the customer's balance is changed by changePointBalance.
  db.prepare<[number, number]>('UPDATE orders SET redeemed_points = ? WHERE id = ?').run(points, orderId);
  touch(db, orderId);
}

export function setCoupon(db: Db, orderId: number, couponId: number | null): void {
  // Null takes the coupon off the order.
  db.prepare<[number | null, number]>('UPDATE orders SET coupon_id = ? WHERE id = ?').run(couponId, orderId);
  touch(db, orderId);
}

export function setStatus(db: Db, orderId: number, status: string): void {
  // Changes the word alone: points, stock and coupon use of a cancelled order come back through
  // releaseOrder.
  db.prepare<[string, number]>('UPDATE orders SET status = ? WHERE id = ?').run(status, orderId);
  touch(db, orderId);
}

function touch(db: Db, orderId: number): void {
  db.prepare<[string, number]>('UPDATE orders SET updated_at = ? WHERE id = ?').run(now(), orderId);
}

export function findCouponByCode(db: Db, tenantId: number, code: string): CouponRow | undefined {
  return db.prepare<[number, string], CouponRow>('SELECT * FROM coupons WHERE tenant_id = ? AND code = ?').get(tenantId, code);
}

export function findCoupon(db: Db, couponId: number | null): CouponRow | undefined {
  // No coupon and a missing coupon row both end as undefined, which couponRule turns into the null
  // that pricing reads as no discount.
  if (couponId === null) return undefined;
  return db.prepare<[number], CouponRow>('SELECT * FROM coupons WHERE id = ?').get(couponId);
}

export function couponRule(coupon: CouponRow | undefined): CouponRule | null {
  return coupon === undefined ? null : { kind: coupon.kind, amount: coupon.amount, minimumCents: coupon.minimum_cents };
}

export function isExpired(coupon: CouponRow, at: Date = new Date()): boolean {
  // A coupon is expired from the very instant of expires_at on, and one without a date does not
  // expire.
  return coupon.expires_at !== null && Date.parse(coupon.expires_at) <= at.getTime();
}

/** The customer's reward points, kept on the point-of-sale customer record. */
export function pointBalance(db: Db, tenantId: number, patientId: string): number {
  const row = db
    .prepare<[number, string], { points: number }>('SELECT points FROM pos_customers WHERE tenant_id = ? AND patient_id = ? COLLATE NOCASE')
    .get(tenantId, patientId);
  // An unknown customer has 0 points, and fractions are dropped: 640.9 counts as 640.
  return row === undefined ? 0 : Math.max(Math.floor(row.points), 0);
}

/** Points are taken from the balance when the order is submitted and given back when it is cancelled. */
export function changePointBalance(db: Db, tenantId: number, patientId: string, delta: number): void {
  if (delta === 0) return;
  // A negative delta takes points. The balance stops at 0, so -100 on 50 leaves 0.
  db.prepare<[number, number, string]>(
    'UPDATE pos_customers SET points = MAX(points + ?, 0) WHERE tenant_id = ? AND patient_id = ? COLLATE NOCASE',
  ).run(delta, tenantId, patientId);
}

/**
 * Takes the order's lines off the stock of their options, or gives them back; a product's own
 * quantity follows its first option, as the catalogue was seeded.
 */
export function moveStock(db: Db, orderId: number, direction: 'take' | 'giveBack'): void {
  // The stock_taken mark is not looked at here, so a second call moves the stock a second time;
  // callers check it first, as releaseOrder does.
  const sign = direction === 'take' ? -1 : 1;
  const variant = db.prepare<[number, number]>('UPDATE pos_variants SET quantity = MAX(quantity + ?, 0) WHERE id = ?');
  const product = db.prepare<[number]>(
    'UPDATE pos_products SET quantity = (SELECT quantity FROM pos_variants WHERE product_id = pos_products.id ORDER BY position LIMIT 1) WHERE id = ?',
  );
  for (const line of linesOf(db, orderId)) {
    // The option must be updated before the product, whose quantity is copied from its first
    // option by position.
    variant.run(sign * line.quantity, line.variant_id);
    product.run(line.product_id);
  }
  db.prepare<[number, number]>('UPDATE orders SET stock_taken = ? WHERE id = ?').run(direction === 'take' ? 1 : 0, orderId);
}

/** Whether the patient has an order, not cancelled, with the coupon. */
export function hasUsedCoupon(db: Db, tenantId: number, patientId: string, couponId: number): boolean {
  const row = db
    .prepare<[number, string, number], { used: number }>(
      'SELECT EXISTS (SELECT 1 FROM coupon_uses WHERE tenant_id = ? AND patient_id = ? AND coupon_id = ?) AS used',
    )
    .get(tenantId, patientId, couponId);
  return row?.used === 1;
}

export function recordCouponUse(db: Db, couponId: number, tenantId: number, patientId: string, orderId: number): void {
  // The order id is stored with the use so that releaseOrder can delete exactly this one.
  db.prepare<[number, number, string, number, string]>(
    'INSERT INTO coupon_uses (coupon_id, tenant_id, patient_id, order_id, used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(couponId, tenantId, patientId, orderId, now());
}

/**
 * What a cancelled order held goes back: the points it redeemed, the stock it took and the use of
 * its coupon. Each only once, however often the order is cancelled.
 */
export function releaseOrder(db: Db, order: OrderRow, patientId: string): void {
  // The marks are read from the row passed in, not from the database, so it has to be a current
  // one.
  if (order.points_charged === 1) {
    changePointBalance(db, order.tenant_id, patientId, order.redeemed_points);
    // Clearing the mark stops a later release from crediting the same points again.
    db.prepare<[number]>('UPDATE orders SET points_charged = 0 WHERE id = ?').run(order.id);
  }
  if (order.stock_taken === 1) moveStock(db, order.id, 'giveBack');
  // Needs no mark of its own, as deleting a second time finds nothing.
  db.prepare<[number]>('DELETE FROM coupon_uses WHERE order_id = ?').run(order.id);
}
