/*
 * Turns a loosely typed product record into the flat, display-ready card that the card view draws.
 * `productCard` reads each field through the JSON helpers and gives missing ones a default, while
 * `CardContext` adds what the record cannot tell. Null in a card means that part is not drawn.
 * Menu texts are resolved while the card is built, so a built card keeps its wording.
 */
import productPlaceholder from '../assets/img/product-placeholder.svg';
import { MINIMAL_QUANTITY, unitSuffix } from '../core/constants';
import { arrayField, field, numberField, objectField, textField } from '../core/json';
import { decimalText } from '../core/rest-client';
import { firstVariant, includesTaxes, shownPrices, type ShownPrices } from './prices';
import { menuTexts } from '../i18n/menu';

/**
 * Replaces an empty image as well as a missing one, since `productCard` picks it with `||`.
 */
export const PRODUCT_PLACEHOLDER = productPlaceholder;

/** What decides the parts of a card besides the product: the user and the business settings. */
export interface CardContext {
  liked: boolean;
  likesShown: boolean;
  /**
   * When false, `add` is null and the card has no button at all, unlike a zero quantity, which
   * only disables it.
   */
  cartAllowed: boolean;
  quantityShown: boolean;
}

export interface ProductCard {
  id: string;
  itemNumber: string;
  name: string;
  image: string;
  /**
   * Null means no offer; an offer without a label gives an empty string, and its tag is still
   * drawn.
   */
  offerLabel: string | null;
  type: string | null;
  thc: string | null;
  cbd: string | null;
  categoryLine: string;
  /**
   * Text, not a number: first the record's own value, later the compact form that `toggleLike`
   * writes.
   */
  likes: string;
  liked: boolean;
  likesShown: boolean;
  /** A toggle is under way: a further tap sends nothing until it has answered. */
  likeBusy: boolean;
  prices: ShownPrices | null;
  hasOffer: boolean;
  taxIncluded: boolean;
  quantityLine: string | null;
  stockLine: string;
  /** `busy` while its add is under way: a second tap then sends nothing. */
  add: { productId: string; weightId: string; disabled: boolean; busy: boolean } | null;
}

/** "THC: 24%": hidden when the value is missing, empty or 0; an unknown unit has no suffix. */
export function potencyBadge(label: string, value: unknown, unit: unknown): string | null {
  // A number that is not finite becomes empty text and so hides the badge.
  const text = typeof value === 'number' ? (Number.isFinite(value) ? decimalText(value) : '') : typeof value === 'string' ? value.trim() : '';
  // "0.0" is hidden too, as it converts to 0; text such as "<1" converts to NaN and stays.
  if (text === '' || Number(text) === 0) return null;
  return `${label}: ${text}${unitSuffix(unit)}`;
}

/** The name with the weight of a product sold by the gram: "Guava Haze | 3.5g". */
export function nameWithWeight(product: unknown, variant: unknown): string {
  const name = textField(product, 'name') ?? '';
  const weight = numberField(variant, 'weight') ?? 0;
  // A missing weight counts as 0, so the name then stands alone.
  return field(variant, 'uom') === 'GR' && weight !== 0 ? `${name} | ${decimalText(weight)}g` : name;
}

export function stockLine(quantity: number): string {
  // A quantity equal to `MINIMAL_QUANTITY` still reads as few left.
  return quantity > MINIMAL_QUANTITY ? menuTexts().inStock : menuTexts().fewLeft;
}

export function productCard(product: unknown, context: CardContext): ProductCard {
  const variant = firstVariant(product);
  // A missing quantity counts as 0, which disables the add button.
  const quantity = numberField(product, 'quantity') ?? 0;
  const brand = textField(objectField(product, 'brand'), 'name');
  const category = textField(objectField(product, 'category'), 'name') ?? '';
  const offer = objectField(product, 'discount');
  // Supplies only the `weightId` sent with an add; price and weight come from the first variant.
  const firstOption = arrayField(objectField(product, 'pricing'), 'options')[0];
  const type = textField(product, 'type');
  return {
    id: textField(product, 'id') ?? '',
    itemNumber: textField(product, 'itemNumber') ?? '',
    name: nameWithWeight(product, variant),
    image: textField(product, 'image') || PRODUCT_PLACEHOLDER,
    offerLabel: offer ? (textField(offer, 'label') ?? '') : null,
    type: type === undefined || type === '' ? null : type,
    thc: potencyBadge('THC', field(product, 'percentageTHC'), field(product, 'thcUnitMeasurement')),
    cbd: potencyBadge('CBD', field(product, 'percentageCBD'), field(product, 'cbdUnitMeasurement')),
    categoryLine: brand ? `${category} - ${brand}` : category,
    likes: textField(product, 'likes') ?? '0',
    liked: context.liked,
    likesShown: context.likesShown,
    likeBusy: false,
    prices: variant === undefined ? null : shownPrices(field(variant, 'price'), includesTaxes(product)),
    hasOffer: offer !== undefined,
    taxIncluded: includesTaxes(product),
    quantityLine: context.quantityShown ? menuTexts().available(field(product, 'quantityUOM') === 'GR' ? menuTexts().grams : menuTexts().qty, decimalText(quantity)) : null,
    stockLine: stockLine(quantity),
    add: context.cartAllowed
      ? { productId: textField(product, 'id') ?? '', weightId: textField(firstOption, 'id') ?? '', disabled: quantity <= 0, busy: false }
      : null,
  };
}
