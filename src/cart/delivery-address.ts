import { KEYS, STORAGE } from '../core/local-store';
import { platform } from '../platform';
import type { PlaceSuggestion } from '../platform/ports';
import { isInDeliveryRange } from './place-check';

/** Suggestions are restricted to the United States, Puerto Rico and Canada. */
export const PLACE_COUNTRIES = ['us', 'pr', 'ca'] as const;

/** Suggestions for a typed text; none when the places service cannot answer. */
export async function suggestAddresses(text: string): Promise<PlaceSuggestion[]> {
  if (text.trim() === '') return [];
  try {
    return await platform().places.suggest(text, PLACE_COUNTRIES);
  } catch {
    return [];
  }
}

/**
 * The place check of a picked suggestion: an empty zip code list serves every place, whatever its
 * details would say; otherwise false when outside the zip codes or when its details cannot be had.
 */
export async function isPlaceInRange(placeId: string, zipCodes: readonly string[]): Promise<boolean> {
  if (zipCodes.length === 0) return true;
  try {
    const details = await platform().places.details(placeId);
    return isInDeliveryRange(zipCodes, details.components);
  } catch {
    return false;
  }
}

/**
 * The stored address check: null when no address is stored; otherwise whether its first suggestion
 * passes the place check (no suggestion or an unreachable service fails it).
 */
export async function storedAddressInRange(zipCodes: readonly string[]): Promise<boolean | null> {
  const stored = STORAGE.read(KEYS.userAddress)?.trim() ?? '';
  if (stored === '') return null;
  let first: PlaceSuggestion | undefined;
  try {
    [first] = await platform().places.suggest(stored, PLACE_COUNTRIES);
  } catch {
    return false;
  }
  return first === undefined ? false : isPlaceInRange(first.placeId, zipCodes);
}
