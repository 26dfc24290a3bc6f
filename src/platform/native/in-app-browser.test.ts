import { DefaultWebViewOptions, type WebViewOptions } from '@capacitor/inappbrowser';
import { describe, expect, it, vi } from 'vitest';
import { createNativeInAppBrowser, webViewOptions, type InAppBrowserApi } from './in-app-browser';

const CHECKOUT = { location: false, closebuttoncaption: 'Cancel Order', hidenavigationbuttons: true };

function fakePlugin(openFails = false) {
  const events: string[] = [];
  const listeners = new Map<string, (data: { url: string | undefined }) => void>();
  function addListener(eventName: 'browserClosed', listener: () => void): Promise<{ remove(): Promise<void> }>;
  function addListener(
    eventName: 'browserPageNavigationCompleted',
    listener: (data: { url: string | undefined }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  function addListener(eventName: string, listener: (data: { url: string | undefined }) => void) {
    events.push(`listen ${eventName}`);
    listeners.set(eventName, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  const opened: { url: string; options: WebViewOptions }[] = [];
  const plugin: InAppBrowserApi = {
    openInWebView: (model) => {
      events.push('open');
      opened.push(model);
      return openFails ? Promise.reject(new Error('no web view')) : Promise.resolve();
    },
    close: () => {
      events.push('close');
      return Promise.resolve();
    },
    addListener,
  };
  const emit = (eventName: string, url?: string) => listeners.get(eventName)?.({ url });
  return { plugin, events, opened, emit };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the native in-app browser', () => {
  it.each([
    ['a web link', { location: true }, { showURL: true, closeButtonText: 'Close', showNavigationButtons: true, hardwareBack: true, gestures: true }],
    ['the checkout', CHECKOUT, { showURL: false, closeButtonText: 'Cancel Order', showNavigationButtons: false, hardwareBack: false, gestures: false }],
    [
      'window options written as text',
      { location: false, closebuttoncaption: ' ', hidenavigationbuttons: 'yes' },
      { showURL: false, closeButtonText: 'Close', showNavigationButtons: false, hardwareBack: false, gestures: false },
    ],
  ])('opens %s with its window options', (_case, options, expected) => {
    const result = webViewOptions(options, DefaultWebViewOptions);
    expect({
      showURL: result.showURL,
      closeButtonText: result.closeButtonText,
      showNavigationButtons: result.showNavigationButtons,
      hardwareBack: result.android.hardwareBack,
      gestures: result.iOS.allowsBackForwardNavigationGestures,
    }).toEqual(expected);
    expect(result.showToolbar).toBe(true);
    expect(result.iOS.viewStyle).toBe(DefaultWebViewOptions.iOS.viewStyle);
  });

  it('listens before it opens, reports each loaded page, and reports the close once', async () => {
    const { plugin, events, opened, emit } = fakePlugin();
    const window = createNativeInAppBrowser(plugin, DefaultWebViewOptions).open('https://checkout.example.test/o/9', CHECKOUT);
    const loads: string[] = [];
    const exit = vi.fn();
    window.onLoadStart((url) => loads.push(url));
    window.onExit(exit);
    await settle();
    expect(events).toEqual(['listen browserPageNavigationCompleted', 'listen browserClosed', 'open']);
    expect(opened[0]?.url).toBe('https://checkout.example.test/o/9');
    emit('browserPageNavigationCompleted', 'https://checkout.example.test/o/9');
    emit('browserPageNavigationCompleted', undefined);
    emit('browserPageNavigationCompleted', 'https://checkout.example.test/pay');
    emit('browserClosed');
    emit('browserClosed');
    emit('browserPageNavigationCompleted', 'https://checkout.example.test/late');
    expect(loads).toEqual(['https://checkout.example.test/o/9', 'https://checkout.example.test/pay']);
    expect(exit).toHaveBeenCalledOnce();
  });

  it('closing from a load listener reports the exit at once and never again for the plugin echo', async () => {
    const { plugin, events, emit } = fakePlugin();
    const window = createNativeInAppBrowser(plugin, DefaultWebViewOptions).open('https://checkout.example.test/o/9', CHECKOUT);
    const order: string[] = [];
    window.onLoadStart((url) => {
      if (!url.startsWith('https://shop.example.test/paid')) return;
      order.push('paid');
      window.close();
      order.push('after close');
    });
    window.onExit(() => order.push('exit'));
    await settle();
    emit('browserPageNavigationCompleted', 'https://shop.example.test/paid?order=9');
    emit('browserClosed');
    expect(order).toEqual(['paid', 'exit', 'after close']);
    expect(events.at(-1)).toBe('close');
  });

  it('reports a window that could not open as closed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin } = fakePlugin(true);
    const exit = vi.fn();
    createNativeInAppBrowser(plugin, DefaultWebViewOptions).open('https://checkout.example.test/o/9', CHECKOUT).onExit(exit);
    await settle();
    expect(exit).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  it.each(['javascript:alert(1)', 'tamberly://offers', 'not an address'])('does not open %s', async (url) => {
    const { plugin, events } = fakePlugin();
    const window = createNativeInAppBrowser(plugin, DefaultWebViewOptions).open(url, { location: true });
    const exit = vi.fn();
    window.onExit(exit);
    window.close();
    await settle();
    expect(events).toEqual([]);
    expect(exit).not.toHaveBeenCalled();
  });
});
