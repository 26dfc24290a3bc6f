import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransport } from '../core/rest-client';
import { session } from '../core/session';
import type * as Settings from '../core/settings';
import type { InAppBrowserWindow } from '../platform/ports';

/**
 * Mock factories are lifted above the imports, so the values they close over must be hoisted too.
 */
const trace = vi.hoisted((): string[] => []);
const checkoutUrl = vi.hoisted(() => ({ value: 'https://checkout.test/embedded' }));
const browser = vi.hoisted(() => ({ open: (): unknown => undefined }));

vi.mock('../core/settings', async (original) => ({
  ...(await original<typeof Settings>()),
  // A getter, so an address set by a test after the module was loaded is still the one read at
  // submission.
  get DUTCHIE_CHECKOUT_URL() {
    return checkoutUrl.value;
  },
  DUTCHIE_SUCCESS_CALLBACK_URL: 'https://shop.test/paid',
}));
vi.mock('../shell/controller', () => ({ controller: { renderHomeView: () => trace.push('home') } }));
vi.mock('../shell/dialogs', () => ({ openDialog: (id: string) => trace.push(`dialog ${id}`) }));
vi.mock('../platform', () => ({
  platform: () => ({
    inAppBrowser: {
      open: (url: string) => {
        // Only the part before the query is recorded; the tests do not pin the query's content.
        trace.push(`open ${url.split('?')[0] ?? ''}`);
        return browser.open();
      },
    },
  }),
}));

const { handleDutchieSubmitCartSuccess } = await import('./dutchie-checkout');

/** A checkout window whose page loads and closing the test plays. */
function fakeWindow(): InAppBrowserWindow & { load(url: string): void; exit(): void } {
  const loads: ((url: string) => void)[] = [];
  const exits: (() => void)[] = [];
  const exit = () => exits.forEach((listener) => listener());
  return {
    onLoadStart: (listener) => loads.push(listener),
    onExit: (listener) => exits.push(listener),
    // Closing runs the exit listeners at once, inside the call. A handler that marked the order
    // paid only after closing would therefore leave the abandon steps in the trace.
    close: () => {
      trace.push('close');
      exit();
    },
    load: (url) => loads.forEach((listener) => listener(url)),
    exit,
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so the window's listeners are attached
 * before a test loads a page.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ANSWER = { order: { id: 41, dispensaryId: 'tamberly-pr' } };
/**
 * The id is 40, the held cart's, not 41, the submitted order's.
 */
const ABANDONED = ['home', 'dialog canceled-order', 'cancel id=40&status=CANCELED_BY_CUSTOMER'];

beforeEach(() => {
  trace.length = 0;
  checkoutUrl.value = 'https://checkout.test/embedded';
  session.cart = { id: 40 };
  setTransport((request) => {
    trace.push(`cancel ${request.body ?? ''}`);
    return Promise.resolve({ status: 200, text: '{"success":true}' });
  });
});

describe('the external checkout', () => {
  it('confirms a payment seen on a redirect through the success address, and cancels nothing', async () => {
    const window = fakeWindow();
    browser.open = () => window;
    handleDutchieSubmitCartSuccess(ANSWER);
    await settle();
    window.load('https://checkout.test/embedded/tamberly-pr/41/pay');
    window.load('https://shop.test/paid?order=41');
    await settle();
    expect(trace).toEqual(['open https://checkout.test/embedded/tamberly-pr/41', 'close', 'dialog submitted-order']);
    expect(session.cart).toBeNull();
  });

  it('cancels the order of a window closed unpaid', async () => {
    const window = fakeWindow();
    browser.open = () => window;
    handleDutchieSubmitCartSuccess(ANSWER);
    await settle();
    // The success address appears only inside the query here, so the page does not count as paid
    // and the exit cancels.
    window.load('https://checkout.test/embedded/x?r=https://shop.test/paid');
    window.exit();
    await settle();
    expect(trace).toEqual(['open https://checkout.test/embedded/tamberly-pr/41', ...ABANDONED]);
  });

  it.each([
    {
      name: 'the browser throws',
      open: () => {
        throw new Error('plugin missing');
      },
    },
    { name: 'the browser rejects', open: () => Promise.reject(new Error('plugin failed')) },
  ])('cancels the order when $name instead of opening', async ({ open }) => {
    browser.open = open;
    handleDutchieSubmitCartSuccess(ANSWER);
    await settle();
    expect(trace).toEqual(['open https://checkout.test/embedded/tamberly-pr/41', ...ABANDONED]);
    expect(session.cart).toBeNull();
  });

  // The address is refused before the browser port is called, so the trace has no open entry and
  // starts with the abandon steps.
  it.each(['javascript:alert(1)//', 'tamberly://checkout', 'checkout/pages'])(
    'cancels the order without opening a checkout address that is no web page: %s',
    async (url) => {
      checkoutUrl.value = url;
      browser.open = () => fakeWindow();
      handleDutchieSubmitCartSuccess(ANSWER);
      await settle();
      expect(trace).toEqual(ABANDONED);
    },
  );

  // Without an order the cart's id, 40, is still there to cancel.
  it('cancels the order when the answer carries no order to check out', async () => {
    browser.open = () => fakeWindow();
    handleDutchieSubmitCartSuccess(undefined);
    await settle();
    expect(trace).toEqual(ABANDONED);
  });
});
