/** The demo dispensary's stores, categories, brands and products, as its staff entered them. */

export type MenuOffer = 'MED' | 'REC' | 'BOTH';
/**
 * A price is quoted on one menu at a time, so this has no 'BOTH': it is the key of the tax table,
 * which must hold a rate for each member. A store that offers 'BOTH' has to be resolved to 'MED'
 * or 'REC' before a rate can be looked up.
 */
export type PriceType = 'MED' | 'REC';

/**
 * Products refer to a store by id alone, through their stores list, so the name can change freely
 * while the id cannot.
 */
export interface StoreDefinition {
  id: string;
  name: string;
  availableMenu: MenuOffer;
  /**
   * Null and an object with empty lists are different states here: Ponce has null, while Mayagüez
   * has settings with no zip codes and a fee of 0. The values are typed unknown, so code that
   * reads a key must check its type first.
   */
  deliverySettings: Record<string, unknown> | null;
}

/** Store ids are the point-of-sale ids that the locations of the business point at. */
export const STORE_IDS = { oldSanJuan: '1001', ponce: '1002', mayaguez: '1003' } as const;

/**
 * Each id comes from STORE_IDS, the same constants the product store lists are built from, so the
 * two cannot drift apart. The three entries cover the three menu offers: both menus, medical alone
 * and recreational alone.
 */
export const STORES: readonly StoreDefinition[] = [
  {
    id: STORE_IDS.oldSanJuan,
    name: 'Tamberly Old San Juan',
    availableMenu: 'BOTH',
    deliverySettings: {
      zipCodes: ['00901', '00902', '00906', '00907', '00909', '00911'],
      schedules: [{ day: 'MONDAY' }, { day: 'WEDNESDAY' }, { day: 'FRIDAY' }, { day: 'SATURDAY' }],
      fee: 5,
      days: [],
    },
  },
  { id: STORE_IDS.ponce, name: 'Tamberly Ponce', availableMenu: 'MED', deliverySettings: null },
  {
    id: STORE_IDS.mayaguez,
    name: 'Tamberly Mayagüez',
    availableMenu: 'REC',
    deliverySettings: { zipCodes: [], schedules: [{ day: 'TUESDAY' }, { day: 'THURSDAY' }], fee: 0, days: [] },
  },
];

/** Sales tax by menu: medical purchases carry the reduced rate. */
export const TAX_RATES: Readonly<Record<PriceType, number>> = { MED: 0.04, REC: 0.115 };

/** Medical patients pay this share of the recreational list price. */
export const MEDICAL_PRICE_SHARE = 0.85;

/**
 * A new kind needs more than a new member: LARGE_NAMES must gain a key, and the picture module
 * needs an entry in ART_KINDS and a case in its drawing switch. Keep names to lowercase letters,
 * because the picture name patterns match nothing else.
 */
export type ArtKind = 'flower' | 'preroll' | 'vape' | 'edible' | 'concentrate' | 'tincture' | 'topical' | 'accessory';

/**
 * Ties a numeric id, which products carry, to an art kind, which picks the drawing. Products do
 * not hold an art kind themselves, so it has to be found through the category.
 */
export interface CategoryDefinition {
  /**
   * Products store this number in their category field. The compiler does not check that the two
   * match, so renumbering here means changing the products too.
   */
  id: number;
  name: string;
  /**
   * Names the motif to draw. Each of the eight categories has its own kind, so a kind also
   * identifies one category in this list.
   */
  art: ArtKind;
  /** What the category's products are, in a sentence of the product descriptions. */
  blurb: string;
}

/**
 * Ids run from 11 to 18 and are what a product's category holds: a product with category 14 is an
 * edible and takes the 'edible' art. Removing an entry would leave its products pointing at
 * nothing.
 */
export const CATEGORIES: readonly CategoryDefinition[] = [
  { id: 11, name: 'Flower', art: 'flower', blurb: 'Hand-trimmed, slow-cured flower, sealed in glass to keep its terpenes.' },
  { id: 12, name: 'Pre-Rolls', art: 'preroll', blurb: 'Rolled with whole flower only, never trim or shake, in unbleached paper.' },
  { id: 13, name: 'Vapes', art: 'vape', blurb: 'Fits any standard 510 battery; ask our budtenders for a starter pen.' },
  { id: 14, name: 'Edibles', art: 'edible', blurb: 'Start low and go slow: effects can take up to two hours to arrive.' },
  { id: 15, name: 'Concentrates', art: 'concentrate', blurb: 'For experienced patients; a rice-grain portion goes a long way.' },
  { id: 16, name: 'Tinctures', art: 'tincture', blurb: 'Measured dropper for steady dosing under the tongue or in a drink.' },
  { id: 17, name: 'Topicals', art: 'topical', blurb: 'Applied to the skin for local relief, without a head change.' },
  { id: 18, name: 'Accessories', art: 'accessory', blurb: 'Tools we use ourselves and stand behind.' },
];

/**
 * Products point here by id, from 201 to 213. A product may have no brand at all, as the rolling
 * papers do, so a lookup must allow for null before it searches this list.
 */
export const BRANDS: readonly { id: number; name: string }[] = [
  { id: 201, name: 'Isla Verde Farms' },
  { id: 202, name: 'Coquí Cultivars' },
  { id: 203, name: 'Yunque Botanicals' },
  { id: 204, name: 'Borinquen Bloom' },
  { id: 205, name: 'Caribe Craft' },
  { id: 206, name: 'Ponce Pharms' },
  { id: 207, name: 'Flamboyán Labs' },
  { id: 208, name: 'Mar Azul Extracts' },
  { id: 209, name: 'Tres Palmas' },
  { id: 210, name: 'Cordillera Gardens' },
  { id: 211, name: 'Luquillo Leaf' },
  { id: 212, name: 'Vieques Naturals' },
  { id: 213, name: 'Tamberly House' },
];

/**
 * Describes the plant, so it does not apply to everything sold: the accessories and several
 * tinctures and topicals carry null instead.
 */
export type StrainType = 'SATIVA' | 'INDICA' | 'HYBRID';
/**
 * An amount means nothing without its unit. In the product list, flower, pre-rolls, vapes and
 * concentrates are measured in PERCENTAGE, while edibles, tinctures and topicals are measured in
 * MG.
 */
export type UnitCode = 'PERCENTAGE' | 'MG' | 'G';

/**
 * One purchasable size of a product. Most are built by grams or unit, which fill the fields
 * differently, so read weight together with uom.
 */
export interface VariantDefinition {
  /**
   * The label of the size. For sizes built by grams it is derived from the weight, such as '3.5g';
   * for unit it is free text, such as '5 pack', and should not be parsed for an amount.
   */
  name: string;
  /**
   * 'GR' marks a size sold by weight and 'EA' one sold by the piece.
   */
  uom: 'GR' | 'EA';
  /**
   * Grams when uom is 'GR'. For 'EA' it is a fixed 1, whatever the label says: the '1.5g' infused
   * pre-roll still has weight 1.
   */
  weight: number;
  /**
   * Counted per size, not shared between the sizes of a product. Zero is a normal value: such a
   * variant stays in the list with its price.
   */
  quantity: number;
  /** Recreational list price in dollars. */
  price: number;
}

/**
 * A measured span rather than the single figure in thc or cbd. Its unit travels with it, so it can
 * be read without looking at the product's own unit fields.
 */
export interface LabRange {
  /**
   * Lower bound first, upper bound second. Either can be null when that end is not given, as in
   * [null, 0.4]. The type does not fix the length at two, so the order and the count are a
   * convention kept by pct.
   */
  range: (number | null)[];
  uom: UnitCode;
}

/**
 * The complete form of a product, with no optional keys: what does not apply is null, zero, false
 * or an empty text. Entries reach this form through product, which fills in whatever the draft
 * leaves out.
 */
export interface ProductDefinition {
  /**
   * Unique in the list. The two letters follow the category, for instance FL for 11 and ED for 14,
   * but the category field is what links the product, so keep both in step when adding one.
   */
  itemNumber: string;
  name: string;
  /**
   * An id from CATEGORIES. It is a plain number, so a mistyped id compiles.
   */
  category: number;
  /**
   * An id from BRANDS, or null for an unbranded product.
   */
  brand: number | null;
  /**
   * Null when no strain applies, as for a grinder or a balm.
   */
  type: StrainType | null;
  /**
   * The single headline figure, to be read with thcUom: 24 is a percentage for a flower, while 200
   * is milligrams for a chocolate bar. Null means that no figure is given, which is different from
   * a measured zero.
   */
  thc: number | null;
  /**
   * Set whenever thc is set and null otherwise; a draft that gives one must give the other.
   */
  thcUom: UnitCode | null;
  /**
   * Independent of the lab data: Coquí Kush gives no figure here, yet its labs hold a range of 0.1
   * to 0.3.
   */
  cbd: number | null;
  /**
   * Follows cbd as thcUom follows thc. The units of the two figures are separate fields, though
   * they agree wherever a product here gives both.
   */
  cbdUom: UnitCode | null;
  /**
   * Null when there are no results. When present, either part can still be missing: Flamboyán OG
   * has a thc range and no cbd, so test each part before reading it. Where both a range and a
   * headline figure exist, the figure lies inside the range.
   */
  labs: { thc?: LabRange; cbd?: LabRange } | null;
  /**
   * Required in every draft, so it has no default.
   */
  note: string;
  /**
   * Falls back to an empty text, not null, so it can be used as a string without a check.
   */
  shortNotes: string;
  /**
   * Sizes built by grams keep the order of the sizes they were given, here from the smallest up.
   * Prices are before any discount, which is held once per product and not per size.
   */
  variants: VariantDefinition[];
  /** Share of the list price taken off, with the offer's label. */
  discount: { label: string; share: number } | null;
  /**
   * False unless the draft says otherwise. It is independent of the discount, and a product such
   * as House Blend Smalls has both.
   */
  includedTaxes: boolean;
  /** False: the product has no picture of its own and shows its category's. */
  picture: boolean;
  /**
   * A name as plain text, not an id; null when nobody is named.
   */
  budtender: string | null;
  /**
   * Ids from STORE_IDS. Leaving this out of a draft means all three stores, not none. Products
   * with the same selection share one array, which is why the field is readonly.
   */
  stores: readonly string[];
  /**
   * Zero for most products. The nine others hold the distinct values 1 to 9, so a new entry should
   * take an unused number if ties are to be avoided.
   */
  featured: number;
  /**
   * A plain count, zero if the draft omits it.
   */
  purchased: number;
  /**
   * Spans a wide range in this data, from 12 to 2300000, so whatever shows it has to cope with two
   * digits as well as seven.
   */
  likes: number;
}

/**
 * The default selection in product. It must stay above PRODUCTS: the list is built while the
 * module loads, and a const cannot be read before its own line has run.
 */
const ALL = [STORE_IDS.oldSanJuan, STORE_IDS.ponce, STORE_IDS.mayaguez];
/**
 * Both of these stores offer the medical menu: Old San Juan as part of 'BOTH', and Ponce
 * exclusively.
 */
const SJ_PONCE = [STORE_IDS.oldSanJuan, STORE_IDS.ponce];
/**
 * Both of these stores offer the recreational menu. The array is shared by many products, so
 * changing it in place would move all of them at once.
 */
const SJ_MAYA = [STORE_IDS.oldSanJuan, STORE_IDS.mayaguez];
const SJ = [STORE_IDS.oldSanJuan];

/**
 * Prices a whole range of sizes from one reference, the price of 3.5 g, even when 3.5 g is not
 * among the sizes. grams(45, 28) gives 45, 83, 153 and 279 dollars for 3.5, 7, 14 and 28 g. For a
 * single 1 g size, grams(12, 30, [1]) gives 12 × 0.32 = 3.84, rounded to 4.
 */
function grams(price35: number, quantity: number, sizes: readonly number[] = [3.5, 7, 14, 28]): VariantDefinition[] {
  // Multiples of the 3.5 g price, not of the weight: 28 g is eight times as much but costs 6.2
  // times the price, while 1 g costs slightly more than its proportional share of about 0.29. A
  // size without an entry falls back to weight / 3.5, so 5 g at a reference of 45 would be 64.
  const factor: Readonly<Record<number, number>> = { 1: 0.32, 2: 0.6, 3.5: 1, 7: 1.85, 14: 3.4, 28: 6.2 };
  // Every size gets the full quantity, so a quantity of 28 with four sizes means 28 of each.
  // Prices are rounded to whole dollars, and an empty list of sizes yields a product with no
  // variants.
  return sizes.map((weight) => ({
    name: `${weight}g`,
    uom: 'GR',
    weight,
    quantity,
    price: Math.round(price35 * (factor[weight] ?? weight / 3.5)),
  }));
}

/**
 * For goods sold by the piece. The price is used exactly as given, without the scaling and
 * rounding that grams applies.
 */
function unit(name: string, price: number, quantity: number): VariantDefinition[] {
  // Wrapped in an array so that it can stand where the result of grams does. The weight of 1 is a
  // filler that satisfies the type.
  return [{ name, uom: 'EA', weight: 1, quantity, price }];
}

/**
 * Takes the bounds lowest first and does not check or swap them. pct(null, 0.4) states an upper
 * bound alone.
 */
function pct(from: number | null, to: number | null): LabRange {
  return { range: [from, to], uom: 'PERCENTAGE' };
}

/**
 * Partial makes every field optional, and the six repeated below become required again. Those are
 * the ones product has no default for, so leaving one out is a compile error rather than a hole in
 * the catalogue.
 */
interface Draft extends Partial<ProductDefinition> {
  itemNumber: string;
  name: string;
  category: number;
  /**
   * Must be written even when there is none, so that an unbranded product is a stated choice and
   * not an oversight.
   */
  brand: number | null;
  note: string;
  variants: VariantDefinition[];
}

/**
 * Turns a short draft into a full definition. Defaults are replaced whole, not merged: a draft
 * with labs supplies the entire labs object.
 */
function product(draft: Draft): ProductDefinition {
  // The draft is spread last so that its values win over the defaults; moved to the top, it would
  // be overwritten by them. A key set explicitly to undefined would also win, so omit a key to get
  // its default.
  return {
    type: null,
    thc: null,
    thcUom: null,
    cbd: null,
    cbdUom: null,
    labs: null,
    shortNotes: '',
    discount: null,
    includedTaxes: false,
    picture: true,
    budtender: null,
    stores: ALL,
    featured: 0,
    purchased: 0,
    likes: 0,
    ...draft,
  };
}

/**
 * A discount's share must agree with its label by hand. '$5 OFF' on a 22 dollar item is 5 / 22,
 * which leaves 17, so a new price needs a new share. 'BOGO 50%' is 0.25, because two items with
 * the second at half price cost 1.5 instead of 2. Vieques Haze lists its sizes directly since
 * grams would make its 7 g price 102, not 100. The entries are not sorted by item number: two FL
 * items come last.
 */
export const PRODUCTS: readonly ProductDefinition[] = [
  product({
    itemNumber: 'FL-1001', name: 'Guava Haze', category: 11, brand: 201, type: 'SATIVA',
    thc: 24, thcUom: 'PERCENTAGE', cbd: 0.4, cbdUom: 'PERCENTAGE', labs: { thc: pct(22.5, 24.8), cbd: pct(null, 0.4) },
    note: 'Bright tropical guava on the nose with a clear, upbeat daytime lift.',
    shortNotes: 'Daytime favourite of our San Juan team.', variants: grams(45, 28), budtender: 'Marisol Ortiz',
    featured: 9, purchased: 1840, likes: 1234,
  }),
  product({
    itemNumber: 'FL-1002', name: 'Coquí Kush', category: 11, brand: 202, type: 'INDICA',
    thc: 27, thcUom: 'PERCENTAGE', labs: { thc: pct(25.1, 27.3), cbd: pct(0.1, 0.3) },
    note: 'Earthy pine and cocoa, heavy-lidded and calm; a patient favourite for sleep.',
    variants: grams(50, 10), discount: { label: '20% OFF', share: 0.2 }, budtender: 'Javier Colón',
    featured: 8, purchased: 2210, likes: 1500,
  }),
  product({
    itemNumber: 'FL-1003', name: 'Yunque Mist', category: 11, brand: 203, type: 'HYBRID',
    thc: 19, thcUom: 'PERCENTAGE', cbd: 1.2, cbdUom: 'PERCENTAGE',
    note: 'Grown under rain-forest humidity: sweet citrus, relaxed body, clear mind.',
    variants: grams(38, 5, [3.5, 7]), stores: SJ_MAYA, purchased: 640, likes: 87,
  }),
  product({
    itemNumber: 'FL-1004', name: 'Flamboyán OG', category: 11, brand: 207, type: 'HYBRID',
    thc: 29, thcUom: 'PERCENTAGE', labs: { thc: pct(28.2, 29.6) },
    note: 'Our highest-testing flower this season: diesel, lemon rind and a long finish.',
    variants: grams(60, 42), includedTaxes: true, budtender: '', featured: 7, purchased: 990, likes: 412,
  }),
  product({
    itemNumber: 'FL-1005', name: 'Borinquen Sunrise', category: 11, brand: 204, type: 'SATIVA',
    thc: 21, thcUom: 'PERCENTAGE',
    note: 'Mango and fresh-cut grass; gentle enough for a first sativa.',
    variants: grams(35, 0, [3.5, 7]), stores: SJ_PONCE, purchased: 310, likes: 45,
  }),
  product({
    itemNumber: 'FL-1006', name: 'Cordillera Purple', category: 11, brand: 210, type: 'INDICA',
    thc: 23, thcUom: 'PERCENTAGE', cbd: 0.8, cbdUom: 'PERCENTAGE',
    note: 'Mountain-grown, deep purple buds with grape and black pepper.',
    variants: grams(42, 3, [3.5]), picture: false, purchased: 520, likes: 999,
  }),
  product({
    itemNumber: 'FL-1007', name: 'Luquillo Lime', category: 11, brand: 211, type: 'SATIVA',
    thc: 26, thcUom: 'PERCENTAGE',
    note: 'Zesty lime and sea salt; energetic and social.',
    variants: grams(48, 6, [3.5, 7]), discount: { label: 'BOGO 50%', share: 0.25 }, stores: SJ_MAYA, purchased: 700, likes: 230,
  }),
  product({
    itemNumber: 'FL-1008', name: 'Tres Palmas Cookies', category: 11, brand: 209, type: 'HYBRID',
    thc: 25, thcUom: 'PERCENTAGE',
    note: 'Vanilla dough and toasted coconut; balanced and easy-going.',
    variants: grams(46, 14), stores: SJ, featured: 6, purchased: 1200, likes: 320,
  }),
  product({
    itemNumber: 'FL-1009', name: 'Mar Azul CBD', category: 11, brand: 212, type: 'HYBRID',
    thc: 0.8, thcUom: 'PERCENTAGE', cbd: 16, cbdUom: 'PERCENTAGE', labs: { thc: pct(0.5, 0.8), cbd: pct(14.2, 16.5) },
    note: 'High-CBD flower for calm without the high.',
    variants: grams(30, 20, [3.5, 7, 14]), stores: SJ_PONCE, purchased: 450, likes: 150,
  }),
  product({
    itemNumber: 'FL-1010', name: 'House Blend Smalls', category: 11, brand: 213, type: 'HYBRID',
    thc: 18, thcUom: 'PERCENTAGE',
    note: 'Smaller buds from our best harvests at an everyday price.',
    variants: grams(25, 56, [3.5, 7, 14, 28]), includedTaxes: true, discount: { label: 'Value Pick', share: 0.1 }, purchased: 2600, likes: 76,
  }),
  product({
    itemNumber: 'PR-2001', name: 'Guava Haze Pre-Roll', category: 12, brand: 201, type: 'SATIVA',
    thc: 22, thcUom: 'PERCENTAGE', note: 'One gram of Guava Haze, ready when you are.',
    variants: grams(12, 30, [1]), stores: SJ_MAYA, purchased: 1500, likes: 210,
  }),
  product({
    itemNumber: 'PR-2002', name: 'Night Cap Minis', category: 12, brand: 202, type: 'INDICA',
    thc: 24, thcUom: 'PERCENTAGE', note: 'Five half-gram minis of Coquí Kush in a crush-proof tin.',
    variants: unit('5 pack', 32, 18), budtender: 'Javier Colón', stores: SJ_MAYA, purchased: 880, likes: 190,
  }),
  product({
    itemNumber: 'PR-2003', name: 'Caribe Craft Infused', category: 12, brand: 205, type: 'HYBRID',
    thc: 38, thcUom: 'PERCENTAGE', note: 'Rolled in kief and dipped in live resin: strong and slow-burning.',
    variants: unit('1.5g', 22, 4), discount: { label: '$5 OFF', share: 5 / 22 }, stores: SJ, purchased: 420, likes: 58,
  }),
  product({
    itemNumber: 'PR-2004', name: 'Sunset Twin Pack', category: 12, brand: 204, type: 'HYBRID',
    thc: 20, thcUom: 'PERCENTAGE', note: 'Two one-gram pre-rolls to share at the beach.',
    variants: unit('2 pack', 18, 0), stores: SJ_MAYA, purchased: 300, likes: 12,
  }),
  product({
    itemNumber: 'PR-2005', name: 'Hemp Wrap Classic', category: 12, brand: 209, type: 'SATIVA',
    thc: 19, thcUom: 'PERCENTAGE', note: 'Tropical sativa in a slow-burning hemp wrap.',
    variants: grams(14, 24, [2]), stores: SJ, purchased: 260, likes: 31,
  }),
  product({
    itemNumber: 'VP-3001', name: 'Mango Live Resin Cart', category: 13, brand: 208, type: 'SATIVA',
    thc: 82, thcUom: 'PERCENTAGE', labs: { thc: pct(80.4, 82.9) },
    note: 'Single-source live resin with nothing added; tastes like the fruit stand.',
    variants: unit('0.5g cart', 40, 25), featured: 5, purchased: 1700, likes: 640, budtender: 'Marisol Ortiz',
  }),
  product({
    itemNumber: 'VP-3002', name: 'Calm Night Disposable', category: 13, brand: 207, type: 'INDICA',
    thc: 78, thcUom: 'PERCENTAGE', note: 'Rechargeable all-in-one with a gentle lavender finish.',
    variants: unit('1g disposable', 55, 9), includedTaxes: true, purchased: 900, likes: 300,
  }),
  product({
    itemNumber: 'VP-3003', name: 'Balance 1:1 Cart', category: 13, brand: 206, type: 'HYBRID',
    thc: 40, thcUom: 'PERCENTAGE', cbd: 38, cbdUom: 'PERCENTAGE', labs: { thc: pct(39, 41), cbd: pct(37, 39) },
    note: 'Equal THC and CBD for daytime symptom relief.',
    variants: unit('0.5g cart', 36, 12), discount: { label: '15% OFF', share: 0.15 }, stores: SJ_PONCE, purchased: 500, likes: 140,
  }),
  product({
    itemNumber: 'VP-3004', name: 'Pineapple Express Pod', category: 13, brand: 205, type: 'SATIVA',
    thc: 85, thcUom: 'PERCENTAGE', note: 'Pod for the Caribe Craft battery; bright and zippy.',
    variants: unit('1g pod', 48, 2), stores: SJ_MAYA, purchased: 380, likes: 64,
  }),
  product({
    itemNumber: 'VP-3005', name: 'Rosin Vape 0.3g', category: 13, brand: 208, type: 'HYBRID',
    thc: 75, thcUom: 'PERCENTAGE', note: 'Solventless rosin in a travel-size ceramic cart.',
    variants: unit('0.3g cart', 30, 16), stores: SJ, purchased: 140, likes: 22,
  }),
  product({
    itemNumber: 'ED-4001', name: 'Passion Fruit Gummies', category: 14, brand: 212, type: 'HYBRID',
    thc: 100, thcUom: 'MG', note: 'Ten gummies of 10 mg, made with real passion fruit from Lares.',
    variants: unit('10 x 10mg', 25, 40), featured: 4, purchased: 3100, likes: 2300000, budtender: 'Ana Torres',
  }),
  product({
    itemNumber: 'ED-4002', name: 'Dark Chocolate Squares', category: 14, brand: 213, type: 'INDICA',
    thc: 200, thcUom: 'MG', note: '70% Puerto Rican cacao, twenty 10 mg squares per bar.',
    variants: unit('200mg bar', 32, 15), includedTaxes: true, discount: { label: '10% OFF', share: 0.1 }, purchased: 1400, likes: 870,
  }),
  product({
    itemNumber: 'ED-4003', name: 'Sleep Mints', category: 14, brand: 206, type: 'INDICA',
    thc: 50, thcUom: 'MG', cbd: 25, cbdUom: 'MG', note: 'Mint tins with 5 mg THC, 2.5 mg CBD and melatonin.',
    variants: unit('20 mints', 22, 5), stores: SJ_PONCE, purchased: 610, likes: 95,
  }),
  product({
    itemNumber: 'ED-4004', name: 'Coconut Cream Chews', category: 14, brand: 209, type: 'HYBRID',
    thc: 100, thcUom: 'MG', note: 'Soft coconut chews; tastes like a piragua on a hot day.',
    variants: unit('10 x 10mg', 20, 0), stores: SJ_MAYA, purchased: 720, likes: 130,
  }),
  product({
    itemNumber: 'ED-4005', name: 'Microdose Drops Candy', category: 14, brand: 203, type: 'SATIVA',
    thc: 40, thcUom: 'MG', note: 'Forty 1 mg hard candies for gentle, steady dosing.',
    variants: unit('40 x 1mg', 18, 22), picture: false, stores: SJ, purchased: 230, likes: 41,
  }),
  product({
    itemNumber: 'ED-4006', name: 'Cold Brew Coffee Shot', category: 14, brand: 205, type: 'SATIVA',
    thc: 10, thcUom: 'MG', note: 'Local cold brew with 10 mg: morning in a bottle.',
    variants: unit('2 oz', 9, 30), stores: SJ_MAYA, purchased: 860, likes: 205,
  }),
  product({
    itemNumber: 'CN-5001', name: 'Guava Live Badder', category: 15, brand: 208, type: 'SATIVA',
    thc: 76, thcUom: 'PERCENTAGE', labs: { thc: pct(74.3, 76.9) },
    note: 'Whipped live badder with the full Guava Haze terpene profile.',
    variants: unit('1g jar', 45, 11), featured: 3, purchased: 510, likes: 260,
  }),
  product({
    itemNumber: 'CN-5002', name: 'Kush Shatter', category: 15, brand: 202, type: 'INDICA',
    thc: 81, thcUom: 'PERCENTAGE', note: 'Glass-clear shatter; snaps clean.',
    variants: unit('1g', 35, 7), discount: { label: '25% OFF', share: 0.25 }, stores: SJ_PONCE, purchased: 330, likes: 88,
  }),
  product({
    itemNumber: 'CN-5003', name: 'Hash Rosin Cold Cure', category: 15, brand: 210, type: 'HYBRID',
    thc: 72, thcUom: 'PERCENTAGE', note: 'Ice-water hash pressed at low heat, cured cold for a week.',
    variants: unit('1g jar', 70, 3), includedTaxes: true, stores: SJ, purchased: 120, likes: 47,
  }),
  product({
    itemNumber: 'CN-5004', name: 'Diamonds & Sauce', category: 15, brand: 207, type: 'HYBRID',
    thc: 88, thcUom: 'PERCENTAGE', note: 'THCA crystals in terpene-rich sauce.',
    variants: unit('1g', 60, 0), stores: SJ_MAYA, purchased: 90, likes: 19,
  }),
  product({
    itemNumber: 'TN-6001', name: 'Calma CBD Tincture', category: 16, brand: 212, type: null,
    thc: 30, thcUom: 'MG', cbd: 900, cbdUom: 'MG', note: 'Full-spectrum CBD in MCT oil, 30 mg per dropper.',
    variants: unit('30 ml', 55, 14), featured: 2, purchased: 770, likes: 310, budtender: 'Ana Torres',
  }),
  product({
    itemNumber: 'TN-6002', name: 'Night 2:1 Drops', category: 16, brand: 206, type: 'INDICA',
    thc: 300, thcUom: 'MG', cbd: 150, cbdUom: 'MG', note: 'Two parts THC to one part CBD for restful nights.',
    variants: unit('30 ml', 60, 8), stores: SJ_PONCE, purchased: 410, likes: 120,
  }),
  product({
    itemNumber: 'TN-6003', name: 'Citrus Daytime Tincture', category: 16, brand: 203, type: 'SATIVA',
    thc: 250, thcUom: 'MG', note: 'Orange-blossom flavour, alcohol-free.',
    variants: unit('15 ml', 38, 4), discount: { label: '$8 OFF', share: 8 / 38 }, stores: SJ, purchased: 150, likes: 26,
  }),
  product({
    itemNumber: 'TN-6004', name: 'Pet Calm Drops', category: 16, brand: 212, type: null,
    cbd: 250, cbdUom: 'MG', note: 'THC-free broad-spectrum CBD for pets, bacon flavour. Ask your vet.',
    variants: unit('30 ml', 30, 10), stores: SJ_MAYA, purchased: 200, likes: 64,
  }),
  product({
    itemNumber: 'TP-7001', name: 'Arnica Relief Balm', category: 17, brand: 213, type: null,
    thc: 250, thcUom: 'MG', cbd: 250, cbdUom: 'MG', note: 'Arnica, menthol and a 1:1 extract for sore muscles.',
    variants: unit('2 oz tin', 35, 18), purchased: 540, likes: 180, budtender: 'Marisol Ortiz',
  }),
  product({
    itemNumber: 'TP-7002', name: 'Aloe Cooling Gel', category: 17, brand: 211, type: null,
    cbd: 300, cbdUom: 'MG', note: 'Aloe from Guánica with CBD; after a day at the beach.',
    variants: unit('4 oz', 28, 6), includedTaxes: true, stores: SJ_MAYA, purchased: 330, likes: 70,
  }),
  product({
    itemNumber: 'TP-7003', name: 'Warming Massage Oil', category: 17, brand: 204, type: null,
    thc: 100, thcUom: 'MG', cbd: 100, cbdUom: 'MG', note: 'Ginger and cinnamon oil that warms as you work it in.',
    variants: unit('100 ml', 32, 0), stores: SJ_PONCE, purchased: 120, likes: 15,
  }),
  product({
    itemNumber: 'TP-7004', name: 'Transdermal Patch', category: 17, brand: 206, type: 'HYBRID',
    thc: 20, thcUom: 'MG', note: 'Twelve hours of steady release from one patch.',
    variants: unit('4 patches', 40, 9), discount: { label: '30% OFF', share: 0.3 }, stores: SJ, purchased: 260, likes: 54,
  }),
  product({
    itemNumber: 'AC-8001', name: 'Tamberly Glass Spoon', category: 18, brand: 213, type: null,
    note: 'Hand-blown in Old San Juan; each one a little different.',
    variants: unit('each', 24, 12), stores: SJ, purchased: 180, likes: 33,
  }),
  product({
    itemNumber: 'AC-8002', name: 'Four-Piece Grinder', category: 18, brand: 205, type: null,
    note: 'Anodised aluminium with a kief catcher.',
    variants: unit('each', 20, 30), stores: SJ_MAYA, purchased: 420, likes: 61,
  }),
  product({
    itemNumber: 'AC-8003', name: 'Battery 510 Twist', category: 18, brand: 207, type: null,
    note: 'Adjustable-voltage battery with USB-C charging.',
    variants: unit('each', 15, 3), purchased: 650, likes: 92,
  }),
  product({
    itemNumber: 'AC-8004', name: 'Smell-Proof Pouch', category: 18, brand: 209, type: null,
    note: 'Carbon-lined pouch that keeps your flower discreet.',
    variants: unit('each', 18, 0), stores: SJ, purchased: 210, likes: 28,
  }),
  product({
    itemNumber: 'AC-8005', name: 'Rolling Papers Hemp', category: 18, brand: null, type: null,
    note: 'Unbleached hemp papers, king size, 32 leaves.',
    variants: unit('booklet', 3, 80), purchased: 1900, likes: 40,
  }),
  product({
    itemNumber: 'FL-1011', name: 'Vieques Haze', category: 11, brand: 212, type: 'SATIVA',
    thc: 31, thcUom: 'PERCENTAGE', labs: { thc: pct(30.1, 31.4) },
    note: 'Sun-grown on the island of Vieques; loud citrus and incense.',
    variants: [
      { name: '3.5g', uom: 'GR', weight: 3.5, quantity: 5, price: 55 },
      { name: '7g', uom: 'GR', weight: 7, quantity: 5, price: 100 },
    ],
    stores: SJ, featured: 1, purchased: 150, likes: 75, budtender: 'Javier Colón',
  }),
  product({
    itemNumber: 'FL-1012', name: 'Ponce Pharms Indica Reserve', category: 11, brand: 206, type: 'INDICA',
    thc: 22, thcUom: 'PERCENTAGE', cbd: 2, cbdUom: 'PERCENTAGE',
    note: 'Pharmacist-selected batch for evening relief.',
    variants: grams(40, 18, [3.5, 7]), stores: [STORE_IDS.ponce], purchased: 500, likes: 140,
  }),
];

/** Names of the generated products of the large catalogue, one per art kind. */
export const LARGE_NAMES: Readonly<Record<ArtKind, readonly string[]>> = {
  flower: ['Batch', 'Harvest', 'Reserve', 'Select'],
  preroll: ['Pre-Roll', 'Mini', 'Twist'],
  vape: ['Cart', 'Pod', 'Pen'],
  edible: ['Gummies', 'Chews', 'Bites'],
  concentrate: ['Badder', 'Rosin', 'Sugar'],
  tincture: ['Drops', 'Tincture'],
  topical: ['Balm', 'Lotion'],
  accessory: ['Tool', 'Case'],
};

/** The budtender review every product with a budtender links to; recorded here, kept small. */
export const REVIEW_AUDIO = 'budtender-review.mp3';
