import { APP_URL_SCHEME } from '../core/settings';
import type { DeliveryQueue } from './delivery-queue';
import type { UrlSchemePort } from './ports';

/** A development link may carry an address in the app's scheme as `?open=`, handed over at start. */
export function readOpenParameter(search: string): string | null {
  const address = new URLSearchParams(search).get('open');
  return address !== null && address.startsWith(`${APP_URL_SCHEME}:`) ? address : null;
}

export function createBrowserUrlScheme(opened: DeliveryQueue<string>): UrlSchemePort {
  return {
    onUrlOpen(listener) {
      opened.listen(listener);
    },
  };
}
