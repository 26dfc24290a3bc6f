import type { PlatformName } from '../core/session';
import type { DeliveryQueue } from './delivery-queue';
import type { DeviceState } from './device-state';
import type { DevicePort } from './ports';
import { preferredLanguages } from './web-language';

/**
 * The ready event of a browser: the page's DOM is parsed. Always after onReady returns. Back
 * presses come from the simulated device; leaving the app is only recorded, the tab stays.
 */
export function createBrowserDevice(
  platform: PlatformName,
  language: string | null,
  win: Window,
  state: DeviceState,
  backPresses: DeliveryQueue<undefined>,
): DevicePort {
  return {
    platformName: () => platform,
    languages: () => (language === null ? preferredLanguages(win.navigator) : [language]),
    onReady(listener) {
      if (win.document.readyState === 'loading') {
        win.document.addEventListener('DOMContentLoaded', () => listener(), { once: true });
      } else {
        // Parsed already: ready within this turn, once onReady has returned; a timer could wait a frame.
        queueMicrotask(listener);
      }
    },
    onBackButton(listener) {
      backPresses.listen(listener);
    },
    exitApp() {
      state.exited = true;
    },
  };
}
