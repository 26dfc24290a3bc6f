import type { Db } from './db';
import { tenantMessages } from './tenants';
import type { TenantRow } from './tenants';

/** Pictures are stored as paths on the sandbox; the app may run on another origin, so send them absolute. */
export function pictureAddress(path: string | null, origin: string): string | undefined {
  if (path === null || path === '') return undefined;
  try {
    return new URL(path, origin).href;
  } catch {
    return undefined;
  }
}

/** The tenant as the app's business settings record. */
export function businessRecord(db: Db, tenant: TenantRow, origin: string): Record<string, unknown> {
  return {
    id: tenant.id,
    name: tenant.name,
    allowCart: tenant.allow_cart === 1,
    hideProductQuantity: tenant.hide_product_quantity === 1,
    posType: tenant.pos_type,
    externalWebsite: tenant.external_website,
    medicalCenterName: tenant.medical_center_name,
    medicalCenterImage: pictureAddress(tenant.medical_center_image, origin),
    about: tenant.about,
    aboutImage: pictureAddress(tenant.about_image, origin),
    loyaltyPointSettings: {
      enabled: tenant.loyalty_enabled === 1,
      termsAndConditions: tenant.loyalty_terms,
    },
    checkoutSettings: {
      allowDeliveryPickupSelection: tenant.allow_delivery_pickup_selection === 1,
    },
    inAppMessages: tenantMessages(db, tenant.id),
  };
}
