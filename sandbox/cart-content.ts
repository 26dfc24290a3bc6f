/** The demo dispensary's checkout rules, coupons and texts. */
import type { CouponKind } from './cart-pricing';

/**
 * Tax rates are in basis points, hundredths of a percent, so they stay whole numbers: 400 is 4%
 * and 1150 is 11.5%.
 */
export interface CartRules {
  medTaxBasisPoints: number;
  recTaxBasisPoints: number;
  /** 100 points are worth $5.00. */
  pointValueCents: number;
  /** The business at the external ordering service. */
  dispensaryId: string;
}

export const DEMO_CART_RULES: CartRules = {
  medTaxBasisPoints: 400,
  recTaxBasisPoints: 1150,
  pointValueCents: 5,
  dispensaryId: 'tamberly-pr',
};

/**
 * The unit of `amount` depends on `kind`: basis points for PERCENT, cents for FIXED. So 1000 on
 * WELCOME10 means 10%, while 500 on ISLA5 means $5.00. `minimumCents` is in cents for both kinds,
 * and 0 sets no minimum.
 */
export interface CouponDefinition {
  code: string;
  kind: CouponKind;
  amount: number;
  minimumCents: number;
  /** ISO date-time; null for a coupon that never expires. */
  expiresAt: string | null;
  /** Each customer may order with it once (a cancelled order gives the use back). */
  oncePerCustomer: boolean;
  description: string;
}

/**
 * The descriptions repeat the numbers in words, so an amount or minimum must be changed together
 * with its text. ISLA5, for instance, states its 500 and 2500 cents as $5.00 and $25.00.
 */
export const DEMO_COUPONS: readonly CouponDefinition[] = [
  { code: 'WELCOME10', kind: 'PERCENT', amount: 1000, minimumCents: 0, expiresAt: null, oncePerCustomer: true, description: '10% off your order' },
  { code: 'ISLA5', kind: 'FIXED', amount: 500, minimumCents: 2500, expiresAt: null, oncePerCustomer: false, description: '$5.00 off orders of $25.00 or more' },
  {
    code: 'VERANO20',
    kind: 'PERCENT',
    amount: 2000,
    minimumCents: 0,
    expiresAt: '2024-09-01T00:00:00.000Z',
    oncePerCustomer: false,
    description: 'Summer 2024: 20% off',
  },
];

export const CART_TEXTS = {
  unknownStore: 'This store was not found.',
  menuNotOffered: 'This store does not offer this menu.',
  chooseMenu: 'Choose the menu: MED or REC.',
  productUnavailable: 'This product is not available on this menu at this store.',
  noCart: 'Your cart was not found. Please add a product again.',
  lineGone: 'This item is no longer in your cart.',
  emptyCart: 'Your cart is empty.',
  wholeQuantity: 'Enter a quantity of at least 1.',
  wholePoints: 'Enter a whole number of points.',
  couponApplied: 'Remove your coupon before redeeming points.',
  pointsApplied: 'Remove your reward points before applying a coupon.',
  unknownCoupon: 'This coupon code is not valid.',
  expiredCoupon: 'This coupon has expired.',
  usedCoupon: 'You have already used this coupon.',
  orderNotFound: 'Order not found.',
  notCancellable: 'This order can no longer be canceled.',
  onlyCancel: 'Customers can only cancel an order.',
  nothingAvailable: 'None of the products of this order is available any more.',
  addressRequired: 'Enter the delivery address.',
  outsideRange: 'Outside of delivery range.',
  noDelivery: 'This store does not deliver.',
  notDeliveryDay: 'This store does not deliver on that day.',
  dateTime: 'Enter a date and time with its offset, such as 2024-05-03T09:00:00-04:00.',
  bothTimes: 'Give both the start and the end, or neither.',
  endBeforeStart: 'The end must come after the start.',
} as const;

/** Why a quantity cannot be had; `held` is what the cart already holds of it. */
export function stockText(name: string, stock: number, held = 0): string {
  // Being out of stock is tested first, so what the cart holds is mentioned just when some stock
  // is left. With a stock of 3 and 2 held, the text says that 3 are left and the cart already
  // holds 2. Callers that leave out `held` get the shorter sentence.
  if (stock <= 0) return `${name} is out of stock.`;
  return held > 0 ? `Only ${stock} of ${name} left in stock, and your cart already holds ${held}.` : `Only ${stock} of ${name} left in stock.`;
}

export function pointsBalanceText(balance: number): string {
  return `You have ${balance} points available.`;
}

/**
 * `max` is a number of points, not cents; redeemPoints sends this text after the balance check has
 * passed, so here the order sets the limit.
 */
export function pointsCapText(max: number): string {
  return `You can redeem at most ${max} points on this order.`;
}

/**
 * 2500 cents read as $25.00. redeemCoupon passes at least 1, so the smallest minimum it names is
 * $0.01.
 */
export function couponMinimumText(minimumCents: number): string {
  return `This coupon needs an order of at least $${(minimumCents / 100).toFixed(2)}.`;
}
