import { APP_URL_SCHEME } from '../core/settings';

export type LinkAction =
  | { kind: 'web'; url: string }
  | { kind: 'product'; productId: string; locationId: string }
  | { kind: 'none' };

const NONE: LinkAction = { kind: 'none' };

/** What a tap on a link inside the page does: only web addresses and the app's own scheme lead anywhere. */
export function linkAction(href: string): LinkAction {
  const address = href.trim();
  if (/^https?:/i.test(address)) return { kind: 'web', url: address };
  if (!address.startsWith(`${APP_URL_SCHEME}:`)) return NONE;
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
