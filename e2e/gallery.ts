/**
 * Every screen and dialog of the app in the states a customer meets them: the screen gallery
 * (`npm run screens`) photographs each one, and the browser tests check each one's layout.
 */
import type { Page, Route } from 'playwright-core';
import { DEMO_CUSTOMER, guestStorage, signIn, signedInStorage, type SignedInAccount } from './api';
import { OUT_OF_REGION, type AppHarness, type AppPage, type OpenAppOptions } from './harness';

/**
 * Selects the stored keys that `storageFor` gives the app before it loads; a shot can add to them
 * or override them through `open.storage`.
 */
export type Visitor = 'new' | 'signed-out' | 'guest' | 'customer';

/**
 * A recipe that `openShot` plays in a fixed order: the keys of `visitor` and the settings in
 * `open` go in while the app is being opened, and `reach` then drives the loaded page.
 */
export interface GalleryShot {
  /** File name and anchor: lower case words joined by dashes. */
  name: string;
  /** What the picture shows, for the index page. */
  title: string;
  visitor: Visitor;
  /** It changes the demo customer's cart, so it never runs beside another such shot. */
  changesCart?: boolean;
  /** Routes, settings and stored keys before the app loads. */
  open?: Pick<OpenAppOptions, 'device' | 'storage' | 'beforeLoad'>;
  /** Brings the app from its first screen to the one photographed and waits until it is drawn. */
  reach(app: AppPage, context: GalleryContext): Promise<void>;
}

/**
 * What the shots of one run share. `customer` supplies both the signed-in keys of the page and the
 * token of the direct cart requests, so the page and those requests act on the same account.
 */
export interface GalleryContext {
  harness: AppHarness;
  customer: SignedInAccount;
  /** The phone's language for every shot ("es-PR"); the browser's own when absent. */
  language?: string;
}

/**
 * Goes with each cart request, in the query of a read and in the form of a write, so that emptying
 * and filling reach the same cart. The product links and order notifications use its `locationId`
 * too.
 */
const STORE = { locationId: '1001', cartType: 'REC' };
/** An order of the demo customer, as the sandbox seeds them. */
const SEEDED_ORDER_ID = '1';

/**
 * Gives a locator and looks nothing up yet; the element is searched for when a caller waits on it.
 */
const shown = (app: AppPage, screen: string) => app.page.locator(`#content [data-screen="${screen}"]`);

async function waitForScreen(app: AppPage, screen: string): Promise<void> {
  // Resolves when the screen's element is visible, which says nothing about its data. Shots that
  // need loaded content wait for a piece of that content as well.
  await shown(app, screen).waitFor();
}

/** An answer that never comes: the screen stays in its loading state. */
function hold(page: Page, path: string): Promise<unknown> {
  // The handler neither fulfils, continues nor aborts the route, so Playwright leaves the request
  // pending. The path is a prefix: `/pos/orders/` holds `/api/pos/orders/1` but lets
  // `/api/pos/orders` through.
  return page.route((url) => url.pathname.startsWith(`/api${path}`), () => undefined);
}

/** A failed answer for every request under the path. */
function fail(page: Page, path: string): Promise<unknown> {
  // The prefix is matched from the start of the path, so `/locations` does not cover
  // `/api/pos/locations`; the shots that need both to fail name both.
  return page.route(
    (url) => url.pathname.startsWith(`/api${path}`),
    (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"errors":{"message":"Down"}}' }),
  );
}

/**
 * Gives back a function because no page exists yet when `GALLERY` is built. `openShot` calls it
 * through `beforeLoad`, so the routes are in place before the app sends its first request.
 */
function failAll(...paths: string[]): (page: Page) => Promise<unknown> {
  return (page) => Promise.all(paths.map((path) => fail(page, path)));
}

function holdAll(...paths: string[]): (page: Page) => Promise<unknown> {
  return (page) => Promise.all(paths.map((path) => hold(page, path)));
}

/**
 * The inner function runs in the page, where nothing of this module is in scope, and `evaluate`
 * passes a single argument. Method and value therefore travel together as one serialised pair.
 */
function deviceCall(app: AppPage, method: 'openUrl' | 'openNotification', argument: unknown): Promise<void> {
  return app.page.evaluate(
    ([name, value]) => {
      const device = (window as unknown as { tamberlyDevice: Record<string, (value: unknown) => void> }).tamberlyDevice;
      // A method that the device object lacks is passed over in silence; the shot then fails at
      // its next wait, when the expected screen does not come.
      device[name]?.(value);
    },
    [method, argument] as const,
  );
}

/** Taps "OK" on every alert that is up, waiting a moment for late ones. */
export async function dismissAlerts(app: AppPage, settleMs = 400): Promise<void> {
  for (;;) {
    // The pause comes before the count, so the loop ends after a full `settleMs` with no alert
    // left at its end. Two alerts take three rounds with the default: two that click and one that
    // finds nothing, about 1.2 seconds.
    await app.page.waitForTimeout(settleMs);
    // The alert's one button, in whichever language the phone speaks.
    const ok = app.page.locator('dialog.app-alert[open] button');
    if ((await ok.count()) === 0) return;
    // One alert a round, because Playwright refuses to click a locator that matches several
    // elements, and because the count must be taken afresh once an alert has closed.
    await ok.first().click();
  }
}

async function home(app: AppPage): Promise<void> {
  await waitForScreen(app, 'home');
}

/**
 * Stricter than `home`, since the greeting's `strong` must be there too. The shots that hold or
 * fail `/pos/me` wait for the plain home screen instead.
 */
async function signedInHome(app: AppPage): Promise<void> {
  await app.page.locator('#content [data-screen="home"] .home-points__greeting strong').waitFor();
}

/**
 * `failures` is for shots whose requests fail on purpose. Alerts are cleared before the tap, as
 * one still open could cover the tab bar, and again on the new screen, whose own requests may
 * raise more.
 */
async function tab(app: AppPage, value: string, screen: string, failures = false): Promise<void> {
  await home(app);
  if (failures) await dismissAlerts(app);
  await app.page.locator(`#tabbar [data-value="${value}"]`).click();
  await waitForScreen(app, screen);
  if (failures) await dismissAlerts(app);
}

/**
 * Needs at least one product card, so the shots that hold or fail the product list call `tab`
 * directly; here they would wait until the timeout.
 */
async function menu(app: AppPage): Promise<void> {
  await tab(app, '#strains', 'menu');
  await app.page.locator('.product-card').first().waitFor();
}

/**
 * Enters through a deep link, so the product does not depend on the order of the menu. The loading
 * and failed shots send the link themselves, because they stop at something other than the
 * product's name.
 */
async function product(app: AppPage): Promise<void> {
  await home(app);
  await deviceCall(app, 'openUrl', `tamberly://product?productId=FL-1001&locationId=${STORE.locationId}`);
  await app.page.locator('.product-detail__name').waitFor();
}

/** Controls are found by what they do, not by their words, so that every shot runs in every language. */
const accountButton = (app: AppPage) => app.page.locator('#header button.avatar');

/**
 * `entry` is the menu item's value and `pane` the id of the panel it opens. Both are passed
 * because one does not follow from the other: `this-profile` opens `profile-pane-profile`.
 */
async function profileTab(app: AppPage, entry: string, pane: string): Promise<void> {
  await signedInHome(app);
  await accountButton(app).click();
  await app.page.locator(`[role="menuitem"][data-value="${entry}"]`).click();
  await app.page.locator(`#content [data-screen="profile"] #${pane}:not([hidden])`).waitFor();
}

/**
 * Expects the icon to lead to the cart screen, so the shots with lines in the cart call `fillCart`
 * first. It rejects when that screen does not come, which `cart-empty` makes use of.
 */
async function cart(app: AppPage): Promise<void> {
  await signedInHome(app);
  const icon = app.page.locator('#cart-icon');
  await icon.waitFor();
  await icon.click();
  await waitForScreen(app, 'cart');
}

async function dialog(app: AppPage, id: string): Promise<void> {
  // `[open]` is part of the selector because a closed `dialog` element can stay in the document.
  await app.page.locator(`dialog#${id}[open]`).waitFor();
}

/**
 * Runs in the test process and not in the page, so routes set on the page do not touch it. `fetch`
 * does not reject on an error status; a caller that cares has to look at `ok`, as `fillCart` does.
 */
function cartRequest(context: GalleryContext, path: string, fields: Record<string, string> | null): Promise<Response> {
  const url = `${context.harness.baseUrl}/api${path}`;
  const headers = { Authorization: context.customer.token, 'content-type': 'application/x-www-form-urlencoded' };
  // Null fields mean a read: a GET with the store in the query. Anything else becomes a form POST.
  if (fields === null) return fetch(`${url}?${new URLSearchParams(STORE)}`, { headers });
  // `STORE` is spread last, so a field of the same name in `fields` cannot send the line to
  // another store.
  return fetch(url, { method: 'POST', headers, body: new URLSearchParams({ ...fields, ...STORE }) });
}

/** Takes every line out of the demo customer's open cart of the first store. */
export async function emptyCart(context: GalleryContext): Promise<void> {
  // The bound keeps a cart that never empties from looping for ever. The cart is read again before
  // each delete, and index 0 is always the one removed, so no index has to be tracked: two lines
  // take two deletes and a third read that finds none.
  for (let left = 20; left > 0; left -= 1) {
    const body: unknown = await (await cartRequest(context, '/cart', null)).json();
    // The body is `unknown` until checked. One without an `items` array counts as an empty cart
    // and ends the loop.
    const items = typeof body === 'object' && body !== null && 'items' in body ? body.items : [];
    if (!Array.isArray(items) || items.length === 0) return;
    await cartRequest(context, '/cart/delete-item', { index: '0' });
  }
}

/** Gives the demo customer's open cart of the first store the same two lines every time. */
export async function fillCart(context: GalleryContext): Promise<void> {
  // Lines left by an earlier shot or run would otherwise add to these two and change the picture.
  await emptyCart(context);
  for (const line of [
    { productId: '101', weightID: '1', quantity: '2' },
    { productId: '104', weightID: '13', quantity: '1' },
  ]) {
    // Awaited one by one, so the second line is not sent before the first has been answered.
    const answer = await cartRequest(context, '/cart', line);
    // Ends the shot here with the status, where a missing line would otherwise show up later as a
    // timeout or a wrong picture.
    if (!answer.ok) throw new Error(`the gallery could not fill the cart: ${answer.status}`);
  }
}

/**
 * Each shot gets an app of its own from `openShot`, so none relies on the page another left
 * behind. What they do share is the demo customer's cart on the server, hence `changesCart`. Names
 * serve as file names, so two shots must not have the same one.
 */
export const GALLERY: readonly GalleryShot[] = [
  // Start and account
  {
    name: 'splash',
    title: 'Start-up, waiting for the business settings',
    visitor: 'customer',
    open: { beforeLoad: holdAll('/business') },
    reach: async (app) => {
      await app.page.locator('.splash').waitFor();
    },
  },
  {
    name: 'age-gate',
    title: 'First start: the age question',
    visitor: 'new',
    reach: (app) => dialog(app, 'age-verification'),
  },
  {
    name: 'intro',
    title: 'Intro after the age gate',
    visitor: 'new',
    reach: async (app) => {
      await dialog(app, 'age-verification');
      await app.page.locator('#age-confirm').click();
      await waitForScreen(app, 'intro');
    },
  },
  {
    name: 'login',
    title: 'Login',
    visitor: 'signed-out',
    reach: (app) => waitForScreen(app, 'login'),
  },
  {
    name: 'signup-refused',
    title: 'Sign-up submitted empty',
    visitor: 'signed-out',
    reach: async (app) => {
      await waitForScreen(app, 'login');
      // The links are told apart by position, since their words change with the language: the
      // second leads to sign-up, the first to the lost password. Reordering them on the login
      // screen breaks both shots.
      await app.page.locator('[data-screen="login"] .account-links .btn-link').nth(1).click();
      await waitForScreen(app, 'signup');
      await app.page.locator('[data-screen="signup"] button[type="submit"]').click();
      // An empty form may show several messages; `first()` keeps the wait from being refused for
      // matching more than one element.
      await app.page.locator('[data-screen="signup"] .help-block').first().waitFor();
    },
  },
  {
    name: 'lost-password',
    title: 'Lost password',
    visitor: 'signed-out',
    reach: async (app) => {
      await waitForScreen(app, 'login');
      await app.page.locator('[data-screen="login"] .account-links .btn-link').first().click();
      await waitForScreen(app, 'lostpassword');
    },
  },
  {
    name: 'region-block-no-position',
    title: 'No position to check the region with',
    visitor: 'customer',
    open: { device: { position: null } },
    reach: async (app) => {
      await app.page.locator('#content [data-screen="not-region"] .not-region__retry').waitFor();
    },
  },
  {
    name: 'region-block',
    title: 'Outside the region',
    visitor: 'customer',
    open: { device: { position: OUT_OF_REGION } },
    reach: async (app) => {
      // The title must have text, so a title element drawn before its words does not end the wait
      // too early.
      await app.page.locator('#content [data-screen="not-region"] .not-region__title:not(:empty)').waitFor();
    },
  },
  // Home
  {
    name: 'home-guest',
    title: 'Home as a guest',
    visitor: 'guest',
    reach: async (app) => {
      await home(app);
      // Placeholder tiles carry the same class plus `--shimmer`; leaving them out makes this wait
      // for real categories.
      await app.page.locator('.category-tile:not(.category-tile--shimmer)').first().waitFor();
    },
  },
  {
    name: 'home-customer',
    title: 'Home signed in',
    visitor: 'customer',
    reach: async (app) => {
      await signedInHome(app);
      await app.page.locator('.category-tile:not(.category-tile--shimmer)').first().waitFor();
    },
  },
  {
    name: 'home-loading',
    title: 'Home signed in, every block loading',
    visitor: 'customer',
    open: { beforeLoad: holdAll('/pos/me', '/pos/locations', '/pos/categories', '/offers', '/adverts', '/locations') },
    reach: home,
  },
  {
    name: 'home-failed',
    title: 'Home signed in, every block failed',
    visitor: 'customer',
    open: { beforeLoad: failAll('/pos/me', '/pos/locations', '/pos/categories', '/offers', '/adverts', '/locations') },
    reach: async (app) => {
      await home(app);
      await dismissAlerts(app);
    },
  },
  {
    name: 'account-menu',
    title: 'The account menu open',
    visitor: 'customer',
    reach: async (app) => {
      await signedInHome(app);
      await accountButton(app).click();
      await app.page.locator('#account-menu:not([hidden])').waitFor();
    },
  },
  {
    name: 'offline',
    title: 'Home while the phone is offline',
    visitor: 'customer',
    reach: async (app) => {
      await signedInHome(app);
      // Set after home is drawn, because the app itself comes over the network and could not start
      // offline.
      await app.context.setOffline(true);
      await app.page.locator('#offline-banner p').waitFor();
    },
  },
  {
    name: 'offline-dialog',
    title: 'Offline, with a dialog open',
    visitor: 'guest',
    reach: async (app) => {
      await home(app);
      await app.context.setOffline(true);
      await app.page.locator('#offline-banner p').waitFor();
      // Tapped after the banner has appeared, so that the picture holds both the banner and the
      // dialog.
      await app.page.locator('.home-orders').click();
      await dialog(app, 'unclock-feature');
    },
  },
  // Menu
  {
    name: 'menu-guest',
    title: 'Menu as a guest',
    visitor: 'guest',
    reach: menu,
  },
  {
    name: 'menu-customer',
    title: 'Menu signed in',
    visitor: 'customer',
    reach: menu,
  },
  {
    name: 'menu-loading',
    title: 'Menu, products loading',
    visitor: 'guest',
    open: { beforeLoad: holdAll('/pos/products') },
    reach: (app) => tab(app, '#strains', 'menu'),
  },
  {
    name: 'menu-failed',
    title: 'Menu, products failed',
    visitor: 'guest',
    open: { beforeLoad: failAll('/pos/products') },
    reach: (app) => tab(app, '#strains', 'menu', true),
  },
  {
    name: 'menu-page-failed',
    title: 'Menu, a later page failed, with Retry',
    visitor: 'guest',
    open: {
      // `fail` would match by prefix and take the first page down too. This route wants the exact
      // path and an `offset` of 9, so the first products load and the failure sits at the end of a
      // drawn list.
      beforeLoad: (page) =>
        page.route(
          (url) => url.pathname === '/api/pos/products' && url.searchParams.get('offset') === '9',
          (route: Route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
        ),
    },
    reach: async (app) => {
      await menu(app);
      // The failed block belongs to the status row below the products, so that row is brought into
      // view first.
      await app.page.locator('.list-status').scrollIntoViewIfNeeded();
      await app.page.locator('.list-status [data-failed-block]').waitFor();
    },
  },
  {
    name: 'menu-no-results',
    title: 'Menu, a search without results',
    visitor: 'guest',
    reach: async (app) => {
      await menu(app);
      await app.page.locator('.search-field input').fill('zzzz');
      await app.page.locator('.no-results').waitFor();
    },
  },
  {
    name: 'menu-filters',
    title: 'The filter panel',
    visitor: 'guest',
    reach: async (app) => {
      await menu(app);
      await app.page.locator('[data-screen="menu"] .filter-button').click();
      await dialog(app, 'filter-panel');
    },
  },
  {
    name: 'menu-type',
    title: 'Choosing the menu type, Continue without a medical ID',
    visitor: 'guest',
    reach: async (app) => {
      await menu(app);
      await app.page.locator('.menu-type-bar').click();
      await dialog(app, 'menu-option');
      await app.page.locator('#menu-selector-form [name="menuType"][value="MED"]').check();
      await app.page.locator('#menu-selector-form button[type="submit"]').click();
      await app.page.locator('#menu-selector-form .help-block').waitFor();
    },
  },
  {
    name: 'home-locked',
    title: 'A guest taps Your Orders',
    visitor: 'guest',
    reach: async (app) => {
      await home(app);
      await app.page.locator('.home-orders').click();
      await dialog(app, 'unclock-feature');
    },
  },
  {
    name: 'product',
    title: 'Product detail',
    visitor: 'customer',
    reach: async (app) => {
      await signedInHome(app);
      await product(app);
      // `product` returns once the name is there; the player is waited for separately, as it may
      // be drawn later.
      await app.page.locator('.audio-player').waitFor();
    },
  },
  {
    name: 'product-loading',
    title: 'Product detail loading',
    visitor: 'guest',
    open: { beforeLoad: holdAll('/pos/products/') },
    reach: async (app) => {
      await home(app);
      await deviceCall(app, 'openUrl', `tamberly://product?productId=FL-1001&locationId=${STORE.locationId}`);
      await app.page.locator('#content .shimmer-detail').waitFor();
    },
  },
  {
    name: 'product-failed',
    title: 'Product detail failed',
    visitor: 'guest',
    open: { beforeLoad: failAll('/pos/products/') },
    reach: async (app) => {
      await home(app);
      await deviceCall(app, 'openUrl', `tamberly://product?productId=FL-1001&locationId=${STORE.locationId}`);
      // A failed product leads to the `load-error` screen and not to the detail, so `product`
      // cannot be used here. Alerts are cleared afterwards to keep them out of the picture.
      await waitForScreen(app, 'load-error');
      await dismissAlerts(app);
    },
  },
  {
    name: 'product-added',
    changesCart: true,
    title: 'Added to the cart',
    visitor: 'customer',
    reach: async (app) => {
      await signedInHome(app);
      await product(app);
      // Takes the first variant that can be chosen, so the shot does not depend on which ones are
      // disabled.
      await app.page.locator('.variant-option input:not(:disabled)').first().check();
      // Matches the plain id as well as one that ends with it, such as `product-add-to-cart`.
      await app.page.locator('#add-to-cart, [id$="add-to-cart"]').first().click();
      await dialog(app, 'modal-order');
    },
  },
  // Cart and orders
  {
    name: 'cart-empty',
    changesCart: true,
    title: 'The cart icon with an empty cart',
    visitor: 'customer',
    reach: async (app, context) => {
      await emptyCart(context);
      // An empty cart may open a dialog in place of the cart screen. Both outcomes are accepted:
      // when `cart` rejects, after a wait of up to ten seconds, the dialog is looked for instead.
      await cart(app).catch(() => dialog(app, 'add-products'));
    },
  },
  {
    name: 'cart',
    changesCart: true,
    title: 'Cart with two lines',
    visitor: 'customer',
    reach: async (app, context) => {
      await fillCart(context);
      await cart(app);
    },
  },
  {
    name: 'cart-refused',
    changesCart: true,
    title: 'Cart: Complete Order for delivery without date or address',
    visitor: 'customer',
    reach: async (app, context) => {
      await fillCart(context);
      await cart(app);
      await app.page.locator('input[name="orderType"][value="DELIVERY"]').check();
      await app.page.locator('#complete-order').click();
      await app.page.locator('#delivery-date-error').waitFor();
    },
  },
  {
    name: 'cart-remove',
    changesCart: true,
    title: 'Cart: removing a line asks first',
    visitor: 'customer',
    reach: async (app, context) => {
      await fillCart(context);
      await cart(app);
      await app.page.locator('[data-screen="cart"] .cart-line__delete').first().click();
      // The question is left unanswered, so the line stays in the cart.
      await dialog(app, 'modal-order-remove');
    },
  },
  {
    name: 'order',
    title: 'Order detail',
    visitor: 'customer',
    reach: async (app) => {
      await signedInHome(app);
      // Goes straight to the order as a notification would, with no order list in between, so the
      // shot depends on this one id and store.
      await deviceCall(app, 'openNotification', { orderId: SEEDED_ORDER_ID, location: STORE.locationId });
      await app.page.locator('#content [data-screen="order-detail"] .order-status').waitFor();
    },
  },
  {
    name: 'order-loading',
    title: 'Order detail loading',
    visitor: 'customer',
    open: { beforeLoad: holdAll('/pos/orders/') },
    reach: async (app) => {
      await signedInHome(app);
      await deviceCall(app, 'openNotification', { orderId: SEEDED_ORDER_ID, location: STORE.locationId });
      // Waits for the screen alone, since the order's status cannot come while its request is
      // held.
      await waitForScreen(app, 'order-detail');
    },
  },
  {
    name: 'order-failed',
    title: 'Order detail failed',
    visitor: 'customer',
    open: { beforeLoad: failAll('/pos/orders/') },
    reach: async (app) => {
      await signedInHome(app);
      await deviceCall(app, 'openNotification', { orderId: SEEDED_ORDER_ID, location: STORE.locationId });
      await waitForScreen(app, 'order-detail');
      await dismissAlerts(app);
    },
  },
  {
    name: 'hypur-pac',
    title: 'The order waits for a Hypur PAC',
    visitor: 'customer',
    reach: async (app) => {
      await signedInHome(app);
      // The same notification as in `order`; the added flag is what leads to the `hypur-pac`
      // screen.
      await deviceCall(app, 'openNotification', { orderId: SEEDED_ORDER_ID, location: STORE.locationId, requestHypurPAC: true });
      await waitForScreen(app, 'hypur-pac');
      await app.page.waitForTimeout(500);
    },
  },
  // Profile
  {
    name: 'profile-points',
    title: 'Profile: points',
    visitor: 'customer',
    reach: (app) => profileTab(app, 'points', 'profile-pane-points'),
  },
  {
    name: 'profile-orders',
    title: 'Profile: orders',
    visitor: 'customer',
    reach: async (app) => {
      await profileTab(app, 'orders', 'profile-pane-orders');
      await app.page.locator('.profile-order').first().waitFor();
    },
  },
  {
    name: 'profile-me',
    title: 'Profile: the customer',
    visitor: 'customer',
    reach: (app) => profileTab(app, 'this-profile', 'profile-pane-profile'),
  },
  {
    name: 'profile-alerts',
    title: 'Profile: alerts',
    visitor: 'customer',
    reach: (app) => profileTab(app, 'alerts', 'profile-pane-alerts'),
  },
  {
    name: 'profile-orders-failed',
    title: 'Profile: orders failed, with Retry',
    visitor: 'customer',
    open: { beforeLoad: failAll('/pos/orders') },
    reach: async (app) => {
      await profileTab(app, 'orders', 'profile-pane-orders');
      await app.page.locator('#profile-pane-orders [data-failed-block]').waitFor();
      // Cleared after the failed block has appeared, which shows that the request has already
      // failed and its alert has had its cause.
      await dismissAlerts(app);
    },
  },
  {
    name: 'profile-alerts-failed',
    title: 'Profile: alerts failed, with Retry',
    visitor: 'customer',
    open: { beforeLoad: failAll('/notifications') },
    reach: async (app) => {
      await profileTab(app, 'alerts', 'profile-pane-alerts');
      await app.page.locator('#profile-pane-alerts [data-failed-block]').waitFor();
      await dismissAlerts(app);
    },
  },
  {
    name: 'profile-contact-refused',
    title: 'Profile: the contact form sent empty',
    visitor: 'customer',
    reach: async (app) => {
      await profileTab(app, 'contact', 'profile-pane-contact');
      await app.page.locator('#profile-pane-contact button[type="submit"]').click();
      await app.page.locator('#profile-pane-contact .help-block').first().waitFor();
    },
  },
  {
    name: 'renewal',
    title: 'The medical licence renewal reminder',
    visitor: 'customer',
    // A stored card that expires within the month; the record that would replace it is held back.
    open: {
      storage: { unixExpireDate: String(Date.now() + 29 * 86_400_000), renewNotification: 'disable', UserFullName: 'Alex Rivera', UserPhone: '787-555-0142' },
      beforeLoad: (page) => hold(page, '/pos/me'),
    },
    // With `/pos/me` held, `signedInHome` and so `profileTab` are no use here; the plain home
    // screen is enough. The menu's orders entry, which opens the orders pane in `profile-orders`,
    // leads to the `renewal` screen with these stored keys.
    reach: async (app) => {
      await waitForScreen(app, 'home');
      await accountButton(app).click();
      await app.page.locator('[role="menuitem"][data-value="orders"]').click();
      await waitForScreen(app, 'renewal');
    },
  },
  {
    name: 'profile-delete',
    title: 'Profile: deleting the account asks first',
    visitor: 'customer',
    reach: async (app) => {
      await profileTab(app, 'this-profile', 'profile-pane-profile');
      await app.page.locator('.delete-account').click();
      // Stops at the question and confirms nothing, because the other shots still need the demo
      // customer's account.
      await dialog(app, 'confirm-delete-account-modal');
    },
  },
  // Content
  {
    name: 'offers',
    title: 'Offers',
    visitor: 'guest',
    reach: async (app) => {
      await tab(app, '#offers', 'offers');
      await app.page.locator('.offer-entry').first().waitFor();
    },
  },
  {
    name: 'offers-failed',
    title: 'Offers failed',
    visitor: 'guest',
    open: { beforeLoad: failAll('/offers') },
    reach: (app) => tab(app, '#offers', 'offers', true),
  },
  {
    name: 'news',
    title: 'News',
    visitor: 'guest',
    reach: async (app) => {
      await tab(app, '#news', 'news');
      await app.page.locator('.news-entry').first().waitFor();
    },
  },
  {
    name: 'news-loading',
    title: 'News loading',
    visitor: 'guest',
    open: { beforeLoad: holdAll('/news') },
    reach: (app) => tab(app, '#news', 'news'),
  },
  {
    name: 'news-failed',
    title: 'News failed, with Retry',
    visitor: 'guest',
    open: { beforeLoad: failAll('/news') },
    reach: (app) => tab(app, '#news', 'news', true),
  },
  {
    name: 'news-article',
    title: 'A news article',
    visitor: 'guest',
    reach: async (app) => {
      await tab(app, '#news', 'news');
      await app.page.locator('.news-entry__title-button').first().click();
      await app.page.locator('.news-article__title').waitFor();
    },
  },
  {
    name: 'about',
    title: 'About',
    visitor: 'guest',
    reach: async (app) => {
      await tab(app, '#about', 'about');
      await app.page.locator('.about__text').waitFor();
    },
  },
  {
    name: 'locations',
    title: 'Locations',
    visitor: 'guest',
    reach: async (app) => {
      await tab(app, '#locations', 'locations');
      await app.page.locator('.location-card').first().waitFor();
    },
  },
  {
    name: 'locations-failed',
    title: 'Locations failed',
    visitor: 'guest',
    open: { beforeLoad: failAll('/locations') },
    reach: (app) => tab(app, '#locations', 'locations', true),
  },
  {
    name: 'location',
    title: 'A location',
    visitor: 'guest',
    reach: async (app) => {
      await tab(app, '#locations', 'locations');
      // The first `first()` picks the card and the second the button within it, as a card may hold
      // more than one primary button.
      await app.page.locator('.location-card').first().locator('.btn-primary').first().click();
      await app.page.locator('.hours-list li').first().waitFor();
    },
  },
  {
    name: 'public-alerts-failed',
    title: 'Alerts for guests failed, with Retry',
    visitor: 'guest',
    reach: async (app) => {
      await home(app);
      // Routed once home is drawn and not in `beforeLoad`, so requests made while home loads are
      // left alone and those from the bell onwards fail.
      await fail(app.page, '/notifications');
      await app.page.locator('#header button.bell').click();
      await app.page.locator('#content [data-screen="public-alerts"] [data-failed-block]').waitFor();
      await dismissAlerts(app);
    },
  },
  {
    name: 'public-alerts',
    title: 'Alerts for guests (the bell)',
    visitor: 'guest',
    reach: async (app) => {
      await home(app);
      await app.page.locator('#header button.bell').click();
      await waitForScreen(app, 'public-alerts');
      await app.page.locator('.notification-entry').first().waitFor();
    },
  },
];

/** The stored keys of a visitor before the app starts. */
export function storageFor(visitor: Visitor, customer: SignedInAccount): Record<string, string> {
  // There is no default on purpose of the return type: with strict checks, a new `Visitor` without
  // a case here does not compile.
  switch (visitor) {
    case 'new':
      // Not even `ageVerification` is stored, which is why this visitor meets the age question
      // first.
      return {};
    case 'signed-out':
      return { ageVerification: 'true' };
    case 'guest':
      // One hour ahead, counted from this call and not from when the module was loaded, so a long
      // run does not use it up.
      return guestStorage(Date.now() + 3_600_000);
    case 'customer':
      return signedInStorage(customer);
  }
}

export function signInCustomer(harness: AppHarness): Promise<SignedInAccount> {
  return signIn(harness, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
}

/** Scripts run by tsx name their inner functions through a helper that the page lacks. */
function allowNamedFunctions(page: Page): Promise<unknown> {
  return page.evaluate('globalThis.__name ??= (target) => target');
}

/** The browser's standard text size, as a phone's text-size setting sets it, before the page loads. */
async function largeText(page: Page, percent: number): Promise<void> {
  // A DevTools protocol session exists in Chromium browsers only, so a text size other than 100
  // needs one of those.
  const cdp = await page.context().newCDPSession(page);
  // Scales Chromium's usual 16 px standard and 13 px fixed sizes: 130 per cent gives 20.8 and 16.9
  // px. Text sized in fixed pixels does not follow.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
}

/** Opens the app as the shot's visitor at one width and brings it to the shot's screen. */
export async function openShot(
  shot: GalleryShot,
  width: number,
  context: GalleryContext,
  /** Sees the page as it was when the shot could not reach its screen. */
  onFailure?: (app: AppPage) => Promise<unknown>,
  colorScheme: 'light' | 'dark' = 'light',
  /** The phone's text size in per cent of the standard. */
  textPercent = 100,
): Promise<AppPage> {
  // Kept aside because the options below set a `beforeLoad` of their own after the spread, which
  // replaces the shot's.
  const beforeLoad = shot.open?.beforeLoad;
  // Options after the spread win, so `device` and `storage` are merged by hand. The shot's stored
  // keys come last: `renewal` keeps the customer's keys and adds its own. The language joins the
  // shot's device settings without losing its position. Widths under 360 get the short window: 320
  // × 568, but 390 × 844.
  const app = await context.harness.openApp({
    ...shot.open,
    beforeLoad: async (page, browserContext) => {
      if (textPercent !== 100) await largeText(page, textPercent);
      await beforeLoad?.(page, browserContext);
    },
    device: context.language === undefined ? shot.open?.device : { ...shot.open?.device, language: context.language },
    colorScheme,
    viewport: { width, height: width < 360 ? 568 : 844 },
    storage: { ...storageFor(shot.visitor, context.customer), ...shot.open?.storage },
  });
  // Holds for the waits in `reach` and whatever the caller does next, not for the opening above.
  // Each wait has ten seconds of its own; it is no limit on the whole shot.
  app.page.setDefaultTimeout(10_000);
  try {
    await shot.reach(app, context);
  } catch (failure) {
    // Runs before the close, while the page can still be photographed or read. The failure is then
    // thrown on, so the caller never gets an app that did not reach its screen.
    await onFailure?.(app);
    await app.close();
    throw failure;
  }
  // The helper lives in the current document and a reload would drop it, so it is put in after
  // `reach` has finished moving about.
  await allowNamedFunctions(app.page);
  // Pictures and fonts land before the picture is taken.
  await app.page.evaluate(async () => {
    // A font that arrives late changes the width of text, and with it both the picture and what
    // `layoutFaults` measures.
    await document.fonts.ready;
    // Finished images have already fired their events and would never resolve below. Lazy ones
    // outside the view may not load at all, so waiting for them could hang.
    const pending = [...document.images].filter((image) => !image.complete && image.loading !== 'lazy');
    // An error settles the wait just as a load does, so one broken picture does not hold up the
    // shot.
    await Promise.all(
      pending.map(
        (image) =>
          new Promise((resolve) => {
            image.addEventListener('load', resolve, { once: true });
            image.addEventListener('error', resolve, { once: true });
          }),
      ),
    );
  });
  await app.page.waitForTimeout(250);
  // Handed over open: closing it is up to the caller, as the gallery test does after its check.
  return app;
}

export interface LayoutFault {
  what: string;
  /**
   * In CSS pixels from the window's left edge. For an element past the left edge it can be a
   * number within the window, and for a broken word it is the right edge of the element that holds
   * the text.
   */
  right: number;
}

/**
 * What sticks out sideways: the page itself wider than the window, or a visible element reaching
 * past either edge outside a strip that scrolls or clips sideways on purpose.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // Called here too, because the check below has named inner functions and the page may not have
  // come from `openShot`.
  await allowNamedFunctions(page);
  return page.evaluate(() => {
    // The width without a vertical scrollbar, which is the room that content really has.
    const width = document.documentElement.clientWidth;
    const faults: { what: string; right: number }[] = [];
    if (document.documentElement.scrollWidth > width) faults.push({ what: 'the page', right: document.documentElement.scrollWidth });
    // Begins at the parent, so an element's own overflow does not excuse it, and stops before
    // `body`, where an overflow setting would excuse the whole page.
    const clipsSideways = (element: Element): boolean => {
      for (let parent = element.parentElement; parent !== null && parent !== document.body; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent).overflowX;
        if (overflow !== 'visible') return true;
      }
      return false;
    };
    // Builds a label for the test output such as `button.btn.btn-primary "Sign up"`, with at most
    // two classes and 30 characters of text; empty parts are left out.
    const describe = (element: Element): string => {
      const classes = [...element.classList].slice(0, 2).join('.');
      const text = (element.textContent ?? '').trim().slice(0, 30);
      return `${element.tagName.toLowerCase()}${classes === '' ? '' : `.${classes}`}${text === '' ? '' : ` "${text}"`}`;
    };
    // Judges each element by itself, so one wide child can be listed together with the parents it
    // stretches. The box is tested before the styles, which spares most elements the walk up their
    // parents.
    for (const element of document.querySelectorAll('body *')) {
      const box = element.getBoundingClientRect();
      // Nothing drawn, or a one-pixel box for screen readers only.
      if (box.width <= 1 || box.height <= 1) continue;
      // Half a pixel of leeway absorbs fractional layout. In a 390 px window a right edge at 390.4
      // passes, while 390.6 is a fault and is reported as 391.
      if (box.right <= width + 0.5 && box.left >= -0.5) continue;
      if (getComputedStyle(element).visibility === 'hidden' || clipsSideways(element)) continue;
      faults.push({ what: describe(element), right: Math.round(box.right) });
    }
    // A word that the browser had to break across lines: a label too long for its box.
    const words = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Goes through text nodes one at a time, so a word divided between two elements is checked as
    // two pieces.
    for (let node = words.nextNode(); node !== null; node = words.nextNode()) {
      const parent = node.parentElement;
      // Text in these elements is not laid out as lines of words on the page, so a break there
      // means nothing.
      if (parent === null || parent.closest('svg, script, style') !== null) continue;
      // Addresses may break anywhere; they have no word to keep whole.
      if (/:\/\/|@/.test(node.textContent ?? '')) continue;
      // The box of the element around the text, used to skip text that is hidden or meant for
      // screen readers, as in the loop above.
      const holder = parent.getBoundingClientRect();
      // A box that may hyphenate breaks a long word with a hyphen, as print does.
      if (holder.width <= 1 || holder.height <= 1 || getComputedStyle(parent).hyphens === 'auto') continue;
      // Spaces, hyphens, the dashes U+2010 to U+2014 and slashes end a word, since a line may well
      // break there: `in-store/pickup` is checked as `in`, `store` and `pickup`. A single
      // character cannot break, hence the minimum of two.
      for (const word of (node.textContent ?? '').matchAll(/[^\s\-\u2010-\u2014/]{2,}/g)) {
        const range = document.createRange();
        // The match's index and length count UTF-16 units, as range offsets in a text node do, so
        // they can be used unchanged.
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A word broken over lines has a rectangle on each, so distinct tops count the lines.
        // Rounding joins near-equal ones: tops of 100.2 and 100.4 are one line, 100.2 and 124.2
        // are two. Rectangles without area are dropped, as they show no text.
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) faults.push({ what: `${describe(parent)} breaks the word "${word[0]}"`, right: Math.round(holder.right) });
      }
    }
    // Plain strings and numbers, because the result is serialised on its way out of the page and
    // an element would not survive that.
    return faults;
  });
}
