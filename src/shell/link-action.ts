import { APP_URL_SCHEME } from '../core/settings';

export type LinkAction =
  | { kind: 'web'; url: string }
  | { kind: 'product'; productId: string; locationId: string }
  | { kind: 'external'; url: string }
  /** The page's own anchors (`#part`): the browser's default stays. */
  | { kind: 'in-page' }
  /** The page does not navigate, and nothing opens. */
  | { kind: 'none' };

const NONE: LinkAction = { kind: 'none' };

/** Dialler, mail and maps: the phone's own applications take these. */
const PHONE_SCHEMES = new Set(['tel:', 'mailto:', 'geo:', 'maps:']);

function protocolOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

function productAction(address: string): LinkAction {
  let query: URLSearchParams;
  try {
    query = new URL(address).searchParams;
  } catch {
    return NONE;
  }
  const productId = query.get('productId');
  const locationId = query.get('locationId');
  if (productId === null || locationId === null) return NONE;
  return { kind: 'product', productId, locationId };
}

/**
 * What a tap on a link inside the page does: web addresses and the app's own scheme are routed,
 * the phone's applications take theirs, and anything else (`javascript:` included) leads nowhere.
 */
export function linkAction(href: string): LinkAction {
  const address = href.trim();
  if (address.startsWith('#')) return { kind: 'in-page' };
  if (/^https?:/i.test(address)) return { kind: 'web', url: address };
  if (address.startsWith(`${APP_URL_SCHEME}:`)) return productAction(address);
  const protocol = protocolOf(address);
  if (protocol !== null && PHONE_SCHEMES.has(protocol)) return { kind: 'external', url: address };
  return NONE;
}
