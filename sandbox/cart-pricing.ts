/** Every amount of a cart, computed in whole cents from its lines and the tenant's rules. */

export interface PricedLine {
  quantity: number;
  unitPriceCents: number;
  unitDiscountCents: number;
  /** The list price already holds the tax, so none is added on this line. */
  taxIncluded: boolean;
}

export type CouponKind = 'PERCENT' | 'FIXED';

export interface CouponRule {
  kind: CouponKind;
  /** Basis points of the subtotal for PERCENT (1500 = 15 %), cents for FIXED. */
  amount: number;
  minimumCents: number;
}

export interface PricingInput {
  lines: readonly PricedLine[];
  taxBasisPoints: number;
  redeemedPoints: number;
  pointValueCents: number;
  coupon: CouponRule | null;
}

export interface LineAmounts {
  subtotalCents: number;
  discountCents: number;
}

export interface CartAmounts {
  lines: LineAmounts[];
  subTotalCents: number;
  taxCents: number;
  pointsDiscountCents: number;
  couponDiscountCents: number;
  totalCents: number;
}

/** value × basisPoints / 10000, rounded half up, for non-negative whole numbers. */
export function applyBasisPoints(value: number, basisPoints: number): number {
  return Math.floor((value * basisPoints + 5000) / 10000);
}

/** The coupon's discount on a subtotal: nothing below its minimum, never above the subtotal. */
export function couponDiscount(coupon: CouponRule | null, subTotalCents: number): number {
  if (coupon === null || subTotalCents < coupon.minimumCents) return 0;
  const discount = coupon.kind === 'PERCENT' ? applyBasisPoints(subTotalCents, coupon.amount) : coupon.amount;
  return Math.min(discount, subTotalCents);
}

/** The most points an order of this subtotal can take. */
export function maxRedeemablePoints(subTotalCents: number, pointValueCents: number): number {
  return pointValueCents > 0 ? Math.floor(subTotalCents / pointValueCents) : 0;
}

export function priceCart(input: PricingInput): CartAmounts {
  const lines = input.lines.map((line) => {
    const subtotalCents = line.unitPriceCents * line.quantity;
    const discountCents = Math.min(line.unitDiscountCents, line.unitPriceCents) * line.quantity;
    return { subtotalCents, discountCents };
  });
  const net = lines.map((line) => line.subtotalCents - line.discountCents);
  const subTotalCents = net.reduce((sum, value) => sum + value, 0);
  const taxableNet = net.reduce((sum, value, index) => (input.lines[index]?.taxIncluded ? sum : sum + value), 0);
  const pointsDiscountCents = Math.min(input.redeemedPoints * input.pointValueCents, subTotalCents);
  const couponDiscountCents = Math.min(couponDiscount(input.coupon, subTotalCents), subTotalCents - pointsDiscountCents);
  const orderDiscount = pointsDiscountCents + couponDiscountCents;
  // Order discounts lower the taxable amount in proportion to the taxed lines' share of the subtotal.
  const taxedShareOfDiscount = subTotalCents === 0 ? 0 : Math.round((orderDiscount * taxableNet) / subTotalCents);
  const taxCents = applyBasisPoints(Math.max(taxableNet - taxedShareOfDiscount, 0), input.taxBasisPoints);
  return {
    lines,
    subTotalCents,
    taxCents,
    pointsDiscountCents,
    couponDiscountCents,
    totalCents: subTotalCents - orderDiscount + taxCents,
  };
}

/** Cents as the decimal number of dollars that the platform sends. */
export function dollars(cents: number): number {
  return cents / 100;
}

/** A price in dollars from the catalogue as whole cents. */
export function toCents(amount: number): number {
  return Math.round(amount * 100);
}
