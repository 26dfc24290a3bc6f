import { loadOnce } from './load-once';
import type { InAppBrowserPort } from './ports';

/** No start opens a page: the in-page browser's code and styles load with the first page opened. */
export function createLazyInPageBrowser(doc: Document): InAppBrowserPort {
  const browser = loadOnce(async () => (await import('./in-page-browser')).createInPageBrowser(doc));
  return { open: (url, options) => browser().then((port) => port.open(url, options)) };
}
