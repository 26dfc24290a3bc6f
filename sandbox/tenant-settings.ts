/*
 * Turns request parameters into a checked patch of a tenant's switches, writes it to the tenant's
 * row and reports the settings that result. Parsing and applying are separate steps: parsing needs
 * no database, and applying stores what it is given without checking the POS code again. In a
 * patch, an absent setting means "leave as it is", which is carried through to the SQL as null.
 */
import type { Db } from './db';
import type { FieldError } from './errors';
import { INVALID, NOT_A_TEXT, readBoolean, readText } from './input';
import type { Fields } from './input';
import { findTenant } from './tenants';
import type { TenantRow } from './tenants';

/** The switches a developer flips to see the app behave as for another kind of business. */
export interface TenantSettings {
  posType: string;
  allowCart: boolean;
  hideProductQuantity: boolean;
  loyaltyEnabled: boolean;
  allowDeliveryPickupSelection: boolean;
}

export type TenantSettingsPatch = Partial<TenantSettings>;

/**
 * This one list feeds both the accepted names and the parsing loop; a new switch also needs its
 * column in settingsOf and in the UPDATE.
 */
const BOOLEAN_SETTINGS = ['allowCart', 'hideProductQuantity', 'loyaltyEnabled', 'allowDeliveryPickupSelection'] as const;
const KNOWN_NAMES = new Set<string>(['posType', ...BOOLEAN_SETTINGS]);
/**
 * A letter, then up to 31 letters, digits or underscores: 1 to 32 characters.
 */
const POS_TYPE_PATTERN = /^[A-Z][A-Z0-9_]{0,31}$/;

export function settingsOf(tenant: TenantRow): TenantSettings & { businessId: number } {
  return {
    businessId: tenant.id,
    posType: tenant.pos_type,
    allowCart: tenant.allow_cart === 1,
    hideProductQuantity: tenant.hide_product_quantity === 1,
    loyaltyEnabled: tenant.loyalty_enabled === 1,
    allowDeliveryPickupSelection: tenant.allow_delivery_pickup_selection === 1,
  };
}

/** Reads a patch from request parameters; `skip` names parameters that belong to the request itself. */
export function parseSettingsPatch(fields: Fields, skip: readonly string[] = []): { patch: TenantSettingsPatch } | { errors: FieldError[] } {
  // Faults are collected, not thrown, and a single one withholds the whole patch, so a request is
  // never half applied.
  const errors: FieldError[] = [];
  const patch: TenantSettingsPatch = {};
  for (const name of Object.keys(fields)) {
    if (!KNOWN_NAMES.has(name) && !skip.includes(name)) errors.push({ field: name, description: 'Unknown setting.' });
  }
  const posType = readText(fields, 'posType');
  if (posType === INVALID) errors.push({ field: 'posType', description: NOT_A_TEXT });
  else if (posType !== undefined) {
    // ' dutchie ' becomes 'DUTCHIE', the exact spelling that the sign-up rule compares with; a
    // blank value fails the pattern.
    const code = posType.trim().toUpperCase();
    if (POS_TYPE_PATTERN.test(code)) patch.posType = code;
    else errors.push({ field: 'posType', description: 'Enter a point-of-sale code such as DUTCHIE or BLAZE.' });
  }
  for (const name of BOOLEAN_SETTINGS) {
    const value = readBoolean(fields, name);
    if (value === INVALID) errors.push({ field: name, description: 'Enter true or false.' });
    else if (value !== undefined) patch[name] = value;
  }
  return errors.length > 0 ? { errors } : { patch };
}

/**
 * True becomes 1, false 0 and undefined null, so "switch off" and "not mentioned" stay distinct.
 */
function flag(value: boolean | undefined): number | null {
  return value === undefined ? null : Number(value);
}

/** Applies the patch; settings it leaves out keep their values. Undefined for an unknown tenant. */
export function applySettingsPatch(db: Db, tenantId: number, patch: TenantSettingsPatch): (TenantSettings & { businessId: number }) | undefined {
  // COALESCE takes its first non-null argument: for { allowCart: false } the cart column gets 0
  // and every other column is set to its own value.
  db.prepare(
    `UPDATE tenants SET
       pos_type = COALESCE(@posType, pos_type),
       allow_cart = COALESCE(@allowCart, allow_cart),
       hide_product_quantity = COALESCE(@hideProductQuantity, hide_product_quantity),
       loyalty_enabled = COALESCE(@loyaltyEnabled, loyalty_enabled),
       allow_delivery_pickup_selection = COALESCE(@allowDeliveryPickupSelection, allow_delivery_pickup_selection)
     WHERE id = @id`,
  ).run({
    id: tenantId,
    posType: patch.posType ?? null,
    allowCart: flag(patch.allowCart),
    hideProductQuantity: flag(patch.hideProductQuantity),
    loyaltyEnabled: flag(patch.loyaltyEnabled),
    allowDeliveryPickupSelection: flag(patch.allowDeliveryPickupSelection),
  });
  // An unknown id updates no row and raises no error; reading the row back is what reveals it.
  const tenant = findTenant(db, tenantId);
  return tenant === undefined ? undefined : settingsOf(tenant);
}
