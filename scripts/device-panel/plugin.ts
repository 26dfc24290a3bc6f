import type { Plugin } from 'vite';

/** Where the panel keeps the device settings across the restart it asks for. */
export const PANEL_SETTINGS_KEY = 'tamberly-device-panel';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * The simulated device of `npm start`: its settings come from the device panel when a person
 * chose some, else from the development default position, and the panel is added to the page.
 * Only the dev server applies it, so no build ever carries the panel.
 */
export function developmentDevice(defaultPosition: Coordinates): Plugin {
  const settings = `(() => {
  let chosen = {};
  try { chosen = JSON.parse(sessionStorage.getItem(${JSON.stringify(PANEL_SETTINGS_KEY)}) || '{}') || {}; } catch (ignored) { chosen = {}; }
  const device = Object.assign({ position: ${JSON.stringify(defaultPosition)} }, chosen, window.TAMBERLY_DEVICE);
  if (device.position === 'browser') delete device.position;
  window.TAMBERLY_DEVICE = device;
})();`;
  return {
    name: 'tamberly-development-device',
    apply: 'serve',
    transformIndexHtml: () => [
      { tag: 'script', injectTo: 'head-prepend', children: settings },
      { tag: 'script', injectTo: 'body', attrs: { type: 'module', src: '/scripts/device-panel/panel.ts' } },
    ],
  };
}
