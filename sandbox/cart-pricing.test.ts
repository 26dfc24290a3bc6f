/*
 * Checks the cart arithmetic on plain objects, without a database or a server. A table of whole
 * carts goes through priceCart and compares the totals, while separate cases look at the amounts
 * per line and at the rounding, points and coupon helpers. The expected figures are literal cents,
 * so a change in rounding or in the order of the discounts shows up as a difference of a cent.
 */
import { describe, expect, it } from 'vitest';
import { applyBasisPoints, couponDiscount, maxRedeemablePoints, priceCart, type PricedLine } from './cart-pricing';

const line = (quantity: number, unitPriceCents: number, unitDiscountCents = 0, taxIncluded = false): PricedLine => ({
  quantity,
  unitPriceCents,
  unitDiscountCents,
  taxIncluded,
});

/**
 * These rules mean 11.5 % tax and 5 cents a point, so 100 points take 500 cents off.
 */
const RULES = { taxBasisPoints: 1150, pointValueCents: 5 };

describe('cart pricing in cents', () => {
  // Several rows land on half a cent on purpose of the rounding rule: 4000 less 500 for points
  // leaves 3500 to tax, which gives 402.5 and so 403. In the split row half of the 1000 discount
  // falls on the taxed line, and 4500 gives 517.5, so 518.
  it.each([
    {
      name: 'tax on the discounted lines, rounded half up',
      lines: [line(2, 1999, 200), line(1, 4500)],
      points: 0,
      coupon: null,
      expected: { subTotalCents: 8098, taxCents: 931, pointsDiscountCents: 0, couponDiscountCents: 0, totalCents: 9029 },
    },
    {
      name: 'tax-included lines add no tax',
      lines: [line(1, 6000, 0, true), line(1, 1000)],
      points: 0,
      coupon: null,
      expected: { subTotalCents: 7000, taxCents: 115, pointsDiscountCents: 0, couponDiscountCents: 0, totalCents: 7115 },
    },
    {
      name: 'points lower the taxable amount',
      lines: [line(1, 4000)],
      points: 100,
      coupon: null,
      expected: { subTotalCents: 4000, taxCents: 403, pointsDiscountCents: 500, couponDiscountCents: 0, totalCents: 3903 },
    },
    {
      name: 'a percent coupon',
      lines: [line(3, 1333)],
      points: 0,
      coupon: { kind: 'PERCENT' as const, amount: 1000, minimumCents: 0 },
      expected: { subTotalCents: 3999, taxCents: 414, pointsDiscountCents: 0, couponDiscountCents: 400, totalCents: 4013 },
    },
    {
      name: 'a fixed coupon below its minimum gives nothing',
      lines: [line(1, 2000)],
      points: 0,
      coupon: { kind: 'FIXED' as const, amount: 500, minimumCents: 2500 },
      expected: { subTotalCents: 2000, taxCents: 230, pointsDiscountCents: 0, couponDiscountCents: 0, totalCents: 2230 },
    },
    {
      name: 'a fixed coupon never goes below zero',
      lines: [line(1, 300)],
      points: 0,
      coupon: { kind: 'FIXED' as const, amount: 500, minimumCents: 0 },
      expected: { subTotalCents: 300, taxCents: 0, pointsDiscountCents: 0, couponDiscountCents: 300, totalCents: 0 },
    },
    {
      name: 'order discounts split between taxed and tax-included lines',
      lines: [line(1, 5000, 0, true), line(1, 5000)],
      points: 200,
      coupon: null,
      expected: { subTotalCents: 10000, taxCents: 518, pointsDiscountCents: 1000, couponDiscountCents: 0, totalCents: 9518 },
    },
    {
      name: 'an empty cart',
      lines: [],
      points: 0,
      coupon: null,
      expected: { subTotalCents: 0, taxCents: 0, pointsDiscountCents: 0, couponDiscountCents: 0, totalCents: 0 },
    },
  ])('$name', ({ lines, points, coupon, expected }) => {
    // The line amounts are matched loosely here because the next case compares them exactly.
    expect(priceCart({ ...RULES, lines, redeemedPoints: points, coupon })).toEqual({ ...expected, lines: expect.any(Array) });
  });

  it('gives each line its subtotal and discount', () => {
    // The second line has a unit discount of 500 on a price of 100; the discount is cut to the
    // price, so the line nets 0 and not -400.
    expect(priceCart({ ...RULES, lines: [line(2, 1999, 200), line(1, 100, 500)], redeemedPoints: 0, coupon: null }).lines).toEqual([
      { subtotalCents: 3998, discountCents: 400 },
      { subtotalCents: 100, discountCents: 100 },
    ]);
  });

  // 5 at 1000 basis points is exactly 0.5 and rounds up to 1, while 4 gives 0.4 and falls to 0.
  it.each([
    [1000, 1150, 115],
    [5, 1000, 1],
    [4, 1000, 0],
    [3999, 1000, 400],
  ])('%i at %i basis points is %i', (value, basisPoints, expected) => {
    expect(applyBasisPoints(value, basisPoints)).toBe(expected);
  });

  it('caps points at what the subtotal can take', () => {
    // 4010 / 5 is exactly 802 points. A point value of 0 must give 0, not a division by zero.
    expect(maxRedeemablePoints(4010, 5)).toBe(802);
    expect(maxRedeemablePoints(4010, 0)).toBe(0);
    expect(couponDiscount({ kind: 'PERCENT', amount: 2000, minimumCents: 0 }, 1234)).toBe(247);
  });
});
