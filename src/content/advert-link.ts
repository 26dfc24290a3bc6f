import { platform } from '../platform';

/**
 * Where an advert's link leads. Addresses in the app's own scheme are routed by the app's address
 * handling, which is not in the app yet; until then only web links lead anywhere, and "#" (no
 * link) never does.
 */
export function openAdvertLink(link: string): void {
  if (/^https?:\/\//i.test(link)) platform().inAppBrowser.open(link, { location: true });
}
