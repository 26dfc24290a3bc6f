/*
 * Tests the in-app browser adapter by playing plugin events into it. `fakeCordova` records what
 * the adapter asks of the plugin and hands events back through `emit`, while `checkout` acts as
 * the paying caller on top of the port. The tables give event sequences with the addresses and
 * outcomes they must lead to. The remaining cases cover window features, replacing a window, opens
 * that must reject and the plugin lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createNativeInAppBrowser,
  findCordovaBrowser,
  windowFeatures,
  type BrowserEventName,
  type CordovaBrowser,
  type CordovaBrowserWindow,
} from './in-app-browser';

const CHECKOUT = { location: false, closebuttoncaption: 'Cancel Order', hidenavigationbuttons: true };
/**
 * The success address sits in the query in encoded form, but the checkout compares how an address
 * starts, so loading this page does not count as paid.
 */
const CHECKOUT_PAGE = 'https://checkout.example.test/d/7/o/9?r=https%3A%2F%2Fshop.example.test%2Fpaid';
const SUCCESS = 'https://shop.example.test/paid';

/** The Cordova plugin as the shell's bridge drives it: events are fed by the test, one at a time. */
function fakeCordova() {
  // Opens and closes share one log, so their order can be checked as well as their number.
  const log: string[] = [];
  const listeners = new Map<BrowserEventName, ((event: { url?: unknown }) => void)[]>();
  const window: CordovaBrowserWindow = {
    addEventListener(type, listener) {
      // Several listeners may wait for one event type; a plain `set` of the new one alone would
      // lose the earlier ones.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    close: () => log.push('close'),
  };
  const plugin: CordovaBrowser = {
    open(url, target, features) {
      log.push(`open ${url} ${target} ${features}`);
      return window;
    },
  };
  // An event nobody listens for is dropped quietly. Listeners run before `emit` returns, so events
  // reach the adapter strictly in the order given.
  const emit = (type: BrowserEventName, url?: unknown) => listeners.get(type)?.forEach((listener) => listener({ url }));
  return { plugin, log, emit };
}

type PluginEvents = readonly (readonly [BrowserEventName, unknown?])[];

/** What the checkout does with the port: the success prefix on every address, closed unpaid otherwise. */
async function checkout(events: PluginEvents) {
  const { plugin, log, emit } = fakeCordova();
  const window = await createNativeInAppBrowser(() => plugin, 'ios').open(CHECKOUT_PAGE, CHECKOUT);
  const addresses: string[] = [];
  const outcome: string[] = [];
  // Both listeners are in place before the first event is emitted; the adapter does not replay
  // addresses to a listener that comes later.
  window.onLoadStart((url) => {
    addresses.push(url);
    if (!url.startsWith(SUCCESS)) return;
    // Recorded before the close, because closing tells the exit listeners itself. That gives
    // 'paid' and then 'closed', and the plugin's own exit event afterwards adds nothing.
    outcome.push('paid');
    window.close();
  });
  window.onExit(() => outcome.push('closed'));
  for (const [type, url] of events) emit(type, url);
  return { addresses, outcome, closes: log.filter((entry) => entry === 'close').length };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the native in-app browser', () => {
  it.each([
    ['the checkout on Android', CHECKOUT, 'android', 'location=yes,hideurlbar=yes,hardwareback=no,closebuttoncaption=Cancel Order,hidenavigationbuttons=yes'],
    ['the checkout on iOS', CHECKOUT, 'ios', 'location=no,toolbar=yes,toolbarposition=top,closebuttoncaption=Cancel Order,hidenavigationbuttons=yes'],
    ['a web link on Android', { location: true }, 'android', 'location=yes,hideurlbar=no'],
    ['a web link on iOS', { location: true }, 'ios', 'location=yes,toolbar=yes,toolbarposition=top'],
    [
      'options written as text, one that would split the list, one blank',
      { location: false, hidenavigationbuttons: 'yes', closebuttoncaption: 'Stop, go=back', title: ' ' },
      'android',
      'location=yes,hideurlbar=yes,hardwareback=no,hidenavigationbuttons=yes,closebuttoncaption=Stop goback',
    ],
  ] as const)('opens %s with a close button and its window features', (_case, options, platform, expected) => {
    // The text is compared whole, so order counts: platform entries first, then the other options
    // as listed. In the last row 'Stop, go=back' loses its comma and equals sign and becomes 'Stop
    // goback', while the title ' ' trims to nothing and is left out.
    expect(windowFeatures(options, platform)).toBe(expected);
  });

  it.each<[string, PluginEvents, string[], string[]]>([
    [
      'the success address loaded',
      [['loadstart', CHECKOUT_PAGE], ['loadstop', CHECKOUT_PAGE], ['loadstart', `${SUCCESS}?order=9`], ['loadstop', `${SUCCESS}?order=9`], ['exit']],
      [CHECKOUT_PAGE, `${SUCCESS}?order=9`],
      ['paid', 'closed'],
    ],
    [
      'a redirect through the success address',
      [['loadstart', CHECKOUT_PAGE], ['loadstart', 'https://checkout.example.test/pay'], ['loadstart', `${SUCCESS}?order=9`], ['loadstart', 'https://shop.example.test/thanks'], ['exit']],
      [CHECKOUT_PAGE, 'https://checkout.example.test/pay', `${SUCCESS}?order=9`],
      ['paid', 'closed'],
    ],
    [
      'the success address failing to load',
      [['loadstart', CHECKOUT_PAGE], ['loadstop', CHECKOUT_PAGE], ['loaderror', SUCCESS], ['exit']],
      [CHECKOUT_PAGE, SUCCESS],
      ['paid', 'closed'],
    ],
    [
      'the window closed unpaid',
      [['loadstart', CHECKOUT_PAGE], ['loadstart', undefined], ['loadstop', CHECKOUT_PAGE], ['exit'], ['exit'], ['loadstart', `${SUCCESS}?late`]],
      [CHECKOUT_PAGE],
      ['closed'],
    ],
  ])('hears every address the window goes to: %s', async (_case, events, addresses, outcome) => {
    const heard = await checkout(events);
    // A loadstop with the address just heard adds no entry, nor does an undefined address.
    // Anything after the close is ignored too, which is why the thanks page and the late success
    // address are missing from the expected lists.
    expect(heard.addresses).toEqual(addresses);
    expect(heard.outcome).toEqual(outcome);
    // A paid checkout closes the window itself, once. When the plugin reports the exit, the window
    // has already gone and the adapter must not ask for a close.
    expect(heard.closes).toBe(outcome.includes('paid') ? 1 : 0);
  });

  it('opens the address in a window of its own and reports a replaced window as closed', async () => {
    const { plugin, log } = fakeCordova();
    const browser = createNativeInAppBrowser(() => plugin, 'ios');
    const first = await browser.open('https://example.test/news', { location: true });
    const exit = vi.fn();
    first.onExit(exit);
    await browser.open(CHECKOUT_PAGE, CHECKOUT);
    // Opening the second window ends the first one, and its listener hears that although the
    // plugin emitted no exit event.
    expect(exit).toHaveBeenCalledOnce();
    // The close stands between the two opens: the old window goes before the plugin is asked for a
    // new one.
    expect(log).toEqual([
      'open https://example.test/news _blank location=yes,toolbar=yes,toolbarposition=top',
      'close',
      `open ${CHECKOUT_PAGE} _blank location=no,toolbar=yes,toolbarposition=top,closebuttoncaption=Cancel Order,hidenavigationbuttons=yes`,
    ]);
  });

  it.each<[string, string, () => CordovaBrowser | null]>([
    ['no plugin loaded', 'https://checkout.example.test/o/9', () => null],
    [
      'the plugin failing',
      'https://checkout.example.test/o/9',
      () => ({
        // The throw happens inside the adapter's promise, so the caller gets a rejection and not
        // an exception from the call itself.
        open: () => {
          throw new Error('no web view');
        },
      }),
    ],
    ['a script address', 'javascript:alert(1)', () => fakeCordova().plugin],
    ['an address in the app scheme', 'tamberly://offers', () => fakeCordova().plugin],
  ])('rejects the open of a window that cannot open: %s', async (_case, url, findPlugin) => {
    // Both address rows come with a working plugin, so only the address check can make them
    // reject.
    await expect(createNativeInAppBrowser(findPlugin, 'android').open(url, CHECKOUT)).rejects.toThrow(Error);
  });

  it('lets a caller drop the promise of a window that cannot open', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    void createNativeInAppBrowser(() => null, 'android').open('https://example.test/', { location: true });
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the test waits one timer turn before it looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('finds the plugin on the Cordova of the shell, and nothing that only looks like it', () => {
    const plugin = { open: () => fakeCordova().plugin.open('https://example.test/', '_blank', '') };
    // The very object found on the window must come back, not a wrapper around it. An `open` that
    // is text, or no `cordova` at all, gives null.
    expect(findCordovaBrowser({ cordova: { InAppBrowser: plugin } })).toBe(plugin);
    expect(findCordovaBrowser({ cordova: { InAppBrowser: { open: 'no' } } })).toBeNull();
    expect(findCordovaBrowser({})).toBeNull();
  });
});
