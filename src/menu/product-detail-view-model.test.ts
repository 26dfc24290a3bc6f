/*
 * Checks what a raw product record turns into: texts, flags and prices for the detail screen
 * through ProductDetailViewModel, and a list card through productCard. A shared record is copied
 * with some top-level fields replaced, a reader picks values from the result, and these are
 * compared with literals. Single values sit in two tables of cases; the variant list, the related
 * products and the failure without variants have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCT_PLACEHOLDER, productCard, type CardContext } from './product-card-model';
import { menu as englishMenu } from '../i18n/en/menu';
import { ProductDetailViewModel } from './product-detail-view-model';

/**
 * Amounts of one variant, zero where a case leaves them out. With tax included, taxesExclDiscount
 * goes onto the list price and taxes onto the discounted one: price(20, 5, 1.5, 2) shows 20 + 2 =
 * 22.00 and 20 - 5 + 1.5 = 16.50.
 */
const price = (list: number, discount = 0, taxes = 0, taxesExclDiscount = 0): Record<string, number> => ({ price: list, discount, taxes, taxesExclDiscount });

/**
 * One 3.5 g variant with 10 in stock, and no image, labs, discount or audio, so a case that needs
 * one of these adds it. The id 501 stands both in the pricing options and in the variant.
 */
const BASE = {
  id: 104,
  itemNumber: 'FL-1002',
  name: 'Coquí Kush',
  likes: 1500,
  quantity: 10,
  quantityUOM: 'GR',
  category: { id: 11, name: 'Flower', image: 'https://x/category.svg' },
  posCategory: { id: 11, image: 'https://x/pos-category.svg' },
  brand: { id: 202, name: 'Coquí Cultivars' },
  pricing: { includedTaxes: false, options: [{ id: 501 }] },
  variants: [{ id: 501, name: '3.5g', uom: 'GR', weight: 3.5, quantity: 10, price: price(50) }],
};

/**
 * The spread is shallow: a changed field replaces the whole value. Passing pricing with just
 * includedTaxes drops the options list, and a changed variant has to spread BASE.variants[0] to
 * keep its other fields.
 */
const model = (changes: Record<string, unknown> = {}): ProductDetailViewModel => new ProductDetailViewModel({ ...BASE, ...changes });

describe('ProductDetailViewModel', () => {
  // A row holds a title, the changed fields, a reader and the expected result. The picture and
  // potency rows pin the order of fallbacks: an empty lab range gives '' although percentageTHC is
  // 18, while labs of null let the 18 through.
  it.each<[string, Record<string, unknown>, (m: ProductDetailViewModel) => unknown, unknown]>([
    ['one GR variant of 3.5 g: weight in the name', {}, (m) => m.getName(), 'Coquí Kush | 3.5g'],
    ['two variants: no weight in the name', { variants: [BASE.variants[0], { ...BASE.variants[0], id: 502, weight: 7 }] }, (m) => m.getName(), 'Coquí Kush'],
    ['a unit product: no weight', { variants: [{ ...BASE.variants[0], uom: 'EA', weight: 1 }] }, (m) => m.getName(), 'Coquí Kush'],
    ['1,500 likes', {}, (m) => m.getLikes(), '2 k'],
    ['999 likes', { likes: 999 }, (m) => m.getLikes(), '999'],
    ['its own picture', { image: 'https://x/own.svg' }, (m) => m.getImage(), 'https://x/own.svg'],
    ['no picture: the category picture', { image: '' }, (m) => m.getImage(), 'https://x/category.svg'],
    ['then the POS category picture', { image: null, category: { name: 'Flower', image: null } }, (m) => m.getImage(), 'https://x/pos-category.svg'],
    ['then the placeholder', { image: '', category: {}, posCategory: null }, (m) => m.getImage(), PRODUCT_PLACEHOLDER],
    ['lab THC range [null, 20]', { labs: { thc: { range: [null, 20], uom: 'PERCENTAGE' } } }, (m) => [m.getThc(), m.getThcUom()], ['20.00', '%']],
    ['lab THC range 18.5 to 22', { labs: { thc: { range: [18.5, 22], uom: 'MG' } }, thcUnitMeasurement: 'PERCENTAGE' }, (m) => [m.getThc(), m.getThcUom()], ['18.50-22.00', 'MG']],
    ['an empty lab range: no THC text', { labs: { thc: { range: [] } }, percentageTHC: 18 }, (m) => m.getThc(), ''],
    ['no labs: THC 18 %', { labs: null, percentageTHC: 18, thcUnitMeasurement: 'PERCENTAGE' }, (m) => [m.getThc(), m.getThcUom()], ['18', '%']],
    ['an unknown unit: no suffix', { percentageCBD: 3, cbdUnitMeasurement: 'PPM' }, (m) => [m.getCbd(), m.getCbdUom()], ['3', '']],
    ['an empty budtender', { budtenderName: '' }, (m) => m.getBudtenderName(), 'No name'],
    ['an audio review', { audio: 'https://x/review.mp3' }, (m) => [m.hasAudio(), m.getAudio()], [true, 'https://x/review.mp3']],
    ['no audio', { audio: null }, (m) => m.hasAudio(), false],
    ['an offer', { discount: { label: '20% OFF' } }, (m) => [m.hasOffer(), m.getOfferLabel()], [true, '20% OFF']],
    ['no offer', { discount: null }, (m) => [m.hasOffer(), m.getOfferLabel()], [false, '']],
    ['grams and quantity', {}, (m) => [m.getUom(), m.getQuantity()], ['Grams', 10]],
    [
      'tax included without an offer: price with taxesExclDiscount',
      { pricing: { includedTaxes: true }, variants: [{ ...BASE.variants[0], price: price(20, 0, 2.3, 2.3) }] },
      (m) => [m.getPrice(), m.getDiscountedPrice(), m.isTaxIncluded()],
      ['22.30', '22.30', true],
    ],
    [
      'tax included with an offer',
      { pricing: { includedTaxes: true }, variants: [{ ...BASE.variants[0], price: price(20, 5, 1.5, 2) }] },
      (m) => [m.getPrice(), m.getDiscountedPrice()],
      ['22.00', '16.50'],
    ],
    ['pricing missing: taxes not included', { pricing: null }, (m) => m.isTaxIncluded(), false],
    ['the brand and category', { brand: null }, (m) => [m.getCategory(), m.getBrand()], ['Flower', undefined]],
  ])('%s', (_case, changes, read, expected) => {
    expect(read(model(changes))).toEqual(expected);
  });

  // Availability compares a variant's weight with its own quantity: 3.5 fits into 5, 7 does not.
  // BASE has tax not included, so the discounted price is list price minus discount, 75 - 7.5 =
  // 67.50.
  it('lists variants with availability and shown prices', () => {
    const variants = model({
      discount: { label: 'x' },
      variants: [
        { id: 1, name: '3.5g', uom: 'GR', weight: 3.5, quantity: 5, price: price(40, 4, 0, 0) },
        { id: 2, name: '7g', uom: 'GR', weight: 7, quantity: 5, price: price(75, 7.5, 0, 0) },
      ],
    }).getVariants();
    expect(variants.map((variant) => [variant.id, variant.isAvailable, variant.price.price, variant.price.discountedPrice, variant.price.discount])).toEqual([
      ['1', true, '40.00', '36.00', '4.00'],
      ['2', false, '75.00', '67.50', '7.50'],
    ]);
  });

  // Neither related record has pricing of its own, so the tax in the expected prices comes from
  // the viewed product's flag: 10 + 1 = 11.00 and 10 - 1 + 0.5 = 9.50.
  it('lists related products priced by the viewed product’s tax rule, with their own store', () => {
    const related = model({
      pricing: { includedTaxes: true },
      relatedProducts: [
        { id: 7, itemNumber: 'A', name: 'A', category: { name: 'Flower' }, image: '', discount: { label: 'x' }, posLocation: { id: '1002' }, variants: [{ id: 70, quantity: 0, price: price(10, 1, 0.5, 1) }] },
        { id: 8, itemNumber: 'B', name: 'B', variants: [] },
      ],
    }).getRelatedProducts();
    // objectContaining leaves fields not named here unchecked. The second product has no variants
    // and must still be listed, at a zero price and not available, instead of throwing.
    expect(related).toEqual([
      expect.objectContaining({ id: '7', price: '11.00', discountedPrice: '9.50', hasOffer: true, image: PRODUCT_PLACEHOLDER, locationId: '1002', weightId: '70', isAvailable: false }),
      expect.objectContaining({ id: '8', price: '0.00', weightId: '', isAvailable: false, locationId: '' }),
    ]);
  });

  it('fails the first-variant reads of a product without variants', () => {
    const empty = model({ variants: [] });
    expect(empty.hasAnyVariant()).toBe(false);
    for (const read of [() => empty.getPrice(), () => empty.getDiscountedPrice(), () => empty.getQuantity(), () => empty.getUom()]) {
      // toThrow makes the call itself, which is why the reads are wrapped in functions. The
      // message is compared with the English text, so the test needs English to be the language in
      // force.
      expect(read).toThrow(englishMenu.variantMissing);
    }
    // The name needs no variant; without one it comes back with no weight added.
    expect(empty.getName()).toBe('Coquí Kush');
  });
});

describe('productCard', () => {
  // A viewer with the optional parts of the card switched on; the guest row switches them off and
  // expects null for the quantity line and Add.
  const customer: CardContext = { liked: false, likesShown: true, cartAllowed: true, quantityShown: true };

  // As above, plus the viewer's context. The stock text changes between 5 and 6, and quantity 0
  // keeps the low-stock text but disables Add. The weightId comes from the pricing options: with
  // an empty list it is '' although the variant still has id 501.
  it.each<[string, Record<string, unknown>, CardContext, (card: ReturnType<typeof productCard>) => unknown, unknown]>([
    ['quantity 6: in stock', { quantity: 6 }, customer, (c) => c.stockLine, 'In Stock'],
    ['quantity 5: a few left', { quantity: 5 }, customer, (c) => c.stockLine, 'Only a few left!'],
    ['quantity 0: a few left and Add disabled', { quantity: 0 }, customer, (c) => [c.stockLine, c.add?.disabled], ['Only a few left!', true]],
    ['grams available', {}, customer, (c) => c.quantityLine, 'Grams Available: 10'],
    ['units available', { quantityUOM: 'EA', quantity: 3 }, customer, (c) => c.quantityLine, 'Qty Available: 3'],
    ['a guest: no likes, quantity or Add', {}, { liked: false, likesShown: false, cartAllowed: false, quantityShown: false }, (c) => [c.likesShown, c.quantityLine, c.add], [false, null, null]],
    ['THC 0 or missing: no badge', { percentageTHC: 0, percentageCBD: null }, customer, (c) => [c.thc, c.cbd], [null, null]],
    ['THC in an unknown unit', { percentageTHC: 24, thcUnitMeasurement: 'X' }, customer, (c) => c.thc, 'THC: 24'],
    ['CBD in mg', { percentageCBD: '25', cbdUnitMeasurement: 'MG' }, customer, (c) => c.cbd, 'CBD: 25MG'],
    ['likes as received', { likes: 1234 }, customer, (c) => c.likes, '1234'],
    ['the name with its weight', {}, customer, (c) => c.name, 'Coquí Kush | 3.5g'],
    ['the category and brand', {}, customer, (c) => c.categoryLine, 'Flower - Coquí Cultivars'],
    ['no brand', { brand: null }, customer, (c) => c.categoryLine, 'Flower'],
    ['the add values', {}, customer, (c) => c.add, { productId: '104', weightId: '501', disabled: false, busy: false }],
    ['no pricing options', { pricing: { options: [] } }, customer, (c) => c.add?.weightId, ''],
    ['no picture', { image: '' }, customer, (c) => c.image, PRODUCT_PLACEHOLDER],
    [
      'tax included with an offer',
      { discount: { label: '20% OFF' }, pricing: { includedTaxes: true, options: [] }, variants: [{ uom: 'EA', price: price(20, 5, 1.5, 2) }] },
      customer,
      (c) => [c.prices, c.hasOffer, c.offerLabel, c.taxIncluded],
      [{ regular: '22.00', discounted: '16.50' }, true, '20% OFF', true],
    ],
  ])('%s', (_case, changes, context, read, expected) => {
    expect(read(productCard({ ...BASE, ...changes }, context))).toEqual(expected);
  });
});
