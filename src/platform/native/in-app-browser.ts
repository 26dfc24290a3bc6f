import type { WebViewOptions } from '@capacitor/inappbrowser';
import { notify } from '../listeners';
import type { InAppBrowserOptions, InAppBrowserPort, InAppBrowserWindow } from '../ports';
import { isWebAddress } from '../web-address';

interface ListenerHandle {
  remove(): Promise<void>;
}

/** What the adapter uses of the InAppBrowser plugin. */
export interface InAppBrowserApi {
  openInWebView(model: { url: string; options: WebViewOptions }): Promise<void>;
  close(): Promise<void>;
  addListener(eventName: 'browserClosed', listener: () => void): Promise<ListenerHandle>;
  addListener(eventName: 'browserPageNavigationCompleted', listener: (data: { url: string | undefined }) => void): Promise<ListenerHandle>;
}

const INERT_WINDOW: InAppBrowserWindow = {
  close: () => undefined,
  onLoadStart: () => undefined,
  onExit: () => undefined,
};

function isSet(option: boolean | string | undefined): boolean {
  return option === true || option === 'yes';
}

/** The window options the app uses, in the plugin's terms; the rest keep the plugin's defaults. */
export function webViewOptions(options: InAppBrowserOptions, defaults: WebViewOptions): WebViewOptions {
  const caption = options.closebuttoncaption;
  const navigation = !isSet(options.hidenavigationbuttons);
  return {
    ...defaults,
    showURL: options.location,
    showToolbar: true,
    closeButtonText: typeof caption === 'string' && caption.trim() !== '' ? caption : defaults.closeButtonText,
    showNavigationButtons: navigation,
    android: { ...defaults.android, hardwareBack: navigation },
    iOS: { ...defaults.iOS, allowsBackForwardNavigationGestures: navigation },
  };
}

interface NativeWindow extends InAppBrowserWindow {
  readonly closed: boolean;
  loaded(url: string): void;
  /** The plugin says the window is gone, or it never opened. */
  ended(): void;
}

function createWindow(plugin: InAppBrowserApi): NativeWindow {
  const loadListeners: ((url: string) => void)[] = [];
  const exitListeners: (() => void)[] = [];
  let closed = false;
  const end = (): void => {
    if (closed) return;
    closed = true;
    notify(exitListeners.splice(0));
  };
  return {
    get closed() {
      return closed;
    },
    close() {
      if (closed) return;
      end();
      void plugin.close().catch((failure: unknown) => console.warn('The in-app browser could not be closed', failure));
    },
    onLoadStart(listener) {
      loadListeners.push(listener);
    },
    onExit(listener) {
      if (!closed) exitListeners.push(listener);
    },
    loaded(url) {
      if (!closed) notify(loadListeners, url);
    },
    ended: end,
  };
}

/**
 * Pages opened in the plugin's web view over the app, one window at a time. The plugin reports a
 * page once its navigation has completed: that is the load the window's listeners hear of.
 */
export function createNativeInAppBrowser(plugin: InAppBrowserApi, defaults: WebViewOptions): InAppBrowserPort {
  let current: NativeWindow | null = null;
  let listening: Promise<unknown> | null = null;

  function listen(): Promise<unknown> {
    listening ??= Promise.all([
      plugin.addListener('browserPageNavigationCompleted', ({ url }) => {
        if (typeof url === 'string') current?.loaded(url);
      }),
      plugin.addListener('browserClosed', () => current?.ended()),
    ]);
    return listening;
  }

  return {
    open(url, options) {
      if (!isWebAddress(url)) return INERT_WINDOW;
      current?.close();
      const opened = createWindow(plugin);
      current = opened;
      // The caller registers its listeners right after open returns; the plugin answers later.
      listen()
        .then(() => plugin.openInWebView({ url, options: webViewOptions(options, defaults) }))
        .catch((failure: unknown) => {
          console.warn('The in-app browser could not be opened', failure);
          opened.ended();
        });
      return opened;
    },
  };
}
