import { arrayField, numberField, type JsonObject } from './json';

/** A line's quantity as the cart shows it: a whole number from 1 up, 1 for anything else. */
export function lineQuantity(item: unknown): number {
  const quantity = numberField(item, 'quantity');
  return quantity !== undefined && Number.isInteger(quantity) && quantity >= 1 ? quantity : 1;
}

/** The items a cart holds: the sum of its lines' quantities; 0 for no cart. */
export function cartItemCount(cart: JsonObject | null): number {
  return cart === null ? 0 : arrayField(cart, 'items').reduce<number>((sum, item) => sum + lineQuantity(item), 0);
}
