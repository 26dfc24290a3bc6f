import { decimalText, encodeParams } from './rest-client';
import { session, type PlatformName } from './session';
import { GOOGLE_MAP_BASE_URL, GOOGLE_MAP_KEY } from './settings';

const MAP_ZOOM = 14;

/** Degrees given as a number or a decimal text; NaN when unreadable. */
function degrees(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * Spherical law of cosines. Identical points are exactly 0; rounding may push the cosine past ±1,
 * where arccos has no value, so it is held inside that range. An unreadable coordinate gives NaN.
 * Unit "K" gives kilometres, "N" nautical miles, any other code (the app passes "M") statute miles.
 */
export function distance(lat1: unknown, lon1: unknown, lat2: unknown, lon2: unknown, unit: string): number {
  const [a1, o1, a2, o2] = [degrees(lat1), degrees(lon1), degrees(lat2), degrees(lon2)];
  if (a1 === a2 && o1 === o2) return 0;
  const radLat1 = (Math.PI * a1) / 180;
  const radLat2 = (Math.PI * a2) / 180;
  const radTheta = (Math.PI * (o1 - o2)) / 180;
  const cosine = Math.sin(radLat1) * Math.sin(radLat2) + Math.cos(radLat1) * Math.cos(radLat2) * Math.cos(radTheta);
  const angle = (Math.acos(Math.min(1, Math.max(-1, cosine))) * 180) / Math.PI;
  const miles = angle * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return miles;
}

/** A coordinate in its shortest decimal form; empty when unreadable. */
function coordinate(value: unknown): string {
  return decimalText(degrees(value));
}

function hasName(name: unknown): name is string {
  return typeof name === 'string' && name.trim() !== '';
}

/** A link that opens the phone's maps application at the point. */
export function formatURLMap(
  lat: unknown,
  lon: unknown,
  name?: string | null,
  platformName: PlatformName = session.platformName,
): string {
  const point = `${coordinate(lat)},${coordinate(lon)}`;
  if (platformName === 'android') {
    return `geo:${point}?${encodeParams([['q', point], ['z', MAP_ZOOM]])}`;
  }
  const query = hasName(name)
    ? encodeParams([['q', name], ['ll', point], ['sll', point], ['z', MAP_ZOOM]])
    : encodeParams([['q', point], ['ll', ''], ['sll', ''], ['z', MAP_ZOOM]]);
  return `maps://?${query}`;
}

/** Address of an embeddable map (place mode) centred on the point. */
export function getGoogleMapURLEmbed(lat: unknown, lon: unknown): string {
  const point = `${coordinate(lat)},${coordinate(lon)}`;
  const query = encodeParams([['key', GOOGLE_MAP_KEY], ['q', point], ['center', point], ['zoom', MAP_ZOOM]]);
  return `${GOOGLE_MAP_BASE_URL}/place?${query}`;
}
