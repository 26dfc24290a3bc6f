import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { DEMO_CUSTOMER, signIn, signedInStorage, type SignedInAccount } from './api';
import type { AppHarness, AppPage, OpenAppOptions, RecordedRequest } from './harness';
import { useHarness } from './use-harness';

/** The first store of the demo business (offers both menus; the recreational one is in force) and its products. */
export const STORE = { locationId: '1001', cartType: 'REC' };
export const PRODUCTS = {
  /** $45.00, 28 in stock */
  guava: { productId: '101', weightID: '1' },
  /** $50.00 less $10.00, 10 in stock */
  coqui: { productId: '104', weightID: '13' },
  /** $38.00, 5 in stock */
  yunque: { productId: '107', weightID: '25' },
} as const;

type Fields = Record<string, string>;

export interface CartApi {
  account: SignedInAccount;
  post(path: string, fields: Fields): Promise<{ status: number; body: unknown }>;
  get(path: string): Promise<{ status: number; body: unknown }>;
  add(product: { productId: string; weightID: string }, quantity?: number): Promise<void>;
  /** Forgets the open cart of the store: no discount, no lines. */
  empty(): Promise<void>;
}

export async function cartApi(harness: AppHarness, credentials = DEMO_CUSTOMER): Promise<CartApi> {
  const account = await signIn(harness, credentials.email, credentials.password);
  const send = async (path: string, init: RequestInit = {}) => {
    const response = await fetch(`${harness.baseUrl}/api${path}`, { ...init, headers: { Authorization: account.token, ...init.headers } });
    const text = await response.text();
    return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
  };
  const post = (path: string, fields: Fields) =>
    send(path, { method: 'POST', body: new URLSearchParams(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  const get = (path: string) => send(path);
  return {
    account,
    post,
    get,
    async add(product, quantity = 1) {
      const answer = await post('/cart', { ...product, quantity: String(quantity), ...STORE });
      if (answer.status !== 200) throw new Error(`add failed: ${JSON.stringify(answer.body)}`);
    },
    async empty() {
      await post('/cart/remove-coupon', STORE);
      await post('/cart/redeem-points', { ...STORE, points: '0' });
      for (;;) {
        const cart = await get(`/cart?locationId=${STORE.locationId}&cartType=${STORE.cartType}`);
        const items = typeof cart.body === 'object' && cart.body !== null && 'items' in cart.body ? cart.body.items : [];
        if (!Array.isArray(items) || items.length === 0) return;
        await post('/cart/delete-item', { ...STORE, index: '0' });
      }
    },
  };
}

/** The demo business's seeded settings that cart tests change; each test starts from them. */
const SEEDED_SETTINGS = { posType: 'BLAZE', loyaltyEnabled: true, allowDeliveryPickupSelection: true } as const;

/**
 * A harness with the demo customer's cart API for a file's tests: every test starts from an empty
 * cart and the seeded settings. What it returns stands for what the hooks start.
 */
export function useCartHarness(): { harness: AppHarness; api: CartApi } {
  const { harness } = useHarness();
  let opened: CartApi | undefined;
  const ready = (): CartApi => {
    if (opened === undefined) throw new Error('the cart API is read before its beforeAll has signed in');
    return opened;
  };

  beforeAll(async () => {
    opened = await cartApi(harness);
  });
  beforeEach(async () => {
    await ready().empty();
  });
  afterEach(() => {
    harness.sandbox.setTenantSettings(SEEDED_SETTINGS);
  });

  return {
    harness,
    api: {
      get account() {
        return ready().account;
      },
      post: (path, fields) => ready().post(path, fields),
      get: (path) => ready().get(path),
      add: (product, quantity) => ready().add(product, quantity),
      empty: () => ready().empty(),
    },
  };
}

/** Opens the app signed in and taps the header's cart icon. */
export async function openCart(harness: AppHarness, api: CartApi, options: OpenAppOptions = {}): Promise<AppPage> {
  const app = await harness.openApp({ ...options, storage: { ...signedInStorage(api.account), ...options.storage } });
  // The home screen stores the customer record (points, card dates) first; the cart reads it from there.
  await app.page.locator('#content [data-screen="home"] .home-points__greeting strong').waitFor();
  const icon = app.page.locator('#cart-icon');
  await icon.waitFor();
  await icon.click();
  await cartScreen(app).waitFor();
  return app;
}

export function cartScreen(app: AppPage): Locator {
  return app.page.locator('#content [data-screen="cart"]');
}

export function cartLine(app: AppPage, index: number): Locator {
  return app.page.locator(`.cart-line[data-index="${index}"]`);
}

export function requestsTo(app: AppPage, path: string): RecordedRequest[] {
  return app.apiRequests.filter((request) => request.url.pathname === `/api${path}`);
}

export function formOf(request: RecordedRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request?.body ?? ''));
}

/** The summary rows on display, label and value. */
export async function summaryRows(app: AppPage): Promise<string[]> {
  const rows = app.page.locator('#cart-summary .summary-row:not([hidden])');
  return (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

export async function waitForRequests(app: AppPage, path: string, count: number): Promise<RecordedRequest[]> {
  await expect.poll(() => requestsTo(app, path).length).toBe(count);
  return requestsTo(app, path);
}

/** For `beforeLoad`: the page's timers run on a clock that `pauseTimers` can stop. */
export function installClock(page: Page): Promise<void> {
  return page.clock.install();
}

/**
 * Stops the page's timers, the quantity pause among them, for the rest of the test. The clock
 * jumps a little ahead first, as the page's time moves on while the test asks for it.
 */
export async function pauseTimers(app: AppPage): Promise<void> {
  const now = await app.page.evaluate(() => Date.now());
  await app.page.clock.pauseAt(now + 5000);
}

/** Requests to `pattern` wait until `release`, so a test can look at the screen meanwhile. */
export function heldRoute(pattern: string): { beforeLoad: (page: Page) => Promise<unknown>; release: () => void } {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    beforeLoad: (page) =>
      page.route(pattern, async (route) => {
        await held;
        await route.continue();
      }),
    release: () => release(),
  };
}
