import type { Page } from 'playwright-core';
import { beforeAll, describe, it } from 'vitest';
import { guestStorage, signedInStorage } from './api';
import { cartApi, PRODUCTS, STORE, type CartApi } from './cart-support';
import { customerStorage, newCustomer } from './profile-support';
import { checkScreenAgainstHostileAnswers, RUNS, SCREEN_TIMEOUT_MS, type Adjust, type HostileTarget } from './robustness';
import { useHarness } from './use-harness';

const { harness, customer } = useHarness({ signInDemo: true });

const HOUR = 3_600_000;

/** Shows a list with the platform's real answers, so that a run can open its first entry. */
async function openFromList(page: Page, tab: string, entry: string): Promise<void> {
  await page.evaluate((value) => document.querySelector<HTMLElement>(`[data-value="${value}"]`)?.click(), tab);
  await page.locator(entry).first().waitFor();
}

/**
 * Taps the first control the selector finds, as the page's own click; an alert that an earlier
 * answer raised over it does not stop the run.
 */
function tap(page: Page, selector: string): Promise<void> {
  return page.evaluate((target) => document.querySelector<HTMLElement>(target)?.click(), selector);
}

/** As if the phone handed the app an address or the user opened a notification. */
function device(page: Page, method: 'openUrl' | 'openNotification', argument: unknown): Promise<void> {
  return page.evaluate(
    ([name, value]) => {
      const simulated = (window as unknown as { tamberlyDevice: Record<string, (input: unknown) => void> }).tamberlyDevice;
      simulated[name]?.(value);
    },
    [method, argument] as const,
  );
}

const asCustomer = (screen: string, open: HostileTarget['open']): [string, () => HostileTarget] => [
  `${screen} (customer)`,
  () => ({ screen, open, options: { storage: signedInStorage(customer) } }),
];
const asGuest = (screen: string, open: HostileTarget['open']): [string, () => HostileTarget] => [
  `${screen} (guest)`,
  () => ({ screen, open, options: { storage: guestStorage(Date.now() + 48 * HOUR) } }),
];

/** Starts the app again; its first screen is awaited by the caller, as a loaded machine can take long to finish loading. */
async function restart(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'commit', timeout: 60_000 });
}

/** Opens a global dialog as the road that leads to it would, once whatever screen the answers led to shows. */
async function showDialogOnScreen(page: Page, id: string): Promise<void> {
  // A loaded machine can take a while to start the app again.
  await page.locator('#content [data-screen]').first().waitFor({ timeout: 30_000 });
  await page.evaluate((dialogId) => {
    const dialog = document.getElementById(dialogId);
    if (dialog instanceof HTMLDialogElement && !dialog.open) dialog.showModal();
  }, id);
}

/** Start-up fills this dialog's words from the business record: each run starts the app again under the answers. */
const filledAtStartUp = (id: string): (() => HostileTarget) => () => ({
  screen: id,
  options: { storage: signedInStorage(customer) },
  open: async (page) => {
    await restart(page);
    await showDialogOnScreen(page, id);
  },
});

const ADDED_CART = { success: true, cart: { id: 9, locationId: 1001, cartType: 'REC', items: [] } };

/** The demo cart refuses more than the stock; every add still reaches the added-to-cart dialog. */
const addAlwaysAccepted: Adjust = (request, real) =>
  request.method === 'POST' && request.path === '/api/cart' && (real as { success?: unknown } | null)?.success !== true ? ADDED_CART : real;

/** The business hands orders to the external checkout page, whose closing cancels them. */
const externalCheckout: Adjust = (request, real) =>
  request.path === '/api/business' && real !== null && typeof real === 'object' && !Array.isArray(real) ? { ...real, posType: 'DUTCHIE' } : real;

/**
 * The cancelled-order runs order with an account of their own: the added-to-cart runs fill the
 * demo customer's cart, and one submission of it would take a product's whole stock.
 */
let ordering: CartApi | undefined;
beforeAll(async () => {
  const { email, password } = await newCustomer(harness);
  ordering = await cartApi(harness, { email, password });
});

function orderingAccount(): CartApi {
  if (ordering === undefined) throw new Error('the ordering account is read before its beforeAll has signed it up');
  return ordering;
}

/** Orders whose cancellation a generated answer lost still hold their stock: cancelled here, they give it back. */
async function cancelStandingOrders(api: CartApi): Promise<void> {
  const listed = await api.get(`/pos/orders?locationId=${STORE.locationId}&status=completed`);
  const orders = typeof listed.body === 'object' && listed.body !== null && 'orders' in listed.body ? listed.body.orders : [];
  for (const order of Array.isArray(orders) ? (orders as Array<{ id?: unknown; status?: unknown }>) : []) {
    if (order.status === 'submitted' || order.status === 'pending') {
      await api.post('/cart/edit', { id: String(order.id), status: 'CANCELED_BY_CUSTOMER' });
    }
  }
}

/** One product in the ordering account's cart and the cart screen shown, so that "Complete Order" can be tapped. */
async function cartWithAProduct(page: Page): Promise<void> {
  const api = orderingAccount();
  await cancelStandingOrders(api);
  await api.empty();
  await api.add(PRODUCTS.guava);
  await tap(page, '#cart-icon');
  await page.getByRole('button', { name: 'Complete Order' }).waitFor();
}

/** Submits; a checkout page that opens is closed unpaid, which cancels the order. */
async function submitAndLeaveCheckout(page: Page): Promise<void> {
  await tap(page, '#complete-order');
  const outcome = '#in-app-browser, dialog[open], .toast';
  await page.locator(outcome).first().waitFor({ timeout: 5_000 }).catch(() => undefined);
  await tap(page, '#in-app-browser .in-app-browser__close');
}

const DAY = 24 * HOUR;

/** A customer whose medical card runs out within the month. */
const dueForRenewal = (): Record<string, string> => customerStorage(customer, { unixExpireDate: String(Date.now() + 29 * DAY) });

/**
 * The reminder with its Renew button, reached from a fresh start with the customer's stored state
 * back as it was: an earlier run's answers may have ended the session or recorded a renewal.
 */
async function onTheRenewalReminder(page: Page): Promise<void> {
  // Still on the reminder after the last run: Renew can be tapped again without a fresh start.
  if ((await page.locator('#content [data-screen="renewal"] .renewal__renew').count()) > 0) return;
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, dueForRenewal());
  await restart(page);
  // Home raises the reminder itself once the customer record is in.
  await page.getByRole('button', { name: 'Renew' }).waitFor({ timeout: 60_000 });
}

/** The customer record says the medical card runs out in 29 days. */
const cardRunningOut: Adjust = (_request, real) =>
  real !== null && typeof real === 'object' && !Array.isArray(real) && 'cardExpiresAt' in real
    ? { ...real, cardExpiresAt: new Date(Date.now() + 29 * DAY).toISOString() }
    : real;

const DIALOGS: Array<[string, () => HostileTarget]> = [
  ['submitted-order dialog (customer)', filledAtStartUp('submitted-order')],
  ['not-found dialog (customer)', filledAtStartUp('notfound')],
  [
    'added-to-cart dialog (customer)',
    () => ({
      screen: 'modal-order',
      options: { storage: signedInStorage(customer) },
      adjust: addAlwaysAccepted,
      prepare: (page) => openFromList(page, '#strains', '.product-card .btn-add:not([disabled])'),
      open: (page) => tap(page, '.product-card .btn-add:not([disabled])'),
    }),
  ],
  [
    'cancelled-order dialog (customer)',
    () => ({
      screen: 'canceled-order',
      options: { storage: signedInStorage(orderingAccount().account) },
      adjust: externalCheckout,
      prepare: cartWithAProduct,
      open: submitAndLeaveCheckout,
    }),
  ],
  [
    'renewal dialog (customer)',
    () => ({
      screen: 'renewal-submitted',
      options: {
        storage: dueForRenewal(),
      },
      adjust: cardRunningOut,
      prepare: onTheRenewalReminder,
      open: (page) => tap(page, '.renewal__renew'),
    }),
  ],
];

const TARGETS: Array<[string, () => HostileTarget]> = [
  asCustomer('home', 'home'),
  asGuest('home', 'home'),
  asCustomer('menu', '#strains'),
  asCustomer('offers', '#offers'),
  asCustomer('news', '#news'),
  asCustomer('locations', '#locations'),
  asCustomer('about', '#about'),
  asGuest('public-alerts', 'public-alerts'),
  asCustomer('profile points', 'points'),
  asCustomer('profile orders', 'orders'),
  asCustomer('profile card', 'this-profile'),
  asCustomer('profile alerts', 'alerts'),
  asCustomer('cart', 'cart'),
  // A product link names the product by its item number.
  asCustomer('product detail', (page) => device(page, 'openUrl', 'tamberly://product?productId=FL-1001&locationId=1001')),
  asCustomer('menu from a link', (page) => device(page, 'openUrl', 'tamberly://menu?categoryId=2&locationId=1001')),
  [
    'location detail (customer)',
    () => ({
      screen: 'location-detail',
      options: { storage: signedInStorage(customer) },
      prepare: (page) => openFromList(page, '#locations', '.location-card .btn-primary'),
      open: (page) => page.locator('.location-card .btn-primary').first().click(),
    }),
  ],
  [
    'news article (customer)',
    () => ({
      screen: 'news-article',
      options: { storage: signedInStorage(customer) },
      prepare: (page) => openFromList(page, '#news', '.news-entry__title-button'),
      open: (page) => page.locator('.news-entry__title-button').first().click(),
    }),
  ],
  asCustomer('order detail', (page) => device(page, 'openNotification', { orderId: '1', location: '1001' })),
  asCustomer('Hypur PAC', (page) => device(page, 'openNotification', { orderId: '1', location: '1001', requestHypurPAC: 'true' })),
];

describe(`each screen and answer-filled dialog under ${RUNS} generated answers to each of its requests`, () => {
  it.concurrent.for([...TARGETS, ...DIALOGS])('%s', { timeout: SCREEN_TIMEOUT_MS }, async ([, target], { expect }) => {
    const runs = await checkScreenAgainstHostileAnswers(harness, target(), expect);
    expect(runs).toBe(RUNS);
  });
});
