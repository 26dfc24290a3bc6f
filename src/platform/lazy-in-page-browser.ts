import type { InAppBrowserPort } from './ports';

/** No start opens a page: the in-page browser's code and styles load with the first page opened. */
export function createLazyInPageBrowser(doc: Document): InAppBrowserPort {
  let loading: Promise<InAppBrowserPort> | null = null;
  const browser = (): Promise<InAppBrowserPort> => {
    loading ??= import('./in-page-browser').then(
      ({ createInPageBrowser }) => createInPageBrowser(doc),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    );
    return loading;
  };
  return { open: (url, options) => browser().then((port) => port.open(url, options)) };
}
