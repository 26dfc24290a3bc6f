/*
 * Feeds cartItemCount carts ranging from null to malformed lines and compares the total; the last
 * row holds five unusable lines, each counting 1, so it expects 5.
 */
import { describe, expect, it } from 'vitest';
import { cartItemCount } from './cart-count';

describe('the number of items in a cart', () => {
  it.each([
    ['no cart', null, 0],
    ['a cart without lines', { items: [] }, 0],
    ['a cart whose lines are no list', { items: 'two' }, 0],
    ['the sum of the quantities', { items: [{ quantity: 2 }, { quantity: 1 }, { quantity: 4 }] }, 7],
    ['a line with a quantity that is no whole number from 1 counting 1, as the cart shows it', { items: [{ quantity: 0 }, { quantity: 2.5 }, { quantity: -4 }, {}, null] }, 5],
  ])('%s', (_name, cart, expected) => {
    expect(cartItemCount(cart)).toBe(expected);
  });
});
