/*
 * Fills the pos_* tables with stores, categories, brands and products taken from the definitions
 * in menu-content. seedMenu drives everything inside one transaction: it writes the structure
 * first, then passes product definitions to insertProduct, which writes a product, its variants
 * and their prices through one set of prepared statements. In large mode the same path receives
 * definitions derived from the demo ones until the catalogue reaches its target size. Ids and
 * shelf positions are running counters that continue from what the table already holds.
 */
import type { Db } from './db';
import { DEMO_BUSINESS_ID } from './demo-content';
import {
  BRANDS,
  CATEGORIES,
  LARGE_NAMES,
  MEDICAL_PRICE_SHARE,
  PRODUCTS,
  REVIEW_AUDIO,
  STORES,
  TAX_RATES,
  type ArtKind,
  type MenuOffer,
  type PriceType,
  type ProductDefinition,
} from './menu-content';

/** Products of the benchmark catalogue (`--large`). */
export const LARGE_CATALOGUE_SIZE = 5000;
const FIRST_PRODUCT_ID = 101;

export interface MenuSeedOptions {
  large?: boolean;
}

/**
 * Rounds to two decimals, which removes binary fractions: 0.1 + 0.2 gives 0.30000000000000004 and
 * comes out as 0.3. Each derived amount is rounded before the next one is computed from it, so
 * stored prices, discounts and taxes agree with each other.
 */
const cents = (amount: number): number => Math.round(amount * 100) / 100;

/** Lower case without accents, so "coqui" finds "Coquí". */
export function searchKey(text: string): string {
  // NFD splits "í" into "i" and a combining accent, which the expression then removes. Without the
  // split the accented letter is a single character and would survive. search_text is stored in
  // this form, so a term compared with it needs the same folding.
  return text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
}

/**
 * A store offering both menus gets two price rows for each variant, one for each type.
 */
function priceTypes(offer: MenuOffer): PriceType[] {
  if (offer === 'BOTH') return ['MED', 'REC'];
  return [offer];
}

/**
 * A table name cannot be a bound parameter, so it is spliced into the SQL; the union type limits
 * it to two literals.
 */
function count(db: Db, table: 'pos_locations' | 'pos_products'): number {
  return db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? 0;
}

function artOf(categoryId: number): ArtKind {
  return CATEGORIES.find((category) => category.id === categoryId)?.art ?? 'flower';
}

/**
 * These are plain inserts with fixed ids, so a second run would collide with existing rows or
 * duplicate them. seedMenu therefore calls this while pos_locations is empty. Array order becomes
 * the position, starting at 0.
 */
function seedStructure(db: Db): void {
  const store = db.prepare<[string, number, string, string, string | null, number]>(
    'INSERT INTO pos_locations (id, tenant_id, name, available_menu, delivery_settings, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  STORES.forEach((definition, position) =>
    store.run(
      definition.id,
      DEMO_BUSINESS_ID,
      definition.name,
      definition.availableMenu,
      definition.deliverySettings === null ? null : JSON.stringify(definition.deliverySettings),
      position,
    ),
  );
  const category = db.prepare<[number, number, string, string, string | null, number]>(
    'INSERT INTO pos_categories (id, tenant_id, name, image, default_product_image, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach((definition, position) =>
    category.run(
      definition.id,
      DEMO_BUSINESS_ID,
      definition.name,
      `/dev/catalogue/img/category-${definition.art}.svg`,
      // One category has no tile picture of its own, as happens on the platform.
      definition.art === 'accessory' ? null : `/dev/catalogue/img/tile-${definition.art}.svg`,
      position,
    ),
  );
  const brand = db.prepare<[number, number, string, number]>('INSERT INTO pos_brands (id, tenant_id, name, position) VALUES (?, ?, ?, ?)');
  BRANDS.forEach((definition, position) => brand.run(definition.id, DEMO_BUSINESS_ID, definition.name, position));
}

interface Inserters {
  product: (row: Record<string, unknown>) => void;
  /**
   * Returns the new row's id, which the price rows need as variantId.
   */
  variant: (row: Record<string, unknown>) => number;
  price: (row: Record<string, unknown>) => void;
}

function inserters(db: Db): Inserters {
  const product = db.prepare(
    `INSERT INTO pos_products (id, tenant_id, location_id, item_number, name, search_text, description, short_notes, image,
       category_id, brand_id, type, thc, thc_uom, cbd, cbd_uom, labs, quantity, quantity_uom, discount_label, included_taxes,
       audio, budtender_name, featured, purchased_count, base_likes, med_price, rec_price, created_at, position)
     VALUES (@id, @tenantId, @locationId, @itemNumber, @name, @searchText, @description, @shortNotes, @image,
       @categoryId, @brandId, @type, @thc, @thcUom, @cbd, @cbdUom, @labs, @quantity, @quantityUom, @discountLabel, @includedTaxes,
       @audio, @budtenderName, @featured, @purchased, @likes, @medPrice, @recPrice, @createdAt, @position)`,
  );
  const variant = db.prepare(
    'INSERT INTO pos_variants (product_id, position, name, uom, weight, quantity) VALUES (@productId, @position, @name, @uom, @weight, @quantity)',
  );
  const price = db.prepare(
    `INSERT INTO pos_variant_prices (variant_id, price_type, price, discount, taxes, taxes_excl_discount)
     VALUES (@variantId, @priceType, @price, @discount, @taxes, @taxesExclDiscount)`,
  );
  return {
    product: (row) => void product.run(row),
    // better-sqlite3 types lastInsertRowid as number or bigint; the conversion gives callers a
    // plain number.
    variant: (row) => Number(variant.run(row).lastInsertRowid),
    price: (row) => void price.run(row),
  };
}

function brandName(id: number | null): string {
  return BRANDS.find((brand) => brand.id === id)?.name ?? '';
}

function description(definition: ProductDefinition): string {
  const blurb = CATEGORIES.find((category) => category.id === definition.category)?.blurb ?? '';
  return `<p>${definition.note}</p><p>${blurb}</p>`;
}

/** One product of one store with its variants and the prices of each menu the store offers. */
function insertProduct(insert: Inserters, definition: ProductDefinition, storeId: string, id: number, position: number): void {
  const offer = STORES.find((store) => store.id === storeId)?.availableMenu ?? 'REC';
  const types = priceTypes(offer);
  const shareOf = (type: PriceType): number => (type === 'MED' ? MEDICAL_PRICE_SHARE : 1);
  // Takes the list price of one menu, already adjusted by shareOf, so the discount follows the
  // medical share. A list price of 35 with a share of 0.1 gives 3.5.
  const discountOf = (listPrice: number): number =>
    definition.discount === null ? 0 : cents(listPrice * definition.discount.share);
  const first = definition.variants[0];
  // Price after discount of the first variant, kept on the product row so that listings can filter
  // without joining the variants. Null means that the store does not offer that menu or the
  // product has no variants. A recreational list price of 35 with a 0.1 discount is stored as
  // 31.5.
  const firstPrice = (type: PriceType): number | null => {
    if (first === undefined || !types.includes(type)) return null;
    const listPrice = cents(first.price * shareOf(type));
    return cents(listPrice - discountOf(listPrice));
  };
  const art = artOf(definition.category);
  // The product row goes in before its variants, which refer to its id. createdAt steps back from
  // a fixed instant by (position * 7919) % 997 hours: position 0 gets 0, position 1 gets 940 and
  // position 2 gets 883, so reseeding reproduces the same order.
  insert.product({
    id,
    tenantId: DEMO_BUSINESS_ID,
    locationId: storeId,
    itemNumber: definition.itemNumber,
    name: definition.name,
    searchText: searchKey(`${definition.name} ${brandName(definition.brand)}`),
    description: description(definition),
    shortNotes: definition.shortNotes,
    image: definition.picture ? `/dev/catalogue/img/${art}-${id % 6}.svg` : null,
    categoryId: definition.category,
    brandId: definition.brand,
    type: definition.type,
    thc: definition.thc,
    thcUom: definition.thcUom,
    cbd: definition.cbd,
    cbdUom: definition.cbdUom,
    labs: definition.labs === null ? null : JSON.stringify(definition.labs),
    quantity: first?.quantity ?? 0,
    quantityUom: first?.uom ?? 'EA',
    discountLabel: definition.discount?.label ?? null,
    includedTaxes: definition.includedTaxes ? 1 : 0,
    audio: definition.budtender === null ? null : `/dev/catalogue/audio/${REVIEW_AUDIO}`,
    budtenderName: definition.budtender ?? '',
    featured: definition.featured,
    purchased: definition.purchased,
    likes: definition.likes,
    medPrice: firstPrice('MED'),
    recPrice: firstPrice('REC'),
    // Arrival dates out of shelf order, so "Newest" differs from the default order.
    createdAt: new Date(Date.UTC(2026, 11, 1) - ((position * 7919) % 997) * 3_600_000).toISOString(),
    position,
  });
  definition.variants.forEach((variant, variantPosition) => {
    const variantId = insert.variant({ productId: id, position: variantPosition, ...variant });
    for (const type of types) {
      const listPrice = cents(variant.price * shareOf(type));
      const discount = discountOf(listPrice);
      // Tax is stored twice: on the discounted price and on the full one. With a list price of 20
      // and a discount of 2, the bases are 18 and 20.
      insert.price({
        variantId,
        priceType: type,
        price: listPrice,
        discount,
        taxes: cents((listPrice - discount) * TAX_RATES[type]),
        taxesExclDiscount: cents(listPrice * TAX_RATES[type]),
      });
    }
  });
}

/** The benchmark catalogue's extra products: variations of the demo ones, spread over the stores. */
function largeDefinition(base: ProductDefinition, n: number): ProductDefinition {
  const names = LARGE_NAMES[artOf(base.category)];
  // An empty name list makes the index NaN and the lookup undefined, which falls back to "Batch".
  const word = names[n % names.length] ?? 'Batch';
  // Values depend on n alone, so the catalogue is reproducible. The thc shift runs from -5 to 5
  // and the result is held at 0 or above: n = 1 adds 2, n = 5 subtracts 3. Stock wraps below 60,
  // so 12 with n = 50 becomes 2, and some variants end up with none.
  return {
    ...base,
    itemNumber: `${base.itemNumber}-${n}`,
    name: `${brandName(base.brand) || 'Tamberly'} ${word} #${n}`,
    thc: base.thc === null ? null : Math.max(0, base.thc + ((n * 7) % 11) - 5),
    variants: base.variants.map((variant) => ({ ...variant, price: variant.price + (n % 9), quantity: (variant.quantity + n) % 60 })),
    discount: n % 5 === 0 ? { label: '10% OFF', share: 0.1 } : null,
    featured: n % 10,
    purchased: (n * 37) % 3000,
    likes: (n * 13) % 900,
    picture: true,
    budtender: null,
  };
}

/** Seeds the menu of the demo business when it has none; `large` tops the catalogue up to 5,000 products. */
export function seedMenu(db: Db, options: MenuSeedOptions = {}): void {
  // One transaction makes the seeding all or nothing. A failure after the stores were written
  // would otherwise leave pos_locations filled, and the next run would skip the missing demo
  // products.
  db.transaction(() => {
    const insert = inserters(db);
    let position = count(db, 'pos_products');
    // MAX(id) is null on an empty table, so the first product gets 100 + 1 = 101.
    let nextId = (db.prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM pos_products').get()?.id ?? FIRST_PRODUCT_ID - 1) + 1;
    if (count(db, 'pos_locations') === 0) {
      seedStructure(db);
      for (const definition of PRODUCTS) {
        for (const storeId of definition.stores) insertProduct(insert, definition, storeId, nextId++, position++);
      }
    }
    // Returning normally still commits what was inserted above.
    if (!options.large) return;
    // position doubles as the product count, so a catalogue already at the target size gets
    // nothing more.
    for (let n = 1; position < LARGE_CATALOGUE_SIZE; n += 1) {
      const base = PRODUCTS[n % PRODUCTS.length];
      const storeId = STORES[n % STORES.length]?.id;
      // With an empty list the index is NaN; leaving the loop matters because position would never
      // advance.
      if (base === undefined || storeId === undefined) break;
      insertProduct(insert, largeDefinition(base, n), storeId, nextId++, position++);
    }
  })();
}
