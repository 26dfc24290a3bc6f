import { platform } from '../platform';
import { controller } from './controller';
import { linkAction } from './link-action';

/** Marks links that a screen handles itself; the page-wide rules leave them alone. */
export const SCREEN_HANDLED = 'data-screen-handled';

function onLinkClick(event: MouseEvent): void {
  if (event.defaultPrevented) return;
  const target = event.target;
  if (!(target instanceof Element)) return;
  const link = target.closest('a[href]');
  if (!link || link.closest(`[${SCREEN_HANDLED}]`)) return;
  const action = linkAction(link.getAttribute('href') ?? '');
  if (action.kind === 'in-page') return;
  event.preventDefault();
  if (action.kind === 'web') platform().inAppBrowser.open(action.url, { location: true });
  else if (action.kind === 'product') controller.renderSingleMenuView(action.productId, action.locationId);
  else if (action.kind === 'external') platform().external.open(action.url);
}

/** One listener for every link in the page, including links inside platform content. */
export function bindLinkRules(): void {
  document.addEventListener('click', onLinkClick);
}
