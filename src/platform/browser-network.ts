import { networkPort } from './network-port';
import type { NetworkPort } from './ports';

/** The browser's word on the connection: `navigator.onLine` and the window's online and offline events. */
export function createBrowserNetwork(win: Window): NetworkPort {
  return networkPort((listener, signal) => {
    if (signal.aborted) return;
    listener(win.navigator.onLine);
    win.addEventListener('online', () => listener(true), { signal });
    win.addEventListener('offline', () => listener(false), { signal });
  });
}
