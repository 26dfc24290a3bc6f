/*
 * Turns an untyped product record into the texts, numbers and flags that the detail screen draws
 * and the cart request sends. The record is kept as received and read again on each call, so
 * nothing is cached and the getters need no order among themselves. Price, quantity and unit reads
 * go through the first variant and throw when there is none, so callers check hasAnyVariant first.
 * Prices of the product, its variants and its related products share one tax flag, taken from the
 * viewed product.
 */
import { formatMoney } from '../core/format';
import { unitSuffix } from '../core/constants';
import { arrayField, field, numberField, objectField, textField } from '../core/json';
import { formatCompactNumber } from './compact-number';
import { PRODUCT_PLACEHOLDER, nameWithWeight } from './product-card-model';
import { firstVariant, includesTaxes, shownPrices } from './prices';
import { menuTexts } from '../i18n/menu';


/**
 * The message is looked up when the error is created, so it is in the language in force at that
 * moment.
 */
export class VariantMissingError extends Error {
  constructor() {
    super(menuTexts().variantMissing);
    this.name = 'VariantMissingError';
  }
}

export interface VariantForDisplay {
  id: string;
  name: string;
  uom: string;
  quantity: number;
  weight: number;
  /**
   * True when at least one unit of this weight fits into the variant's stock.
   */
  isAvailable: boolean;
  price: { price: string; discountedPrice: string; taxes: string; discount: string };
}

export interface RelatedProductForDisplay {
  id: string;
  name: string;
  category: string;
  image: string;
  price: string;
  discountedPrice: string;
  hasOffer: boolean;
  itemNumber: string;
  /**
   * The related product's own store, needed to open its detail; '' when the record names none.
   */
  locationId: string;
  weightId: string;
  isAvailable: boolean;
}

/** A lab range as "18.50-22.00": nulls dropped, two decimals each; undefined when there is no range list. */
function labText(lab: unknown): string | undefined {
  const range = field(lab, 'range');
  // Undefined and '' mean different things to the caller: undefined lets it fall back to the
  // product's percentage, while an empty list ends as '' and does not.
  if (!Array.isArray(range)) return undefined;
  // Filtering comes before joining, so [null, 20] gives "20.00" with no stray dash.
  return range
    .filter((value): value is number => typeof value === 'number' && Number.isFinite(value))
    .map((value) => formatMoney(value))
    .join('-');
}

function nonEmpty(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** The platform's product record as the detail screen shows it. */
export class ProductDetailViewModel {
  constructor(private readonly product: unknown) {}

  private variants(): unknown[] {
    return arrayField(this.product, 'variants');
  }

  /** The first variant; reading prices or stock of a product without one fails. */
  private first(): unknown {
    const variant = firstVariant(this.product);
    if (variant === undefined) throw new VariantMissingError();
    return variant;
  }

  /**
   * The check to make before getPrice, getDiscountedPrice, getQuantity or getUom. Unlike
   * hasVariants, it is already true for a single variant.
   */
  hasAnyVariant(): boolean {
    return this.variants().length > 0;
  }

  getId(): string {
    return textField(this.product, 'id') ?? '';
  }

  getItemNumber(): string {
    return textField(this.product, 'itemNumber') ?? '';
  }

  getName(): string {
    const variants = this.variants();
    // With several variants the weight depends on the user's choice, so it stays out here and the
    // cart fields append the chosen variant's name. An empty list passes undefined on and gives
    // the plain name.
    return variants.length <= 1 ? nameWithWeight(this.product, variants[0]) : (textField(this.product, 'name') ?? '');
  }

  getDescription(): unknown {
    return field(this.product, 'description');
  }

  getBrand(): string | undefined {
    return textField(objectField(this.product, 'brand'), 'name');
  }

  getCategory(): string | undefined {
    return textField(objectField(this.product, 'category'), 'name');
  }

  getLikes(): string {
    return formatCompactNumber(field(this.product, 'likes'));
  }

  getImage(): string {
    const candidates = [
      textField(this.product, 'image'),
      textField(objectField(this.product, 'category'), 'image'),
      textField(objectField(this.product, 'posCategory'), 'image'),
    ];
    // Empty texts are skipped like missing ones; with ?? alone, an image of '' would win over the
    // category picture.
    return candidates.find(nonEmpty) ?? PRODUCT_PLACEHOLDER;
  }

  hasOffer(): boolean {
    // The presence of a discount object decides, whatever amount the variants carry.
    return objectField(this.product, 'discount') !== undefined;
  }

  getOfferLabel(): string {
    return this.hasOffer() ? (textField(objectField(this.product, 'discount'), 'label') ?? '') : '';
  }

  hasAudio(): boolean {
    return nonEmpty(textField(this.product, 'audio'));
  }

  getAudio(): string {
    return textField(this.product, 'audio') ?? '';
  }

  getType(): string {
    return textField(this.product, 'type') ?? '';
  }

  private potency(name: 'thc' | 'cbd', percentage: string): string {
    const lab = labText(field(objectField(this.product, 'labs'), name));
    // A lab text wins even when it is ''. Without a lab range, a numeric percentage is shown as it
    // is, 18 as "18", not with the two decimals of lab values.
    if (lab !== undefined) return lab;
    const value = field(this.product, percentage);
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return typeof value === 'string' ? value : '';
  }

  private potencyUom(name: 'thc' | 'cbd', unitField: string): string {
    const labUom = field(field(objectField(this.product, 'labs'), name), 'uom');
    // The lab's unit goes before the product's own: a lab unit of MG is used even when
    // thcUnitMeasurement says PERCENTAGE.
    return unitSuffix(labUom !== undefined && labUom !== null && labUom !== '' ? labUom : field(this.product, unitField));
  }

  getThc(): string {
    return this.potency('thc', 'percentageTHC');
  }

  getThcUom(): string {
    return this.potencyUom('thc', 'thcUnitMeasurement');
  }

  getCbd(): string {
    return this.potency('cbd', 'percentageCBD');
  }

  getCbdUom(): string {
    return this.potencyUom('cbd', 'cbdUnitMeasurement');
  }

  getBudtenderName(): string {
    // Uses || where the other texts use ??, so that an empty name is replaced too.
    return textField(this.product, 'budtenderName') || menuTexts().noName;
  }

  getShortNotes(): string {
    return textField(this.product, 'shortNotes') ?? '';
  }

  /**
   * True from two variants on, meaning the user has a choice to make; a single variant is taken
   * without asking.
   */
  hasVariants(): boolean {
    return this.variants().length > 1;
  }

  getVariants(): VariantForDisplay[] {
    const taxes = this.isTaxIncluded();
    return this.variants().map((variant) => {
      // A missing weight or quantity counts as 0. With 5 in stock, weight 3.5 is available and
      // weight 7 is not.
      const weight = numberField(variant, 'weight') ?? 0;
      const quantity = numberField(variant, 'quantity') ?? 0;
      const price = field(variant, 'price');
      const shown = shownPrices(price, taxes);
      return {
        id: textField(variant, 'id') ?? '',
        name: textField(variant, 'name') ?? '',
        uom: textField(variant, 'uom') ?? '',
        quantity,
        weight,
        isAvailable: weight <= quantity,
        price: {
          price: shown.regular,
          discountedPrice: shown.discounted,
          taxes: formatMoney(numberField(price, 'taxes') ?? 0),
          discount: formatMoney(numberField(price, 'discount') ?? 0),
        },
      };
    });
  }

  getUom(): string {
    // Gives a label for the quantity, not the unit code itself; any unit other than GR gets the
    // general quantity word.
    return field(this.first(), 'uom') === 'GR' ? menuTexts().grams : menuTexts().qty;
  }

  getQuantity(): number {
    return numberField(this.first(), 'quantity') ?? 0;
  }

  getPrice(): string {
    return shownPrices(field(this.first(), 'price'), this.isTaxIncluded()).regular;
  }

  getDiscountedPrice(): string {
    return shownPrices(field(this.first(), 'price'), this.isTaxIncluded()).discounted;
  }

  isTaxIncluded(): boolean {
    return includesTaxes(this.product);
  }

  hasRelatedProducts(): boolean {
    return arrayField(this.product, 'relatedProducts').length > 0;
  }

  /** Related prices follow the viewed product's tax rule. */
  getRelatedProducts(): RelatedProductForDisplay[] {
    const taxes = this.isTaxIncluded();
    return arrayField(this.product, 'relatedProducts').map((related) => {
      // Calls firstVariant directly instead of first(), which reads the viewed product and throws.
      // A related product without variants thus stays in the list, with price 0.00, an empty
      // weightId and isAvailable false.
      const variant = firstVariant(related);
      const shown = shownPrices(field(variant, 'price'), taxes);
      return {
        id: textField(related, 'id') ?? '',
        name: textField(related, 'name') ?? '',
        category: textField(objectField(related, 'category'), 'name') ?? '',
        image: textField(related, 'image') || PRODUCT_PLACEHOLDER,
        price: shown.regular,
        discountedPrice: shown.discounted,
        hasOffer: objectField(related, 'discount') !== undefined,
        itemNumber: textField(related, 'itemNumber') ?? '',
        locationId: textField(objectField(related, 'posLocation'), 'id') ?? '',
        weightId: textField(variant, 'id') ?? '',
        isAvailable: (numberField(variant, 'quantity') ?? 0) > 0,
      };
    });
  }
}
