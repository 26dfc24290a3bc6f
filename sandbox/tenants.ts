/*
 * Reads tenants and their message texts from the database, and turns a request parameter into a
 * tenant or a ready refusal. Nothing is cached here, so a changed setting shows at the next
 * lookup.
 */
import type { Db } from './db';
import { accepted, badRequest, refused } from './errors';
import type { Outcome } from './errors';
import { readId } from './input';
import type { Fields } from './input';

export interface TenantRow {
  id: number;
  name: string;
  pos_type: string;
  /**
   * Flags are stored as numbers; settingsOf takes 1 as true and anything else as false.
   */
  allow_cart: number;
  hide_product_quantity: number;
  external_website: string;
  medical_center_name: string;
  medical_center_image: string | null;
  about: string;
  about_image: string | null;
  loyalty_enabled: number;
  loyalty_terms: string;
  allow_delivery_pickup_selection: number;
  region: string;
}

export function findTenant(db: Db, id: number): TenantRow | undefined {
  return db.prepare<[number], TenantRow>('SELECT * FROM tenants WHERE id = ?').get(id);
}

export const UNKNOWN_BUSINESS = 'Business not found.';

/** The tenant that the named parameter designates: 400 when it is no id, 404 when unknown. */
export function lookupTenant(db: Db, fields: Fields, name: string): Outcome<TenantRow> {
  const read = readId(fields, name);
  // A malformed id ends here as a 400 field error, before any query; a well-formed id without a
  // row gets the 404.
  if ('error' in read) return badRequest([read.error]);
  const tenant = findTenant(db, read.id);
  return tenant === undefined ? refused(404, UNKNOWN_BUSINESS) : accepted(tenant);
}

export function tenantMessages(db: Db, tenantId: number): Record<string, string> {
  const rows = db
    .prepare<[number], { key: string; text: string }>('SELECT key, text FROM tenant_messages WHERE tenant_id = ? ORDER BY key')
    .all(tenantId);
  // A tenant without messages, or an unknown id, gives an empty object.
  return Object.fromEntries(rows.map((row) => [row.key, row.text]));
}
