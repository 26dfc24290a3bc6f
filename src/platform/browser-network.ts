import type { NetworkPort } from './ports';

/** The browser says when it is back online. */
export function createBrowserNetwork(win: Window): NetworkPort {
  return {
    onBackOnline: (listener, signal) => win.addEventListener('online', () => listener(), { signal }),
  };
}
