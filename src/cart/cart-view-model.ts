import { lineQuantity } from '../core/cart-count';
import { formatLongDate, formatMoney } from '../core/format';
import { arrayField, field, numberField, objectField, textField, type JsonObject } from '../core/json';
import { t } from '../i18n/texts';

export interface CartLine {
  index: number;
  productName: string;
  /** Empty when the line has no picture. */
  productImage: string;
  weightUOM: string;
  quantity: number;
  /** The line's amount after its discount, "0.00" form. */
  price: string;
  /** The amount before the discount, struck through; null when there is no discount. */
  regularPrice: string | null;
}

export interface CartSummary {
  /** The coupon's code; null when no coupon is applied. */
  coupon: string | null;
  redeemedPoints: number;
  subTotal: string;
  tax: string;
  /** Shown only when above 0. */
  rewards: string | null;
  couponDiscount: string | null;
  total: string;
}

function amount(record: unknown, name: string): number {
  return numberField(record, name) ?? 0;
}

function positiveMoney(record: unknown, name: string): string | null {
  const value = amount(record, name);
  return value > 0 ? formatMoney(value) : null;
}

/** The lines in the platform's order; a line's position is its index in line requests. */
export function cartLines(cart: JsonObject): CartLine[] {
  return arrayField(cart, 'items').map((item, index) => {
    const subtotal = amount(item, 'subtotal');
    const discount = amount(item, 'discount');
    return {
      index,
      productName: textField(item, 'productName') ?? '',
      productImage: textField(item, 'productImage') ?? '',
      weightUOM: textField(item, 'weightUOM') ?? '',
      quantity: lineQuantity(item),
      price: formatMoney(subtotal - discount),
      regularPrice: discount > 0 ? formatMoney(subtotal) : null,
    };
  });
}

export function cartSummary(cart: JsonObject): CartSummary {
  const coupon = field(cart, 'coupon');
  const points = amount(cart, 'redeemedPoints');
  return {
    coupon: coupon === null || coupon === undefined ? null : (textField(objectField(cart, 'coupon'), 'code') ?? ''),
    redeemedPoints: points > 0 ? Math.trunc(points) : 0,
    subTotal: formatMoney(amount(cart, 'subTotal')),
    tax: formatMoney(amount(cart, 'tax')),
    rewards: positiveMoney(cart, 'discountForRedeemedPoints'),
    couponDiscount: positiveMoney(cart, 'couponDiscount'),
    total: formatMoney(amount(cart, 'total')),
  };
}

export function cartDate(cart: JsonObject): string {
  return formatLongDate(field(cart, 'createdAt'));
}

export function menuLabel(cartType: unknown): string {
  return cartType === 'MED' ? t().dialogs.medical : t().dialogs.recreational;
}

export function hasLines(cart: JsonObject | null): boolean {
  return cart !== null && arrayField(cart, 'items').length > 0;
}
