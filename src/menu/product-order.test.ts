/*
 * Checks the quantity limit and the add-to-cart values for a product with two weights and for one
 * with a single variant. The form values are compared in encoded form, which covers their order
 * and escaping together.
 */
import { describe, expect, it } from 'vitest';
import { encodeParams } from '../core/rest-client';
import { ProductDetailViewModel } from './product-detail-view-model';
import { addToCartFields, stepperLimit } from './product-order';

/**
 * The discount of 10 shows which price is sent: the form expects 93.00 for the larger weight, not
 * 83.00.
 */
const price = { price: 50, discount: 10, taxes: 0, taxesExclDiscount: 0 };
const TWO = new ProductDetailViewModel({
  id: 104,
  name: 'Coquí Kush',
  variants: [
    { id: 501, name: '3.5g', uom: 'GR', weight: 3.5, quantity: 10, price },
    { id: 502, name: '7g', uom: 'GR', weight: 7, quantity: 10, price: { ...price, price: 93 } },
  ],
});
const ONE = new ProductDetailViewModel({ id: 9, name: 'Battery', variants: [{ id: 900, name: 'each', uom: 'EA', weight: 1, quantity: 3, price: { price: 15 } }] });
/**
 * Taken from getVariants because both functions expect the display form, with text ids and
 * formatted prices.
 */
const [small, large] = TWO.getVariants();

describe('stepperLimit', () => {
  // Whole units only: 10 / 3.5 is rounded down to 2 and 10 / 7 to 1.
  it.each([
    ['10 available at 3.5 g allows 2', TWO, small, 2],
    ['10 available at 7 g allows 1', TWO, large, 1],
    ['no weight chosen allows none', TWO, null, 0],
    ['one variant allows its quantity', ONE, null, 3],
  ])('%s', (_case, model, chosen, limit) => {
    expect(stepperLimit(model, chosen ?? null)).toBe(limit);
  });
});

describe('addToCartFields', () => {
  it.each([
    [
      'a chosen weight',
      TWO,
      large,
      'productId=104&quantity=2&weight=7&weightID=502&weightUOM=GR&productName=Coqu%C3%AD+Kush7g&productPrice=93.00&locationId=1001&cartType=MED',
    ],
    ['one variant: empty weight values', ONE, null, 'productId=9&quantity=2&weight=&weightID=&weightUOM=&productName=Battery&productPrice=15.00&locationId=1001&cartType=MED'],
  ])('%s', (_case, model, chosen, encoded) => {
    expect(encodeParams(addToCartFields(model, chosen ?? null, '2', '1001', 'MED'))).toBe(encoded);
  });
});
