/*
 * Gives the cart a read-only view of the stores and products kept in the menu's SQL tables.
 * Callers depend on the `Catalogue` interface, and `sqlCatalogue` fulfils it by running one query
 * per call and turning the row into cart terms: camelCase names, prices in whole cents, flags as
 * booleans. Lookups are bound to a tenant, and a missing row comes back as undefined, not as an
 * exception.
 */
import type { Db } from './db';
import { toCents } from './cart-pricing';

export type CartType = 'MED' | 'REC';

/** A store as the cart needs it. */
export interface CartStore {
  id: string;
  name: string;
  availableMenu: string;
  deliverySettings: unknown;
}

/** One product option at one store and menu, priced in cents. */
export interface CatalogueItem {
  productId: number;
  variantId: number;
  productName: string;
  variantName: string;
  productImage: string;
  weightUOM: string;
  unitPriceCents: number;
  unitDiscountCents: number;
  taxIncluded: boolean;
  /** Units in stock. */
  stock: number;
}

/** What the cart reads of the menu catalogue. */
export interface Catalogue {
  store(tenantId: number, locationId: string): CartStore | undefined;
  /** The option `variantId` of the product, or its first option when null; undefined when not sold on that menu. */
  item(tenantId: number, locationId: string, productId: number, variantId: number | null, cartType: CartType): CatalogueItem | undefined;
}

/**
 * The stored text must be `BOTH` or equal the menu exactly, so a store with some other value
 * offers neither menu.
 */
export function offersMenu(store: CartStore, cartType: CartType): boolean {
  return store.availableMenu === 'BOTH' || store.availableMenu === cartType;
}

interface StoreRow {
  id: string;
  name: string;
  available_menu: string;
  delivery_settings: string | null;
}

interface ItemRow {
  product_id: number;
  variant_id: number;
  product_name: string;
  variant_name: string;
  image: string | null;
  uom: string;
  price: number;
  discount: number;
  included_taxes: number;
  quantity: number;
}

/**
 * Missing and malformed settings both read as null. The order code then finds no delivery days and
 * refuses delivery, while pick-up still works.
 */
function parseSettings(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The catalogue kept in the menu's tables. */
export function sqlCatalogue(db: Db): Catalogue {
  return {
    store(tenantId, locationId) {
      const row = db
        .prepare<[number, string], StoreRow>(
          'SELECT id, name, available_menu, delivery_settings FROM pos_locations WHERE tenant_id = ? AND id = ?',
        )
        .get(tenantId, locationId);
      if (row === undefined) return undefined;
      return { id: row.id, name: row.name, availableMenu: row.available_menu, deliverySettings: parseSettings(row.delivery_settings) };
    },
    item(tenantId, locationId, productId, variantId, cartType) {
      // `variantId` is bound twice: a null makes `? IS NULL` true and lets all variants through,
      // of which the lowest `position` wins; an id such as 7 leaves just that variant. The price
      // join drops variants without a price for the menu, so the first option means the first one
      // sold there.
      const row = db
        .prepare<[number, string, number, number | null, number | null, string], ItemRow>(
          `SELECT p.id AS product_id, v.id AS variant_id, p.name AS product_name, v.name AS variant_name, p.image,
             v.uom, vp.price, vp.discount, p.included_taxes, v.quantity
           FROM pos_products p
           JOIN pos_variants v ON v.product_id = p.id
           JOIN pos_variant_prices vp ON vp.variant_id = v.id
           WHERE p.tenant_id = ? AND p.location_id = ? AND p.id = ? AND (? IS NULL OR v.id = ?) AND vp.price_type = ?
           ORDER BY v.position
           LIMIT 1`,
        )
        .get(tenantId, locationId, productId, variantId, variantId, cartType);
      if (row === undefined) return undefined;
      // Stock becomes a whole number of at least zero, as the cart sells whole units: 2.7 gives 2,
      // and -1 gives 0.
      return {
        productId: row.product_id,
        variantId: row.variant_id,
        productName: row.product_name,
        variantName: row.variant_name,
        productImage: row.image ?? '',
        weightUOM: row.uom,
        unitPriceCents: toCents(row.price),
        unitDiscountCents: toCents(row.discount),
        taxIncluded: row.included_taxes === 1,
        stock: Math.max(Math.floor(row.quantity), 0),
      };
    },
  };
}
