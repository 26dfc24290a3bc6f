import { platform } from '../platform';
import { controller } from './controller';
import { launchGate } from './launch-gate';
import { linkAction } from './link-action';

/** Marks links that a screen handles itself; the page-wide rules leave them alone. */
export const SCREEN_HANDLED = 'data-screen-handled';

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The link a tap lands in and its address, in any namespace: an SVG `<a>` navigates by `href` or
 * `xlink:href` as an HTML one does, and an image map's `<area>` by `href`.
 */
function linkOf(target: Element): { link: Element; href: string } | null {
  for (let link = target.closest('a, area'); link !== null; link = link.parentElement?.closest('a, area') ?? null) {
    const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
    if (href !== null) return { link, href };
  }
  return null;
}

function onLinkClick(event: MouseEvent): void {
  if (event.defaultPrevented) return;
  const target = event.target;
  if (!(target instanceof Element)) return;
  const found = linkOf(target);
  if (!found || found.link.closest(`[${SCREEN_HANDLED}]`)) return;
  const action = linkAction(found.href);
  if (action.kind === 'in-page') return;
  event.preventDefault();
  if (action.kind === 'web') platform().inAppBrowser.open(action.url, { location: true });
  // A product link is an address like any other: it opens nothing on a phone the region check kept out.
  else if (action.kind === 'product') launchGate.pass(() => controller.renderSingleMenuView(action.productId, action.locationId));
  else if (action.kind === 'external') platform().external.open(action.url);
}

/** One listener for every link in the page, including links inside platform content. */
export function bindLinkRules(): void {
  document.addEventListener('click', onLinkClick);
}
