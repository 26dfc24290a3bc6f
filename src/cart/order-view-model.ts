import { arrayField, field, numberField, textField, type JsonObject } from '../core/json';
import { formatLongDate, formatMoney } from '../core/format';
import { statusPresentation } from './order-status';
import { t } from '../i18n/texts';

export interface OrderLine {
  quantity: string;
  description: string;
  /** The line's price after its discount, "0.00" form. */
  price: string;
}

/** Amounts read as numbers; an absent or odd value is 0. */
function amount(record: unknown, name: string): number {
  return numberField(record, name) ?? 0;
}

/** The order of the order detail, with the store id it was opened with as `location`. */
export class OrderViewModel {
  constructor(
    private readonly order: JsonObject,
    private readonly storeNames: ReadonlyMap<string, string> | null,
  ) {}

  getId(): string {
    return textField(this.order, 'id') ?? '';
  }

  getRawStatus(): unknown {
    return field(this.order, 'status');
  }

  getStatus(): string {
    return statusPresentation(this.getRawStatus()).label;
  }

  getNote(): string {
    return textField(this.order, 'note') ?? '';
  }

  getDate(): string {
    const submitted = field(this.order, 'submittedAt');
    const present = submitted !== null && submitted !== undefined && submitted !== '';
    return formatLongDate(present ? submitted : field(this.order, 'createdAt'));
  }

  getLocation(): string {
    const location = textField(this.order, 'location');
    return location === undefined ? '' : (this.storeNames?.get(location) ?? '');
  }

  getRedeemedPoints(): number {
    return amount(this.order, 'redeemedPoints');
  }

  getDiscountForRedeemedPoints(): string {
    return formatMoney(amount(this.order, 'discountForRedeemedPoints'));
  }

  /** The coupon's code row stays out; its discount has a row of its own (`hasCouponDiscount`). */
  getCoupon(): null {
    return null;
  }

  /** Without it the rows would not add up to the total. */
  hasCouponDiscount(): boolean {
    return amount(this.order, 'couponDiscount') > 0;
  }

  getDiscountForRedeemedCoupon(): string {
    return formatMoney(amount(this.order, 'couponDiscount'));
  }

  getSubtotal(): string {
    return formatMoney(amount(this.order, 'subTotal'));
  }

  getTax(): string {
    return formatMoney(amount(this.order, 'tax'));
  }

  getTotal(): string {
    return formatMoney(amount(this.order, 'total'));
  }

  getCustomerNotes(): string {
    return textField(this.order, 'customerNotes') ?? '';
  }

  getItems(): OrderLine[] {
    return arrayField(this.order, 'items').map((line) => ({
      quantity: textField(line, 'quantity') ?? '',
      description: textField(line, 'description') ?? '',
      price: formatMoney(amount(line, 'price') - amount(line, 'discount')),
    }));
  }

  getMenu(): string {
    return textField(this.order, 'cartType') === 'MED' ? t().dialogs.medical : t().dialogs.recreational;
  }
}
