import type { PlatformName } from '../core/session';
import type { DevicePort } from './ports';

/** The ready event of a browser: the page's DOM is parsed. Always after onReady returns. */
export function createBrowserDevice(platform: PlatformName, win: Window): DevicePort {
  return {
    platformName: () => platform,
    onReady(listener) {
      if (win.document.readyState === 'loading') {
        win.document.addEventListener('DOMContentLoaded', () => listener(), { once: true });
      } else {
        win.setTimeout(listener, 0);
      }
    },
  };
}
