/*
 * Carries out the customer's cart and order actions, from adding a product to submitting,
 * cancelling, repeating and paying an order. A cart is an order row with status OPEN, found by
 * user, store and menu; submitting turns that same row into the placed order. Most actions read
 * and check their fields first, then work in a transaction and return the reloaded row, or a
 * refusal as an `Outcome` value. Prices and stock come from the `Catalogue`, the stored state from
 * the cart-store functions. Stock, points and coupon uses are booked on submission, not while the
 * cart is being filled.
 */
import { offersMenu, type CartStore, type CartType, type Catalogue, type CatalogueItem } from './cart-catalogue';
import {
  CART_TEXTS,
  couponMinimumText,
  pointsBalanceText,
  pointsCapText,
  stockText,
} from './cart-content';
import { collect, readCartType, readOptionalId, readStoreId, readTrimmed, readWhole, readWireDateTime } from './cart-input';
import { couponDiscount, maxRedeemablePoints } from './cart-pricing';
import { amountsOf } from './cart-records';
import {
  appendLine,
  changePointBalance,
  couponRule,
  findCoupon,
  findCouponByCode,
  findOpenCart,
  findOrder,
  hasUsedCoupon,
  isExpired,
  linesOf,
  moveStock,
  openCart,
  pointBalance,
  recordCouponUse,
  releaseOrder,
  reloadOrder,
  removeLine,
  rulesOf,
  setCoupon,
  setLineQuantity,
  setRedeemedPoints,
  setStatus,
  type CouponRow,
  type LineRow,
  type OrderRow,
} from './cart-store';
import type { Db } from './db';
import { accepted, badRequest, refused, type FieldError, type Outcome } from './errors';
import type { Fields } from './input';
import { findTenant } from './tenants';
import type { UserRow } from './users';

const MAX_QUANTITY = 999;
const MAX_POINTS = 10_000_000;
const MAX_NOTES = 1000;
const MAX_ADDRESS = 300;
const DAY_NAMES = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
/**
 * Applies to tenants whose `pos_type` is not DUTCHIE; changeOrderStatus picks between this set and
 * the next.
 */
const CANCELLABLE = new Set(['OPEN', 'PENDING', 'SUBMITTED', 'IN_PROGRESS']);
/** An order paid on the external checkout is the dispensary's to cancel; an unpaid one the customer's. */
const CANCELLABLE_UNPAID = new Set(['OPEN', 'PENDING']);

/**
 * The user row decides whose data is touched: tenant, user id and patient id are taken from it,
 * not from the request fields.
 */
export interface CartContext {
  db: Db;
  catalogue: Catalogue;
  user: UserRow;
}

interface Scope {
  store: CartStore;
  cartType: CartType;
}

function fail<T>(field: string, description: string): Outcome<T> {
  return badRequest([{ field, description }]);
}

/** The store and menu a cart request names; both must exist for the user's business. */
function scopeOf(context: CartContext, fields: Fields): Outcome<Scope> {
  const errors: FieldError[] = [];
  const take = collect(errors);
  const locationId = take(readStoreId(fields));
  const cartType = take(readCartType(fields));
  // Both fields are read before this test, so a request with a bad store and a bad menu hears of
  // both at once.
  if (locationId === undefined || cartType === undefined) return badRequest(errors);
  const store = context.catalogue.store(context.user.tenant_id, locationId);
  if (store === undefined) return fail('locationId', CART_TEXTS.unknownStore);
  if (!offersMenu(store, cartType)) return fail('cartType', CART_TEXTS.menuNotOffered);
  return accepted({ store, cartType });
}

/**
 * For actions that need an existing cart. The fault goes to `__all__` because no single field is
 * to blame.
 */
function cartOf(context: CartContext, scope: Scope): Outcome<OrderRow> {
  const cart = findOpenCart(context.db, context.user.id, scope.store.id, scope.cartType);
  return cart === undefined ? fail('__all__', CART_TEXTS.noCart) : accepted(cart);
}

/** Points that no longer fit a smaller subtotal are given back down to what it can take. */
function settle(context: CartContext, cart: OrderRow): OrderRow {
  // The caller has just changed the lines, so the row is read again before the limit is worked out
  // from the new subtotal.
  const fresh = reloadOrder(context.db, cart);
  const rules = rulesOf(context.db, fresh.tenant_id);
  const max = maxRedeemablePoints(amountsOf(context.db, fresh, linesOf(context.db, fresh.id), rules).subTotalCents, rules.pointValueCents);
  // Points are only ever lowered here: with 300 redeemed and a new limit of 200 the cart keeps
  // 200, while a higher limit leaves the 300 alone.
  if (fresh.redeemed_points > max) setRedeemedPoints(context.db, fresh.id, max);
  return reloadOrder(context.db, fresh);
}

/**
 * Refusals come back as return values, not as exceptions, and nothing here turns one into a
 * rollback. Writes that must not outlive a refusal therefore belong after the last check inside
 * `run`.
 */
function inTransaction<T>(context: CartContext, run: () => Outcome<T>): Outcome<T> {
  return context.db.transaction(run)();
}

/** The open cart of a store and menu, or null when there is none. */
export function getCart(context: CartContext, fields: Fields): Outcome<OrderRow | null> {
  const scope = scopeOf(context, fields);
  if (!scope.ok) return scope;
  // Calls findOpenCart directly instead of cartOf, since having no cart is a valid answer here and
  // not a fault.
  return accepted(findOpenCart(context.db, context.user.id, scope.value.store.id, scope.value.cartType) ?? null);
}

/** The cart's line of an item's product and weight, if it has one. */
function lineOfItem(db: Db, cartId: number, item: CatalogueItem): LineRow | undefined {
  return linesOf(db, cartId).find((line) => line.product_id === item.productId && line.variant_id === item.variantId);
}

/** Puts an item on the cart as a new line under the given name, at the catalogue's prices. */
function appendItem(db: Db, cartId: number, item: CatalogueItem, productName: string, quantity: number): void {
  appendLine(db, cartId, {
    productId: item.productId,
    variantId: item.variantId,
    productName,
    productImage: item.productImage,
    weightUOM: item.weightUOM,
    quantity,
    unitPriceCents: item.unitPriceCents,
    unitDiscountCents: item.unitDiscountCents,
    taxIncluded: item.taxIncluded,
  });
}

/**
 * Adds to an existing line of the same product and variant, or starts a new one. The catalogue
 * lookup also proves that the product is sold on this store's menu, and its result supplies the
 * prices, so the request has no say in them.
 */
export function addToCart(context: CartContext, fields: Fields): Outcome<OrderRow> {
  const scope = scopeOf(context, fields);
  if (!scope.ok) return scope;
  const errors: FieldError[] = [];
  const take = collect(errors);
  const productId = take(readWhole(fields, 'productId', 1, 999_999_999, 'Enter a whole number.'));
  const quantity = take(readWhole(fields, 'quantity', 1, MAX_QUANTITY, CART_TEXTS.wholeQuantity));
  const variantId = take(readOptionalId(fields, 'weightID'));
  // A null `variantId` passes: it asks the catalogue for the first option. Undefined means that
  // the read failed.
  if (productId === undefined || quantity === undefined || variantId === undefined) return badRequest(errors);
  const { store, cartType } = scope.value;
  const item = context.catalogue.item(context.user.tenant_id, store.id, productId, variantId, cartType);
  if (item === undefined) return fail('productId', CART_TEXTS.productUnavailable);
  const name = item.variantName === '' ? item.productName : `${item.productName} ${item.variantName}`;
  return inTransaction(context, () => {
    const cart = openCart(context.db, context.user.tenant_id, context.user.id, store.id, cartType);
    const same = lineOfItem(context.db, cart.id, item);
    // Stock is compared with the line's total, not with the added amount. With 2 on the line, 3
    // more wanted and a stock of 4, the total of 5 is refused, and the message names the 2 already
    // held.
    const wanted = (same?.quantity ?? 0) + quantity;
    if (wanted > item.stock) return fail('quantity', stockText(name, item.stock, same?.quantity ?? 0));
    if (same) setLineQuantity(context.db, cart.id, same.position, wanted);
    else appendItem(context.db, cart.id, item, name, quantity);
    return accepted(settle(context, cart));
  });
}

function lineIndex(fields: Fields): Outcome<number> {
  // The index counts from 0 in the list that `linesOf` returns. A malformed number gets the same
  // text as a line that has gone.
  const read = readWhole(fields, 'index', 0, 9999, CART_TEXTS.lineGone);
  return 'error' in read ? badRequest([read.error]) : accepted(read.value);
}

export function deleteItem(context: CartContext, fields: Fields): Outcome<OrderRow> {
  const scope = scopeOf(context, fields);
  if (!scope.ok) return scope;
  const index = lineIndex(fields);
  if (!index.ok) return index;
  return inTransaction(context, () => {
    const cart = cartOf(context, scope.value);
    if (!cart.ok) return cart;
    // The request's index selects from the current list, but the write below uses the line's
    // stored `position`. The two need not be equal, so one must not be passed for the other.
    const line = linesOf(context.db, cart.value.id)[index.value];
    if (line === undefined) return fail('index', CART_TEXTS.lineGone);
    removeLine(context.db, cart.value.id, line.position);
    return accepted(settle(context, cart.value));
  });
}

export function editItem(context: CartContext, fields: Fields): Outcome<OrderRow> {
  const scope = scopeOf(context, fields);
  if (!scope.ok) return scope;
  const index = lineIndex(fields);
  if (!index.ok) return index;
  const quantity = readWhole(fields, 'quantity', 1, MAX_QUANTITY, CART_TEXTS.wholeQuantity);
  if ('error' in quantity) return badRequest([quantity.error]);
  return inTransaction(context, () => {
    const cart = cartOf(context, scope.value);
    if (!cart.ok) return cart;
    const line = linesOf(context.db, cart.value.id)[index.value];
    if (line === undefined) return fail('index', CART_TEXTS.lineGone);
    const item = context.catalogue.item(context.user.tenant_id, scope.value.store.id, line.product_id, line.variant_id, scope.value.cartType);
    // A product no longer sold on this menu counts as a stock of 0, so its line can be lowered but
    // not raised.
    const stock = item?.stock ?? 0;
    // Just an increase is held to the stock. If a line has 5 and the stock has dropped to 2,
    // changing it to 4 is accepted and 6 is refused; submitCart checks the stock again later.
    if (quantity.value > line.quantity && quantity.value > stock) return fail('quantity', stockText(line.product_name, stock));
    setLineQuantity(context.db, cart.value.id, line.position, quantity.value);
    return accepted(settle(context, cart.value));
  });
}

function subTotalOf(context: CartContext, cart: OrderRow): number {
  return amountsOf(context.db, cart, linesOf(context.db, cart.id)).subTotalCents;
}

export function redeemPoints(context: CartContext, fields: Fields): Outcome<OrderRow> {
  const scope = scopeOf(context, fields);
  if (!scope.ok) return scope;
  const points = readWhole(fields, 'points', 0, MAX_POINTS, CART_TEXTS.wholePoints);
  if ('error' in points) return badRequest([points.error]);
  return inTransaction(context, () => {
    const cart = cartOf(context, scope.value);
    if (!cart.ok) return cart;
    // Zero takes the points off the cart and skips the checks, so it works even with an empty
    // balance or a coupon set.
    if (points.value > 0) {
      // Points and a coupon exclude each other on a cart; redeemCoupon guards the other direction.
      if (cart.value.coupon_id !== null) return fail('points', CART_TEXTS.couponApplied);
      // The balance is tested before the order's limit, so a customer short of points learns the
      // balance first. Nothing is deducted yet: submitCart charges the points and checks the
      // balance again.
      const balance = pointBalance(context.db, context.user.tenant_id, context.user.patient_id);
      if (points.value > balance) return fail('points', pointsBalanceText(balance));
      const max = maxRedeemablePoints(subTotalOf(context, cart.value), rulesOf(context.db, context.user.tenant_id).pointValueCents);
      if (points.value > max) return fail('points', pointsCapText(max));
    }
    setRedeemedPoints(context.db, cart.value.id, points.value);
    return accepted(reloadOrder(context.db, cart.value));
  });
}

export function redeemCoupon(context: CartContext, fields: Fields): Outcome<OrderRow> {
  const scope = scopeOf(context, fields);
  if (!scope.ok) return scope;
  const code = readTrimmed(fields, 'code', 64);
  if ('error' in code) return badRequest([code.error]);
  // An empty code gets the same answer as an unknown one, without a lookup.
  if (code.value === '') return fail('code', CART_TEXTS.unknownCoupon);
  return inTransaction(context, () => {
    const cart = cartOf(context, scope.value);
    if (!cart.ok) return cart;
    if (cart.value.redeemed_points > 0) return fail('code', CART_TEXTS.pointsApplied);
    const coupon = findCouponByCode(context.db, context.user.tenant_id, code.value);
    if (coupon === undefined) return fail('code', CART_TEXTS.unknownCoupon);
    if (isExpired(coupon)) return fail('code', CART_TEXTS.expiredCoupon);
    if (isUsedUp(context, coupon)) return fail('code', CART_TEXTS.usedCoupon);
    const subTotal = subTotalOf(context, cart.value);
    // A discount of 0 means that the coupon has no effect on this subtotal, and the customer is
    // told the minimum. `Math.max` covers coupons without one: on an empty cart WELCOME10 asks for
    // $0.01 rather than a pointless $0.00.
    if (couponDiscount(couponRule(coupon), subTotal) === 0) return fail('code', couponMinimumText(Math.max(coupon.minimum_cents, 1)));
    setCoupon(context.db, cart.value.id, coupon.id);
    return accepted(reloadOrder(context.db, cart.value));
  });
}

/** A once-per-customer coupon that the customer has already ordered with. */
function isUsedUp(context: CartContext, coupon: CouponRow): boolean {
  // The recorded uses are looked up just for once-per-customer coupons. Uses are kept by patient
  // id, and submitCart records them, so merely applying a coupon does not use it up.
  return coupon.once_per_customer === 1 && hasUsedCoupon(context.db, context.user.tenant_id, context.user.patient_id, coupon.id);
}

export function removeCoupon(context: CartContext, fields: Fields): Outcome<OrderRow> {
  const scope = scopeOf(context, fields);
  if (!scope.ok) return scope;
  const cart = cartOf(context, scope.value);
  if (!cart.ok) return cart;
  // Accepted even when no coupon is set, so repeating the request does no harm.
  setCoupon(context.db, cart.value.id, null);
  return accepted(reloadOrder(context.db, cart.value));
}

/** The last five-digit group of an address text: the zip code as people write it. */
export function zipCodeOf(address: string): string | null {
  // The word boundaries keep five digits inside a longer number from matching. `12345 Calle Sol,
  // San Juan 00901-1234` gives the groups 12345 and 00901, and the last one is taken, so a house
  // number in front does not win.
  const groups = address.match(/\b\d{5}\b/g);
  return groups === null ? null : (groups.at(-1) ?? null);
}

/**
 * The settings are parsed JSON of unknown shape, so anything but an object holding an array under
 * `name` reads as an empty list. Callers then need no checks of their own on the container.
 */
function deliveryList(settings: unknown, name: 'zipCodes' | 'schedules'): unknown[] {
  if (typeof settings !== 'object' || settings === null) return [];
  const value: unknown = Object.entries(settings).find(([key]) => key === name)?.[1];
  return Array.isArray(value) ? value : [];
}

/**
 * Entries without a text `day` are skipped, not reported. If none remain, readSubmission takes the
 * store as not delivering.
 */
function scheduledDays(store: CartStore): string[] {
  return deliveryList(store.deliverySettings, 'schedules').flatMap((entry) =>
    typeof entry === 'object' && entry !== null && 'day' in entry && typeof entry.day === 'string' ? [entry.day] : [],
  );
}

function weekdayOf(localDate: string): string {
  // Noon UTC together with `getUTCDay` keeps the server's time zone out of the result.
  // `2024-05-03` gives index 5, FRIDAY, whatever offset the customer sent, because `localDate` is
  // the date as they wrote it.
  return DAY_NAMES[new Date(`${localDate}T12:00:00Z`).getUTCDay()] ?? '';
}

/**
 * submitCart spreads this object into the named parameters of its UPDATE, so renaming a property
 * here means renaming its `@` parameter there too.
 */
interface Submission {
  orderType: 'PICK_UP' | 'DELIVERY';
  address: string;
  notes: string;
  startAt: string | null;
  endAt: string | null;
}

/**
 * Gathers the faults of the whole form before refusing, so the customer can correct them in one
 * go. The store is needed for its delivery days and zip codes.
 */
function readSubmission(fields: Fields, store: CartStore): Outcome<Submission> {
  const errors: FieldError[] = [];
  const take = collect(errors);
  const orderType = take(readTrimmed(fields, 'orderType', 16));
  const address = take(readTrimmed(fields, 'deliveryAddress', MAX_ADDRESS)) ?? '';
  const notes = take(readTrimmed(fields, 'customerNotes', MAX_NOTES)) ?? '';
  const start = take(readWireDateTime(fields, 'deliveryStartAt'));
  const end = take(readWireDateTime(fields, 'deliveryEndAt'));
  // An undefined type has already been reported by `take`, so it is left out here to avoid a
  // second fault for the same field.
  if (orderType !== undefined && orderType !== 'PICK_UP' && orderType !== 'DELIVERY') {
    errors.push({ field: 'orderType', description: 'Choose PICK_UP or DELIVERY.' });
  }
  // Undefined marks a date that failed to parse and is already reported; null marks one that was
  // not given. The pair is compared just when both reads succeeded.
  if (start !== undefined && end !== undefined) {
    if ((start === null) !== (end === null)) errors.push({ field: 'deliveryEndAt', description: CART_TEXTS.bothTimes });
    else if (start !== null && end !== null && end.time <= start.time) errors.push({ field: 'deliveryEndAt', description: CART_TEXTS.endBeforeStart });
  }
  // Days, address and zip code matter for a delivery alone; a pick-up skips these checks, even if
  // it gives times.
  if (orderType === 'DELIVERY') {
    const days = scheduledDays(store);
    const zipCodes = deliveryList(store.deliverySettings, 'zipCodes').map(String);
    const zip = zipCodeOf(address);
    // A store without delivery days gets one general fault, and the weekday is tested just when
    // there are some. The start is optional, so a delivery without times passes.
    if (days.length === 0) errors.push({ field: '__all__', description: CART_TEXTS.noDelivery });
    else if (start && !days.includes(weekdayOf(start.localDate))) errors.push({ field: 'deliveryStartAt', description: CART_TEXTS.notDeliveryDay });
    // The zip code is compared when the store lists some and the address contains one. An address
    // without a five-digit group is accepted, as is any zip code when the list is empty.
    if (address === '') errors.push({ field: 'deliveryAddress', description: CART_TEXTS.addressRequired });
    else if (zipCodes.length > 0 && zip !== null && !zipCodes.includes(zip)) {
      errors.push({ field: 'deliveryAddress', description: CART_TEXTS.outsideRange });
    }
  }
  // An invalid type has already added a fault; the second condition is there to narrow `orderType`
  // to its two values for the compiler.
  if (errors.length > 0 || (orderType !== 'PICK_UP' && orderType !== 'DELIVERY')) return badRequest(errors);
  // A pick-up order stores an empty address even if one was sent. The times are kept as the text
  // received, with the customer's own offset.
  return accepted({
    orderType,
    address: orderType === 'DELIVERY' ? address : '',
    notes,
    startAt: start?.text ?? null,
    endAt: end?.text ?? null,
  });
}

/** Stock and menu of every line, checked again at the moment of ordering. */
function lineFaults(context: CartContext, scope: Scope, cart: OrderRow): FieldError[] {
  // Quantities are reported, not reduced: a line of 5 with 3 in stock stops the order and tells
  // the customer what is left. An item that is no longer sold is named by the line's own product
  // name, as the catalogue has nothing for it.
  return linesOf(context.db, cart.id).flatMap((line) => {
    const item = context.catalogue.item(context.user.tenant_id, scope.store.id, line.product_id, line.variant_id, scope.cartType);
    if (item === undefined) return [{ field: '__all__', description: `${line.product_name}: ${CART_TEXTS.productUnavailable}` }];
    return line.quantity > item.stock ? [{ field: '__all__', description: stockText(line.product_name, item.stock) }] : [];
  });
}

/**
 * Turns the open cart into a placed order. The checks made while filling the cart are repeated
 * inside the transaction, because stock, coupon and points may have changed since. The faults are
 * gathered and returned before the first write, so a refused submission leaves the cart as it was.
 */
export function submitCart(context: CartContext, fields: Fields): Outcome<OrderRow> {
  const scope = scopeOf(context, fields);
  if (!scope.ok) return scope;
  const submission = readSubmission(fields, scope.value.store);
  if (!submission.ok) return submission;
  return inTransaction(context, () => {
    const cart = findOpenCart(context.db, context.user.id, scope.value.store.id, scope.value.cartType);
    // A missing cart and one without lines get the same answer, since neither has anything to
    // order.
    if (cart === undefined || linesOf(context.db, cart.id).length === 0) return fail('__all__', CART_TEXTS.emptyCart);
    const faults = lineFaults(context, scope.value, cart);
    const coupon = findCoupon(context.db, cart.coupon_id);
    if (coupon !== undefined && isExpired(coupon)) faults.push({ field: '__all__', description: CART_TEXTS.expiredCoupon });
    // Applied on two carts, it goes with the first of them to be ordered.
    if (coupon !== undefined && isUsedUp(context, coupon)) faults.push({ field: '__all__', description: CART_TEXTS.usedCoupon });
    const balance = pointBalance(context.db, context.user.tenant_id, context.user.patient_id);
    // Redeeming did not reserve the points. With a balance of 200 and 200 redeemed on each of two
    // carts, ordering the first leaves 0, and the second is refused here.
    if (cart.redeemed_points > balance) faults.push({ field: '__all__', description: pointsBalanceText(balance) });
    if (faults.length > 0) return badRequest(faults);
    const rules = rulesOf(context.db, context.user.tenant_id);
    // The amounts are worked out once and written into the order row with the new status, so the
    // stored subtotal, tax, discounts and total come from the same calculation.
    const amounts = amountsOf(context.db, cart, linesOf(context.db, cart.id), rules);
    // For a DUTCHIE tenant the order waits as PENDING and carries the dispensary id by which
    // payCheckout finds it. Other tenants go straight to SUBMITTED with a null id.
    const dutchie = findTenant(context.db, context.user.tenant_id)?.pos_type === 'DUTCHIE';
    context.db
      .prepare(
        `UPDATE orders SET status = @status, submitted_at = @now, updated_at = @now, order_type = @orderType,
           delivery_address = @address, delivery_start_at = @startAt, delivery_end_at = @endAt, customer_notes = @notes,
           dispensary_id = @dispensaryId, points_charged = 1, sub_total_cents = @subTotal, tax_cents = @tax,
           points_discount_cents = @points, coupon_code = @couponCode, coupon_discount_cents = @coupon, total_cents = @total
         WHERE id = @id`,
      )
      .run({
        id: cart.id,
        status: dutchie ? 'PENDING' : 'SUBMITTED',
        now: new Date().toISOString(),
        ...submission.value,
        dispensaryId: dutchie ? rules.dispensaryId : null,
        subTotal: amounts.subTotalCents,
        tax: amounts.taxCents,
        points: amounts.pointsDiscountCents,
        couponCode: coupon?.code ?? null,
        coupon: amounts.couponDiscountCents,
        total: amounts.totalCents,
      });
    // The change is signed: 200 redeemed points are passed as -200. `points_charged` was set to 1
    // in the UPDATE, so charge and mark must stay in the same transaction.
    changePointBalance(context.db, context.user.tenant_id, context.user.patient_id, -cart.redeemed_points);
    moveStock(context.db, cart.id, 'take');
    // This record is what isUsedUp finds the next time, so it has to be written together with the
    // order.
    if (coupon !== undefined) recordCouponUse(context.db, coupon.id, context.user.tenant_id, context.user.patient_id, cart.id);
    return accepted(reloadOrder(context.db, cart));
  });
}

/** The customer's cancellation, the only status change a customer may make. */
export function changeOrderStatus(context: CartContext, fields: Fields): Outcome<OrderRow> {
  const errors: FieldError[] = [];
  const take = collect(errors);
  const orderId = take(readWhole(fields, 'id', 1, 999_999_999, 'Enter a whole number.'));
  const status = take(readTrimmed(fields, 'status', 32));
  if (orderId === undefined || status === undefined) return badRequest(errors);
  // The status is compared without regard to case, but the fixed upper-case name is what gets
  // stored.
  if (status.toUpperCase() !== 'CANCELED_BY_CUSTOMER') return fail('status', CART_TEXTS.onlyCancel);
  return inTransaction(context, () => {
    // The lookup includes the user's id, so another customer's order gets the same 404 as one that
    // does not exist.
    const order = findOrder(context.db, context.user.id, orderId);
    if (order === undefined) return refused(404, CART_TEXTS.orderNotFound);
    const dutchie = findTenant(context.db, order.tenant_id)?.pos_type === 'DUTCHIE';
    // A SUBMITTED order can be cancelled by the customer of an ordinary tenant but not of a
    // DUTCHIE one, where that status means it has been paid.
    if (!(dutchie ? CANCELLABLE_UNPAID : CANCELLABLE).has(order.status)) return fail('status', CART_TEXTS.notCancellable);
    setStatus(context.db, order.id, 'CANCELED_BY_CUSTOMER');
    // `order` was read before the status changed, so releaseOrder receives the row as it stood
    // then. Reloading comes last, to return the new state.
    releaseOrder(context.db, order, context.user.patient_id);
    return accepted(reloadOrder(context.db, order));
  });
}

/** A new open cart (or the open one of that store and menu) with the products of an order still on sale. */
export function cloneOrder(context: CartContext, fields: Fields): Outcome<OrderRow> {
  const orderId = readWhole(fields, 'id', 1, 999_999_999, 'Enter a whole number.');
  if ('error' in orderId) return badRequest([orderId.error]);
  return inTransaction(context, () => {
    const order = findOrder(context.db, context.user.id, orderId.value);
    if (order === undefined) return refused(404, CART_TEXTS.orderNotFound);
    const tenantId = context.user.tenant_id;
    const store = context.catalogue.store(tenantId, order.location_id);
    // Lines whose product has left the menu or is out of stock drop out silently; the clone
    // succeeds if at least one remains.
    const available = linesOf(context.db, order.id).flatMap((line) => {
      const item = store && context.catalogue.item(tenantId, store.id, line.product_id, line.variant_id, order.cart_type);
      return item && item.stock > 0 ? [{ line, item }] : [];
    });
    // An OPEN order is itself the cart, and cloning it would add its quantities to its own lines.
    if (store === undefined || available.length === 0 || order.status === 'OPEN') return fail('id', CART_TEXTS.nothingAvailable);
    const cart = openCart(context.db, tenantId, context.user.id, store.id, order.cart_type);
    for (const { line, item } of available) {
      const same = lineOfItem(context.db, cart.id, item);
      // The sum is capped at the stock instead of being refused, and the line below keeps a cart
      // line from shrinking. With 5 in the cart, 2 in the order and a stock of 3, the cap gives 3
      // and `Math.max` restores the 5.
      const quantity = Math.min((same?.quantity ?? 0) + line.quantity, item.stock);
      if (same) setLineQuantity(context.db, cart.id, same.position, Math.max(quantity, same.quantity));
      else appendItem(context.db, cart.id, item, line.product_name, quantity);
    }
    // Larger lines can still alter what the points may cover, so the cart is settled as after
    // other line changes.
    return accepted(settle(context, cart));
  });
}

/** One of the user's orders, at the store it was placed with. */
export function orderDetail(context: CartContext, fields: Fields): Outcome<OrderRow> {
  const orderId = readWhole(fields, 'orderId', 1, 999_999_999, 'Enter a whole number.');
  const locationId = readStoreId(fields);
  // Malformed ids are answered with the same 404 as an unknown order, not with a 400 naming the
  // field.
  if ('error' in orderId || 'error' in locationId) return refused(404, CART_TEXTS.orderNotFound);
  const order = findOrder(context.db, context.user.id, orderId.value);
  // The order must also belong to the named store; the right number with a different store counts
  // as not found.
  return order === undefined || order.location_id !== locationId.value ? refused(404, CART_TEXTS.orderNotFound) : accepted(order);
}

/** The external checkout's payment: an unpaid order of that dispensary becomes submitted. */
export function payCheckout(db: Db, dispensaryId: string, orderId: number): OrderRow | undefined {
  // Asking for PENDING in the query lets a payment succeed once: a repeated or cancelled one finds
  // no row and gives undefined. Stock and points are left alone, as submitCart has already booked
  // them.
  const order = db
    .prepare<[number, string], OrderRow>("SELECT * FROM orders WHERE id = ? AND dispensary_id = ? AND status = 'PENDING'")
    .get(orderId, dispensaryId);
  if (order === undefined) return undefined;
  setStatus(db, order.id, 'SUBMITTED');
  return reloadOrder(db, order);
}

/**
 * Unlike payCheckout it does not look at the status, so an order is still found after payment.
 * Orders submitted for other tenants have a null `dispensary_id`, which an SQL `=` does not match.
 */
export function findCheckoutOrder(db: Db, dispensaryId: string, orderId: number): OrderRow | undefined {
  return db.prepare<[number, string], OrderRow>('SELECT * FROM orders WHERE id = ? AND dispensary_id = ?').get(orderId, dispensaryId);
}
