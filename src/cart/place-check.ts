import type { AddressComponent } from '../platform/ports';


/** The full text of the last component whose first type is "postal_code"; empty when none is. */
export function postalCodeOf(components: readonly AddressComponent[]): string {
  let code = '';
  for (const component of components) {
    if (component.types[0] === 'postal_code') code = component.longName;
  }
  return code;
}

/** An empty zip code list serves every address; otherwise the postal code must be on it exactly. */
export function isInDeliveryRange(zipCodes: readonly string[], components: readonly AddressComponent[]): boolean {
  return zipCodes.length === 0 || zipCodes.includes(postalCodeOf(components));
}
