/*
 * Turns a stored order and its lines into the record that is sent to the app. The lines are read
 * once, priced through priceCart, and joined again with their amounts by index, so both lists must
 * keep the same order. Amounts stay in whole cents until the record is built, and become dollars
 * there.
 */
import type { CartRules } from './cart-content';
import { dollars, priceCart, type CartAmounts } from './cart-pricing';
import { couponRule, findCoupon, linesOf, rulesOf, taxBasisPoints, type LineRow, type OrderRow } from './cart-store';
import type { Db } from './db';

/** The amounts an order shows: kept from its submission, or priced afresh while it is open. */
export function amountsOf(db: Db, order: OrderRow, lines: readonly LineRow[], rules: CartRules = rulesOf(db, order.tenant_id)): CartAmounts {
  // Pricing runs for a submitted order too, because the amounts per line are taken from this
  // result in both cases.
  const live = priceCart({
    lines: lines.map((line) => ({
      quantity: line.quantity,
      unitPriceCents: line.unit_price_cents,
      unitDiscountCents: line.unit_discount_cents,
      taxIncluded: line.tax_included === 1,
    })),
    taxBasisPoints: taxBasisPoints(rules, order.cart_type),
    redeemedPoints: order.redeemed_points,
    pointValueCents: rules.pointValueCents,
    coupon: couponRule(findCoupon(db, order.coupon_id)),
  });
  // A null total marks an order without kept amounts. Once a total is there, the stored figures
  // win, so later changes to the tax rules or the coupon do not alter them; a single null column
  // falls back to the live figure.
  if (order.total_cents === null) return live;
  return {
    lines: live.lines,
    subTotalCents: order.sub_total_cents ?? live.subTotalCents,
    taxCents: order.tax_cents ?? live.taxCents,
    pointsDiscountCents: order.points_discount_cents ?? live.pointsDiscountCents,
    couponDiscountCents: order.coupon_discount_cents ?? live.couponDiscountCents,
    totalCents: order.total_cents,
  };
}

/** A picture kept as a path on the sandbox, sent absolute because the app may run on another origin. */
function pictureAddress(path: string, origin: string): string {
  // An empty path has to be caught first, since resolving it against the origin would yield the
  // origin itself as a picture.
  if (path === '') return '';
  try {
    // A relative path is joined to the origin, while a path that is already absolute keeps its
    // own.
    return new URL(path, origin).href;
  } catch {
    // The URL constructor throws on input it can't parse; one bad picture then costs the picture
    // and not the whole order.
    return '';
  }
}

function couponOf(db: Db, order: OrderRow): { code: string; description: string } | null {
  const coupon = findCoupon(db, order.coupon_id);
  if (coupon !== undefined) return { code: coupon.code, description: coupon.description };
  // When the coupon row can't be found, the code kept on the order still names it, without a
  // description.
  return order.coupon_code === null ? null : { code: order.coupon_code, description: '' };
}

/** The order as the cart requests, the order detail and the orders list send it. */
export function orderRecord(db: Db, order: OrderRow, origin: string): Record<string, unknown> {
  const lines = linesOf(db, order.id);
  const amounts = amountsOf(db, order, lines);
  return {
    id: order.id,
    status: order.status,
    createdAt: order.created_at,
    submittedAt: order.submitted_at,
    locationId: order.location_id,
    cartType: order.cart_type,
    orderType: order.order_type,
    deliveryAddress: order.delivery_address,
    deliveryStartAt: order.delivery_start_at,
    deliveryEndAt: order.delivery_end_at,
    items: lines.map((line, index) => {
      // There is one amount per line, so the zero fallback serves the type checker.
      const priced = amounts.lines[index] ?? { subtotalCents: 0, discountCents: 0 };
      // Subtotal and price both carry the amount of the whole line before its discount: two at
      // 4500 cents give 90 in each.
      return {
        productId: line.product_id,
        weightID: line.variant_id,
        productName: line.product_name,
        description: line.product_name,
        productImage: pictureAddress(line.product_image, origin),
        weightUOM: line.weight_uom,
        quantity: line.quantity,
        subtotal: dollars(priced.subtotalCents),
        price: dollars(priced.subtotalCents),
        discount: dollars(priced.discountCents),
      };
    }),
    subTotal: dollars(amounts.subTotalCents),
    tax: dollars(amounts.taxCents),
    total: dollars(amounts.totalCents),
    redeemedPoints: order.redeemed_points,
    discountForRedeemedPoints: dollars(amounts.pointsDiscountCents),
    coupon: couponOf(db, order),
    couponDiscount: dollars(amounts.couponDiscountCents),
    note: order.note,
    customerNotes: order.customer_notes,
    ...(order.dispensary_id === null ? {} : { dispensaryId: order.dispensary_id }),
  };
}
