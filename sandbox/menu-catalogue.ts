/*
 * Reads a tenant's stores, categories, brands and products from SQLite and turns the rows into the
 * JSON records the app receives. Product reads share one column list and one set of joins; their
 * rows then pass through a common step that fetches the variants for one menu and builds the
 * records. A product is on a menu only if its price column for that menu is not null. The origin
 * passed in makes stored paths absolute, and nothing here writes to the database.
 */
import type { Db } from './db';
import type { PriceType } from './menu-content';
import type { ProductQuery } from './menu-query';
import { searchKey } from './seed-menu';

type Json = Record<string, unknown>;

/** Stored picture and sound paths are sent absolute: the app may run on another origin. */
function absolute(path: string | null, origin: string): string | null {
  if (path === null || path === '') return null;
  return new URL(path, origin).href;
}

/**
 * Damaged JSON reads as null, like an empty column, so one bad row cannot fail a whole list.
 */
function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

interface StoreRow {
  id: string;
  name: string;
  available_menu: string;
  delivery_settings: string | null;
}

export function storeRecord(row: StoreRow): Json {
  return { id: row.id, name: row.name, availableMenu: row.available_menu, deliverySettings: parsed(row.delivery_settings) };
}

export function listStores(db: Db, tenantId: number): Json[] {
  return db
    .prepare<[number], StoreRow>('SELECT id, name, available_menu, delivery_settings FROM pos_locations WHERE tenant_id = ? ORDER BY position')
    .all(tenantId)
    .map(storeRecord);
}

/**
 * Returns the raw row, which storeRecord can shape for an answer. The tenant is part of the
 * condition, so another tenant's store id gives undefined.
 */
export function findStore(db: Db, tenantId: number, id: string): StoreRow | undefined {
  return db
    .prepare<[number, string], StoreRow>('SELECT id, name, available_menu, delivery_settings FROM pos_locations WHERE tenant_id = ? AND id = ?')
    .get(tenantId, id);
}

interface CategoryRow {
  id: number;
  name: string;
  image: string | null;
  default_product_image: string | null;
}

function categoryRecord(row: CategoryRow, origin: string): Json {
  return {
    id: row.id,
    name: row.name,
    image: absolute(row.image, origin),
    defaultProductImage: absolute(row.default_product_image, origin),
  };
}

/** The categories that have products at the store (every category without a store). */
export function listCategories(db: Db, tenantId: number, locationId: string | null, origin: string): Json[] {
  // EXISTS lists a category once however many products it has, where a join would repeat it.
  // Prices are not looked at, so a category counts even if its products are on one menu only.
  const rows =
    locationId === null
      ? db.prepare<[number], CategoryRow>('SELECT id, name, image, default_product_image FROM pos_categories WHERE tenant_id = ? ORDER BY position').all(tenantId)
      : db
          .prepare<[number, string], CategoryRow>(
            `SELECT c.id, c.name, c.image, c.default_product_image FROM pos_categories c
             WHERE c.tenant_id = ? AND EXISTS (SELECT 1 FROM pos_products p WHERE p.location_id = ? AND p.category_id = c.id)
             ORDER BY c.position`,
          )
          .all(tenantId, locationId);
  return rows.map((row) => categoryRecord(row, origin));
}

/**
 * The two columns already have the names the answer needs, so the rows go out unshaped. In SQLite
 * a negative limit means no limit.
 */
export function listBrands(db: Db, tenantId: number, limit: number): Json[] {
  return db
    .prepare<[number, number], { id: number; name: string }>('SELECT id, name FROM pos_brands WHERE tenant_id = ? ORDER BY position LIMIT ?')
    .all(tenantId, limit);
}

/**
 * Mirrors the names and aliases of PRODUCT_COLUMNS. The type is only asserted on the query, not
 * checked, so a change to one needs the same change to the other.
 */
interface ProductRow {
  id: number;
  location_id: string;
  location_name: string;
  item_number: string;
  name: string;
  description: string;
  short_notes: string;
  image: string | null;
  category_id: number;
  category_name: string;
  category_image: string | null;
  category_default_image: string | null;
  brand_id: number | null;
  brand_name: string | null;
  type: string | null;
  thc: number | null;
  thc_uom: string | null;
  cbd: number | null;
  cbd_uom: string | null;
  labs: string | null;
  quantity: number;
  quantity_uom: string;
  discount_label: string | null;
  /**
   * SQLite has no boolean type: 1 means that taxes are included, and productRecord compares with
   * exactly that.
   */
  included_taxes: number;
  audio: string | null;
  budtender_name: string;
  likes: number;
}

/**
 * Relies on the aliases p, l, c and b of PRODUCT_JOINS. Likes add the stored base to the rows of
 * kind "pos-product": a base of 12 and 3 such rows give 15, and likes of a review stay out.
 * Counting in a subquery keeps one row per product.
 */
const PRODUCT_COLUMNS = `p.id, p.location_id, l.name AS location_name, p.item_number, p.name, p.description, p.short_notes, p.image,
  p.category_id, c.name AS category_name, c.image AS category_image, c.default_product_image AS category_default_image,
  p.brand_id, b.name AS brand_name, p.type, p.thc, p.thc_uom, p.cbd, p.cbd_uom, p.labs, p.quantity, p.quantity_uom,
  p.discount_label, p.included_taxes, p.audio, p.budtender_name,
  p.base_likes + (SELECT COUNT(*) FROM likes k WHERE k.product_id = p.id AND k.kind = 'pos-product') AS likes`;

/**
 * The brand is optional, hence the LEFT JOIN. Store and category are required: a product without
 * either drops out of the rows, though the count in queryProducts, made without these joins, would
 * still include it.
 */
const PRODUCT_JOINS = `FROM pos_products p
  JOIN pos_locations l ON l.id = p.location_id
  JOIN pos_categories c ON c.id = p.category_id
  LEFT JOIN pos_brands b ON b.id = p.brand_id`;

interface VariantRow {
  id: number;
  product_id: number;
  name: string;
  uom: string;
  weight: number;
  quantity: number;
  price: number;
  discount: number;
  taxes: number;
  taxes_excl_discount: number;
}

/** The variants of the products with their prices on one menu, in each product's order. */
function variantsOf(db: Db, productIds: readonly number[], priceType: PriceType): Map<number, VariantRow[]> {
  // The ids travel as one JSON text, for example "[4,9]", so the statement stays the same for any
  // number of products, and an empty list simply finds nothing. The inner join leaves out variants
  // without a price of this type.
  const rows = db
    .prepare<[PriceType, string], VariantRow>(
      `SELECT v.id, v.product_id, v.name, v.uom, v.weight, v.quantity, pr.price, pr.discount, pr.taxes, pr.taxes_excl_discount
       FROM pos_variants v JOIN pos_variant_prices pr ON pr.variant_id = v.id AND pr.price_type = ?
       WHERE v.product_id IN (SELECT value FROM json_each(?))
       ORDER BY v.product_id, v.position`,
    )
    .all(priceType, JSON.stringify(productIds));
  const byProduct = new Map<number, VariantRow[]>();
  // Appending in row order keeps the variants sorted by position. Products without variants get no
  // entry, so readers of the map need a fallback.
  for (const row of rows) byProduct.set(row.product_id, [...(byProduct.get(row.product_id) ?? []), row]);
  return byProduct;
}

function productRecord(row: ProductRow, variants: readonly VariantRow[], origin: string): Json {
  const category = {
    id: row.category_id,
    name: row.category_name,
    image: absolute(row.category_image, origin),
    defaultProductImage: absolute(row.category_default_image, origin),
  };
  // Absent values differ by field: image, type and audio become an empty text, while brand,
  // discount and the pictures of the category become null.
  return {
    id: row.id,
    itemNumber: row.item_number,
    name: row.name,
    description: row.description,
    shortNotes: row.short_notes,
    image: absolute(row.image, origin) ?? '',
    category,
    posCategory: category,
    brand: row.brand_id === null ? null : { id: row.brand_id, name: row.brand_name },
    type: row.type ?? '',
    percentageTHC: row.thc,
    thcUnitMeasurement: row.thc_uom,
    percentageCBD: row.cbd,
    cbdUnitMeasurement: row.cbd_uom,
    labs: parsed(row.labs),
    likes: row.likes,
    quantity: row.quantity,
    quantityUOM: row.quantity_uom,
    discount: row.discount_label === null ? null : { label: row.discount_label },
    pricing: { includedTaxes: row.included_taxes === 1, options: variants.map((variant) => ({ id: variant.id, name: variant.name })) },
    variants: variants.map((variant) => ({
      id: variant.id,
      name: variant.name,
      uom: variant.uom,
      weight: variant.weight,
      quantity: variant.quantity,
      price: { price: variant.price, discount: variant.discount, taxes: variant.taxes, taxesExclDiscount: variant.taxes_excl_discount },
    })),
    audio: absolute(row.audio, origin) ?? '',
    budtenderName: row.budtender_name,
    posLocation: { id: row.location_id, name: row.location_name },
  };
}

function records(db: Db, rows: readonly ProductRow[], priceType: PriceType, origin: string): Json[] {
  // One query covers the variants of all rows, instead of one for each product.
  const variants = variantsOf(db, rows.map((row) => row.id), priceType);
  return rows.map((row) => productRecord(row, variants.get(row.id) ?? [], origin));
}

/**
 * Sort names map to fixed SQL, since ORDER BY terms cannot be bound as parameters. Each entry ends
 * with the id, so products with equal values keep their order from page to page.
 */
const ORDER: Readonly<Record<string, string>> = {
  featured: 'p.featured DESC, p.position, p.id',
  name: 'p.name COLLATE NOCASE, p.id',
  createdAt: 'p.created_at DESC, p.id',
  purchasedcount: 'p.purchased_count DESC, p.id',
};

/** Wildcards typed in a search are matched as themselves. */
function likePattern(term: string): string {
  // Escaping comes after searchKey so that the added backslashes reach SQL unchanged. A key of
  // "50%" gives the pattern %50\%%, which depends on the ESCAPE clause in queryProducts.
  return `%${searchKey(term).replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** One page of the catalogue for one menu with every filter in SQL, and how many products match in all. */
export function queryProducts(db: Db, tenantId: number, query: ProductQuery, origin: string): { total: number; products: Json[] } {
  // The price column is picked from two fixed names, never from the request.
  const price = query.priceType === 'MED' ? 'p.med_price' : 'p.rec_price';
  // Conditions and values grow side by side. The placeholders are positional, so the values must
  // stand in the order in which their conditions are joined.
  const where = ['p.tenant_id = ?', `${price} IS NOT NULL`];
  const values: (string | number)[] = [tenantId];
  const add = (condition: string, ...params: (string | number)[]): void => {
    where.push(condition);
    values.push(...params);
  };
  // Three items give "?, ?, ?". Callers check for an empty list first, because an empty filter
  // means no restriction, while IN () would match nothing.
  const list = (items: readonly unknown[]): string => items.map(() => '?').join(', ');
  if (query.locationId !== null) add('p.location_id = ?', query.locationId);
  if (query.categoryId !== null) add('p.category_id = ?', query.categoryId);
  if (query.term !== '') add("p.search_text LIKE ? ESCAPE '\\'", likePattern(query.term));
  // Both bounds are included. A product without a THC value fails the comparison with NULL and
  // drops out as soon as this filter is set; the CBD filter works alike.
  if (query.thc !== null) add('p.thc BETWEEN ? AND ?', query.thc.min, query.thc.max);
  if (query.cbd !== null) add('p.cbd BETWEEN ? AND ?', query.cbd.min, query.cbd.max);
  // Compares the product's own price on the chosen menu, not the prices of its variants.
  if (query.price !== null) add(`${price} BETWEEN ? AND ?`, query.price.min, query.price.max);
  if (query.types.length > 0) add(`p.type IN (${list(query.types)})`, ...query.types);
  if (query.brandIds.length > 0) add(`p.brand_id IN (${list(query.brandIds)})`, ...query.brandIds);
  if (query.weights.length > 0) {
    // One matching variant is enough, and a product with several still counts once.
    add(`EXISTS (SELECT 1 FROM pos_variants w WHERE w.product_id = p.id AND w.weight IN (${list(query.weights)}))`, ...query.weights);
  }
  const condition = where.join(' AND ');
  // Uses the same condition as the page but no joins, so a filter may refer only to p or bring its
  // own subquery. The total ignores limit and offset: a page past the end is empty, yet still
  // reports it.
  const total = db.prepare<(string | number)[], { n: number }>(`SELECT COUNT(*) AS n FROM pos_products p WHERE ${condition}`).get(...values)?.n ?? 0;
  // No sort, or a name without an entry, falls back to the catalogue order.
  const order = (query.sort === null ? undefined : ORDER[query.sort]) ?? 'p.position, p.id';
  // Limit and offset are bound last because their placeholders follow those of the filters.
  const rows = db
    .prepare<(string | number)[], ProductRow>(`SELECT ${PRODUCT_COLUMNS} ${PRODUCT_JOINS} WHERE ${condition} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...values, query.limit, query.offset);
  return { total, products: records(db, rows, query.priceType, origin) };
}

/**
 * With the single product from another store, at most four related products result.
 */
const RELATED_IN_STORE = 3;

/** One product of a store on one menu, with related products: its category at the same store, then at another. */
export function productDetail(
  db: Db,
  tenantId: number,
  itemNumber: string,
  locationId: string,
  priceType: PriceType,
  origin: string,
): Json | undefined {
  const price = priceType === 'MED' ? 'p.med_price' : 'p.rec_price';
  const row = db
    .prepare<[number, string, string], ProductRow>(
      `SELECT ${PRODUCT_COLUMNS} ${PRODUCT_JOINS} WHERE p.tenant_id = ? AND p.location_id = ? AND p.item_number = ? AND ${price} IS NOT NULL`,
    )
    .get(tenantId, locationId, itemNumber);
  // A product that exists but has no price on this menu ends here too, just like an unknown item
  // number.
  if (row === undefined) return undefined;
  // The id leaves out the product itself.
  const sameStore = db
    .prepare<[number, string, number, number, number], ProductRow>(
      `SELECT ${PRODUCT_COLUMNS} ${PRODUCT_JOINS}
       WHERE p.tenant_id = ? AND p.location_id = ? AND p.category_id = ? AND p.id <> ? AND ${price} IS NOT NULL
       ORDER BY p.position LIMIT ?`,
    )
    .all(tenantId, locationId, row.category_id, row.id, RELATED_IN_STORE);
  // Here the item number is excluded instead of the id, so that the same article at another store
  // is not suggested. The first store by position wins, and all() gives an empty list when there
  // is none.
  const elsewhere = db
    .prepare<[number, string, number, string], ProductRow>(
      `SELECT ${PRODUCT_COLUMNS} ${PRODUCT_JOINS}
       WHERE p.tenant_id = ? AND p.location_id <> ? AND p.category_id = ? AND p.item_number <> ? AND ${price} IS NOT NULL
       ORDER BY l.position, p.position LIMIT 1`,
    )
    .all(tenantId, locationId, row.category_id, itemNumber);
  // Related products are built without related products of their own, so the answer nests one
  // level deep.
  const [detail] = records(db, [row], priceType, origin);
  return { ...detail, relatedProducts: records(db, [...sameStore, ...elsewhere], priceType, origin) };
}

/** Whether the tenant sells a product with this id, in any store. */
export function productExists(db: Db, tenantId: number, productId: number): boolean {
  // EXISTS gives 1 or 0. Prices are not considered, so a product on neither menu is found as well.
  return (
    db.prepare<[number, number], { found: number }>('SELECT EXISTS (SELECT 1 FROM pos_products WHERE tenant_id = ? AND id = ?) AS found').get(tenantId, productId)
      ?.found === 1
  );
}

/** Everyone's likes of a product: the platform's count plus the sandbox accounts'. */
export function productLikes(db: Db, productId: number): number {
  // The same sum as in PRODUCT_COLUMNS; both must change together, or a like would show different
  // counts in a list and here. An unknown product gives 0.
  return (
    db
      .prepare<[number], { likes: number }>(
        `SELECT p.base_likes + (SELECT COUNT(*) FROM likes k WHERE k.product_id = p.id AND k.kind = 'pos-product') AS likes
         FROM pos_products p WHERE p.id = ?`,
      )
      .get(productId)?.likes ?? 0
  );
}
