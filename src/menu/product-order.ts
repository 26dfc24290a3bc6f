import type { ProductDetailViewModel, VariantForDisplay } from './product-detail-view-model';

/** How many of the chosen weight the stock allows: 10 available at 3.5 per unit allows 2. */
export function stepperLimit(model: ProductDetailViewModel, chosen: VariantForDisplay | null): number {
  if (model.hasVariants()) return chosen === null || chosen.weight <= 0 ? 0 : Math.floor(chosen.quantity / chosen.weight);
  return model.getQuantity();
}

/** The full add-to-cart form's values, in the platform's order. */
export function addToCartFields(
  model: ProductDetailViewModel,
  chosen: VariantForDisplay | null,
  quantity: string,
  locationId: string,
  cartType: string | null,
): [string, string | number | null][] {
  return [
    ['productId', model.getId()],
    ['quantity', quantity],
    ['weight', chosen === null ? '' : chosen.weight],
    ['weightID', chosen?.id ?? ''],
    ['weightUOM', chosen?.uom ?? ''],
    ['productName', `${model.getName()}${chosen?.name ?? ''}`],
    ['productPrice', chosen?.price.price ?? model.getPrice()],
    ['locationId', locationId],
    ['cartType', cartType],
  ];
}
