/*
 * Pins down how raw cart records become the text and numbers the cart screen draws. Each case
 * feeds a small record through the real conversion and compares the complete result, so a field
 * added to or dropped from the output also fails here.
 */
import { describe, expect, it } from 'vitest';
import { cartLines, cartSummary } from './cart-view-model';

describe('cart lines', () => {
  it.each([
    { name: 'a discount', item: { subtotal: 30, discount: 5, quantity: 2 }, price: '25.00', regular: '30.00', quantity: 2 },
    { name: 'no discount', item: { subtotal: 30, discount: 0, quantity: 1 }, price: '30.00', regular: null, quantity: 1 },
    { name: 'amounts as text', item: { subtotal: '19.99', discount: '0.5', quantity: '3' }, price: '19.49', regular: '19.99', quantity: 3 },
    { name: 'odd fields', item: { subtotal: 'x', quantity: 0 }, price: '0.00', regular: null, quantity: 1 },
  ])('$name', ({ item, price, regular, quantity }) => {
    // The odd record shows the fallbacks: a subtotal of 'x' counts as 0 and gives '0.00', a
    // missing discount gives no regular price, and a quantity of 0 becomes 1.
    expect(cartLines({ items: [item] })).toEqual([
      { index: 0, productName: '', productImage: '', weightUOM: '', quantity, price, regularPrice: regular },
    ]);
  });

  // A list field holding text is read as an empty list, not as an error.
  it('reads no lines from a cart without a list', () => {
    expect(cartLines({ items: 'none' })).toEqual([]);
  });
});

describe('cart summary', () => {
  // An absent coupon and a null one both end as null.
  it.each([
    {
      name: 'points without a granted amount',
      cart: { redeemedPoints: 100, discountForRedeemedPoints: 0, coupon: null, subTotal: 40, tax: 4.6, total: 44.6 },
      summary: { coupon: null, redeemedPoints: 100, subTotal: '40.00', tax: '4.60', rewards: null, couponDiscount: null, total: '44.60' },
    },
    {
      name: 'a coupon with its discount',
      cart: { redeemedPoints: 0, coupon: { code: 'WELCOME10' }, couponDiscount: 4, subTotal: 40, tax: 4.14, total: 40.14 },
      summary: { coupon: 'WELCOME10', redeemedPoints: 0, subTotal: '40.00', tax: '4.14', rewards: null, couponDiscount: '4.00', total: '40.14' },
    },
    {
      name: 'points with their amount',
      cart: { redeemedPoints: 200, discountForRedeemedPoints: 10, subTotal: 40, tax: 3.45, total: 33.45 },
      summary: { coupon: null, redeemedPoints: 200, subTotal: '40.00', tax: '3.45', rewards: '10.00', couponDiscount: null, total: '33.45' },
    },
  ])('$name', ({ cart, summary }) => {
    expect(cartSummary(cart)).toEqual(summary);
  });
});
