/*
 * Reads a product's first variant, its tax setting and the pair of price texts to show.
 */
import { formatMoney } from '../core/format';
import { arrayField, field, numberField, objectField } from '../core/json';

export interface ShownPrices {
  regular: string;
  discounted: string;
}

/** Regular = list price, discounted = list price less the offer; with taxes included, plus the taxes on each. */
export function shownPrices(price: unknown, includedTaxes: boolean): ShownPrices {
  // Missing numbers count as 0. With price 50, discount 10, taxes 4 and taxesExclDiscount 5,
  // included taxes give 55 and 44; otherwise 50 and 40.
  const list = numberField(price, 'price') ?? 0;
  const discount = numberField(price, 'discount') ?? 0;
  const taxes = includedTaxes ? (numberField(price, 'taxes') ?? 0) : 0;
  const taxesExclDiscount = includedTaxes ? (numberField(price, 'taxesExclDiscount') ?? 0) : 0;
  return { regular: formatMoney(list + taxesExclDiscount), discounted: formatMoney(list - discount + taxes) };
}

export function firstVariant(product: unknown): unknown {
  return arrayField(product, 'variants')[0];
}

export function includesTaxes(product: unknown): boolean {
  // Only a literal true counts; a missing value means false.
  return field(objectField(product, 'pricing'), 'includedTaxes') === true;
}
