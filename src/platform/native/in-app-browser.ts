import { field, isObject } from '../../core/json';
import type { PlatformName } from '../../core/session';
import { notify, safeToDrop } from '../listeners';
import type { InAppBrowserOptions, InAppBrowserPort, InAppBrowserWindow } from '../ports';
import { isWebAddress } from '../web-address';

/** The plugin's events that carry an address the window went to, and the one that says it has gone. */
export type BrowserEventName = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** What the adapter uses of a window of the in-app browser's Cordova plugin. */
export interface CordovaBrowserWindow {
  addEventListener(type: BrowserEventName, listener: (event: { url?: unknown }) => void): void;
  close(): void;
}

/** What the adapter uses of the plugin itself, `cordova.InAppBrowser` once the shell's Cordova is ready. */
export interface CordovaBrowser {
  open(url: string, target: '_blank', features: string): CordovaBrowserWindow;
}

function isCordovaBrowser(value: unknown): value is CordovaBrowser {
  return isObject(value) && typeof value.open === 'function';
}

/** The plugin is on the window once the Cordova plugins have loaded; its shape is checked, not assumed. */
export function findCordovaBrowser(win: object): CordovaBrowser | null {
  const plugin = field(field(win, 'cordova'), 'InAppBrowser');
  return isCordovaBrowser(plugin) ? plugin : null;
}

function feature(value: boolean | string): string {
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  // The plugin splits its features at commas and equals signs.
  return value.replace(/[,=]/g, '').trim();
}

/**
 * The window options in the plugin's feature list. The close button stays on both platforms:
 * Android hides its whole toolbar without a location bar, so there only the address is hidden,
 * and its back button closes the window when the navigation buttons are hidden.
 */
export function windowFeatures(options: InAppBrowserOptions, platform: PlatformName): string {
  const { location, ...extra } = options;
  const features = new Map<string, string>();
  if (platform === 'android') {
    features.set('location', 'yes');
    features.set('hideurlbar', feature(!location));
    if (extra.hidenavigationbuttons === true || extra.hidenavigationbuttons === 'yes') features.set('hardwareback', 'no');
  } else {
    features.set('location', feature(location));
    features.set('toolbar', 'yes');
    features.set('toolbarposition', 'top');
  }
  for (const [name, value] of Object.entries(extra)) {
    const written = feature(value);
    if (written !== '') features.set(name, written);
  }
  return [...features].map(([name, value]) => `${name}=${value}`).join(',');
}

interface NativeWindow extends InAppBrowserWindow {
  /** An address the plugin reported; the same address twice in a row is one page. */
  went(url: unknown): void;
  /** The plugin says the window is gone. */
  ended(): void;
}

function createWindow(plugin: CordovaBrowserWindow): NativeWindow {
  const loadListeners: ((url: string) => void)[] = [];
  const exitListeners: (() => void)[] = [];
  let closed = false;
  let lastAddress: string | null = null;
  const end = (): void => {
    if (closed) return;
    closed = true;
    notify(exitListeners.splice(0));
  };
  return {
    close() {
      if (closed) return;
      end();
      try {
        plugin.close();
      } catch (failure) {
        console.warn('The in-app browser could not be closed', failure);
      }
    },
    onLoadStart(listener) {
      loadListeners.push(listener);
    },
    onExit(listener) {
      if (!closed) exitListeners.push(listener);
    },
    went(url) {
      if (closed || typeof url !== 'string' || url === '' || url === lastAddress) return;
      lastAddress = url;
      notify(loadListeners, url);
    },
    ended: end,
  };
}

/**
 * Pages opened in the Cordova in-app browser over the app, one window at a time. The plugin tells
 * of every top-level load as it starts (on iOS each redirect too), of the page once loaded, and of
 * a load that failed with its address: every one of them is an address the window went to.
 */
export function createNativeInAppBrowser(findPlugin: () => CordovaBrowser | null, platform: PlatformName): InAppBrowserPort {
  let current: NativeWindow | null = null;

  function open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    if (!isWebAddress(url)) throw new Error('The in-app browser opens only http(s) addresses');
    const plugin = findPlugin();
    if (plugin === null) throw new Error('The in-app browser plugin is not loaded');
    current?.close();
    const handle = plugin.open(url, '_blank', windowFeatures(options, platform));
    const opened = createWindow(handle);
    for (const type of ['loadstart', 'loadstop', 'loaderror'] as const) {
      handle.addEventListener(type, (event) => opened.went(event.url));
    }
    handle.addEventListener('exit', () => opened.ended());
    current = opened;
    return opened;
  }

  return {
    // The plugin answers through the shell's bridge, always after the caller has had the window.
    open: (url, options) => safeToDrop(new Promise((resolve) => resolve(open(url, options)))),
  };
}
