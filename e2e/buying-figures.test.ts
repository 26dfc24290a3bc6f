/*
 * Opens the app as a signed-in customer and checks that a control which sends a change sends it
 * once for two taps, that amounts are printed in one form, and that the tab bar marks the screen
 * on show. The busy tests share a pattern: a route holds the POST for 2.5 s, the first tap starts
 * it, the test waits for the control to show that it is held, and a second tap must then change
 * nothing. The requests recorded for the app are counted at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInStorage } from './api';
import { cartLine, cartScreen, openCart, PRODUCTS, requestsTo, STORE, useCartHarness } from './cart-support';
import type { AppPage } from './harness';

const { harness, api } = useCartHarness();

/** The home of the signed-in demo customer, once the customer record is in. */
async function openSignedIn(beforeLoad?: (page: Page) => Promise<unknown>): Promise<AppPage> {
  const app = await harness.openApp({ storage: signedInStorage(api.account), beforeLoad });
  await app.page.locator('#content [data-screen="home"] .home-points__greeting strong').waitFor();
  return app;
}

async function openMenuTab(app: AppPage): Promise<void> {
  await app.page.locator('#tabbar [data-value="#strains"]').click();
  await app.page.locator('#content [data-screen="menu"] .product-card .btn-add:not([disabled])').first().waitFor();
}

/**
 * A locator is looked up afresh at each use, so this means the first enabled button at that
 * moment. It still finds the tapped button during the request because that one is marked with
 * `aria-busy` and not disabled; a disabled button would drop out and the next card's would take
 * its place.
 */
const firstAdd = (app: AppPage) => app.page.locator('#content .product-card .btn-add:not([disabled])').first();

/** The value of every tab marked as the current one. */
const markedTabs = (app: AppPage): Promise<string[]> =>
  app.page.locator('#tabbar .active-tab').evaluateAll((tabs) => tabs.map((tab) => (tab instanceof HTMLElement ? (tab.dataset.value ?? '') : '')));

describe('a control that sends a change is busy while it runs', () => {
  it('adds once for two taps on a card’s "Add" while a slow answer is on its way, keeping focus on it', async () => {
    const app = await openSignedIn((page) =>
      page.route(
        (url) => url.pathname === '/api/cart',
        (route) => (route.request().method() === 'POST' ? new Promise((done) => setTimeout(done, 2500)).then(() => route.fallback()) : route.fallback()),
      ),
    );
    await openMenuTab(app);
    const add = firstAdd(app);
    await add.click();
    // The second tap has to fall inside the 2.5 s hold and after the app has reacted to the first,
    // so the busy mark is awaited before tapping again.
    await expect.poll(() => add.getAttribute('aria-busy')).toBe('true');
    await add.click();
    expect(await add.evaluate((button) => button === document.activeElement)).toBe(true);
    await app.page.locator('#modal-order').waitFor({ state: 'visible' });
    expect(requestsTo(app, '/cart').filter((request) => request.method === 'POST')).toHaveLength(1);
    await app.page.locator('#modal-order-continue').click();
    await expect.poll(() => firstAdd(app).getAttribute('aria-busy')).toBe('false');
    await app.close();
  });
});

/** Holds every POST to the API path for 2.5 s, then lets the answer (routed or the sandbox's) through. */
function slowPost(path: string, answer?: unknown): (page: Page) => Promise<unknown> {
  return (page) =>
    page.route(
      (url) => url.pathname === `/api${path}`,
      async (route) => {
        // Other methods pass straight through, so only the change is slow. `fallback` hands the
        // request to a matching handler registered earlier, or to the network if there is none.
        if (route.request().method() !== 'POST') return route.fallback();
        await new Promise((done) => setTimeout(done, 2500));
        // Without `answer` the held request goes on to the sandbox and can take effect there; with
        // one, such as `{ success: false }`, it is answered here and the sandbox does not see it.
        return answer === undefined ? route.fallback() : route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
      },
    );
}

/** True once two frames have passed with no dialog asking or telling anything. */
async function noQuestionUp(app: AppPage): Promise<boolean> {
  // The second callback runs a frame after the first, so a question raised by the tap has had time
  // to be drawn before the count below, which does not wait by itself.
  await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return (await app.page.getByRole('alertdialog').count()) === 0;
}

describe('a like toggle is busy while it runs', () => {
  it('sends one toggle for two quick taps on a card’s heart, and the heart then tells the platform’s answer', async () => {
    const app = await openSignedIn((page) =>
      page.route('**/api/user/likes/pos-product/*/52', async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        await new Promise((done) => setTimeout(done, 2500));
        return route.fallback();
      }),
    );
    await openMenuTab(app);
    const heart = app.page.locator('#content .product-card').first().getByRole('button', { name: 'Like', exact: true });
    const before = await heart.getAttribute('aria-pressed');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-busy')).toBe('true');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false');
    expect(app.apiRequests.filter((request) => request.method === 'POST' && request.url.pathname.startsWith('/api/user/likes/'))).toHaveLength(1);
    // The starting state is not assumed: from 'true' the heart has to end at 'false', and from
    // anything else at 'true'. Two toggles would bring it back to where it began.
    expect(await heart.getAttribute('aria-pressed')).toBe(before === 'true' ? 'false' : 'true');
    await app.close();
  });
});

describe('the order detail’s and the home’s change buttons are busy while they run', () => {
  const orderAt = (status: string) => (page: Page) =>
    page.route(`**/api/pos/orders/77/${STORE.locationId}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ id: 77, status, submittedAt: '2026-03-04T10:00:00', items: [], total: 10 }) }),
    );
  const openOrder = async (app: AppPage): Promise<void> => {
    // This function runs inside the page and cannot see the test's variables, so the location id
    // is passed in as its argument.
    await app.page.evaluate((location) => {
      const device = (window as unknown as { tamberlyDevice: { openNotification(data: Record<string, string>): void } }).tamberlyDevice;
      device.openNotification({ orderId: '77', location });
    }, STORE.locationId);
    await app.page.locator('#content [data-screen="order-detail"] .order-status').waitFor();
  };

  it.each([
    ['CANCEL ORDER', 'SUBMITTED', '/cart/edit', 'Are you sure to cancel your Order?'],
    ['REORDER', 'COMPLETED', '/cart/clone', 'Are you sure to Re-Order?'],
  ])('"%s" asks once and sends once for two taps', async (label, status, path, question) => {
    const app = await openSignedIn(async (page) => {
      await orderAt(status)(page);
      await slowPost(path, { success: false })(page);
    });
    await openOrder(app);
    const button = app.page.locator('#content [data-screen="order-detail"]').getByRole('button', { name: label });
    await button.click();
    await app.page.getByRole('alertdialog').filter({ hasText: question }).getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    // `force` skips Playwright's checks that the element can take a click, so the tap is sent
    // during the request and not put off until the button is ready again.
    await button.click({ force: true });
    expect(await noQuestionUp(app)).toBe(true);
    // These buttons lose the attribute when the request is over, hence `null`, while the add
    // button and the heart go back to 'false'. The longer limit leaves room for the 2.5 s hold.
    await expect.poll(() => button.getAttribute('aria-busy'), { timeout: 10_000 }).toBe(null);
    expect(requestsTo(app, path).filter((request) => request.method === 'POST')).toHaveLength(1);
    await app.close();
  });

  it('sends the medical ID request once for two taps on "Submit"', async () => {
    const app = await openSignedIn(slowPost('/request-license'));
    const form = app.page.locator('#content .home-license__form');
    await form.getByLabel('Name').fill('Ana Torres');
    await form.getByLabel('Phone').fill('787-555-0101');
    const submit = form.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect.poll(() => submit.getAttribute('aria-busy')).toBe('true');
    await submit.click({ force: true });
    await app.page.locator('#license-request-submitted').waitFor({ state: 'visible', timeout: 10_000 });
    expect(requestsTo(app, '/request-license')).toHaveLength(1);
    await app.close();
  });
});

describe('a cart line’s removal holds the lines while it runs', () => {
  it('removes one line for two taps on a line’s remove, asking once', async () => {
    // Two products give two lines, so a removal that ran twice would leave none and the count of 1
    // below would fail.
    await api.add(PRODUCTS.guava, 1);
    await api.add(PRODUCTS.coqui, 1);
    const app = await openCart(harness, api, { beforeLoad: slowPost('/cart/delete-item') });
    const remove = cartLine(app, 0).getByRole('button', { name: 'Remove item' });
    const dialog = app.page.locator('#modal-order-remove');
    await remove.click();
    await dialog.getByRole('button', { name: 'YES' }).click();
    await expect.poll(() => remove.isDisabled()).toBe(true);
    await remove.click({ force: true });
    expect(await dialog.evaluate((element: HTMLDialogElement) => element.open)).toBe(false);
    await expect.poll(() => cartScreen(app).locator('.cart-line').count(), { timeout: 10_000 }).toBe(1);
    expect(requestsTo(app, '/cart/delete-item')).toHaveLength(1);
    // Index 0 now means the line that was second and has moved up. Its remove button must work
    // again once the removal is over.
    expect(await cartLine(app, 0).getByRole('button', { name: 'Remove item' }).isDisabled()).toBe(false);
    await app.close();
  });
});

describe('money on the buying path', () => {
  // The total is `unknown` so that a list can mix numbers with a string: '133.8' must come out as
  // '$133.80' just as 209.2 comes out as '$209.20'. 1250 becomes '$1250.00', with no thousands
  // separator.
  const order = (id: number, total: unknown) => ({ id, status: 'completed', submittedAt: '2026-03-04T10:00:00', total });

  it('shows every order total of the profile’s list with two decimals', async () => {
    const app = await openSignedIn((page) =>
      page.route('**/api/pos/orders?*', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ orders: [order(1, 209.2), order(2, 44.6), order(3, '133.8'), order(4, 1250)] }) }),
      ),
    );
    await app.page.getByRole('button', { name: 'Account', exact: true }).click();
    await app.page.getByRole('menuitem', { name: 'Orders', exact: true }).click();
    const totals = app.page.locator('#profile-pane-orders .profile-order__facts div:nth-child(3) dd');
    await expect.poll(() => totals.count()).toBe(4);
    expect(await totals.allTextContents()).toEqual(['$209.20', '$44.60', '$133.80', '$1250.00']);
    await app.close();
  });

  it('writes an amount taken off and a negative line price the way the cart does, the minus sign first', async () => {
    // The figures agree with each other: 44.6 less 5 for the points plus 4.5 tax is 44.1. The one
    // item has price 0 and discount 2, so its line is 0 - 2 and must read '-$2.00', not '$-2.00'.
    const detail = {
      id: 77,
      status: 'SUBMITTED',
      submittedAt: '2026-03-04T10:00:00',
      items: [{ quantity: 1, description: 'Store credit', price: 0, discount: 2 }],
      subTotal: 44.6,
      tax: 4.5,
      total: 44.1,
      redeemedPoints: 100,
      discountForRedeemedPoints: 5,
      cartType: 'REC',
    };
    const app = await openSignedIn((page) =>
      page.route(`**/api/pos/orders/77/${STORE.locationId}`, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(detail) })),
    );
    await app.page.evaluate((location) => {
      const device = (window as unknown as { tamberlyDevice: { openNotification(data: Record<string, string>): void } }).tamberlyDevice;
      device.openNotification({ orderId: '77', location });
    }, STORE.locationId);
    const screen = app.page.locator('#content [data-screen="order-detail"]');
    await screen.locator('.cart-summary').waitFor();
    // The rendered text can hold line breaks or tabs between a label and its amount, so each run
    // of white space is turned into one space before comparing.
    expect((await screen.locator('.cart-summary .summary-row').allInnerTexts()).map((row) => row.replace(/\s+/g, ' '))).toEqual([
      'Redeemed Points 100pts',
      'Subtotal $44.60',
      'Rewards -$5.00',
      'Taxes $4.50',
      'Total $44.10',
    ]);
    expect(await screen.locator('tbody .order-lines__price').allTextContents()).toEqual(['-$2.00']);
    await app.close();
  });
});

describe('the tab bar marks the screen on show', () => {
  type Step = (app: AppPage) => Promise<void>;
  const tap =
    (selector: string): Step =>
    (app) =>
      app.page.locator(selector).click();
  const shows =
    (screen: string): Step =>
    (app) =>
      app.page.locator(`#content [data-screen="${screen}"]`).waitFor();
  // This is a step and not a `beforeLoad`, so it changes cart reads from then on: they get a JSON
  // `null`, and the cart icon then leads to the empty-cart dialog.
  const noCart: Step = async (app) => {
    await app.page.route('**/api/cart?*', (route) => route.fulfill({ contentType: 'application/json', body: 'null' }));
  };
  const addFromMenu: Step = async (app) => {
    await openMenuTab(app);
    await firstAdd(app).click();
    await app.page.locator('#modal-order').waitFor({ state: 'visible' });
  };

  // Each entry holds a name, the steps in order and the tab values that must be marked at the end.
  // An empty list means no tab may be marked, as on the cart and home. The last two roads start
  // from another tab, so a mark left behind on '#offers' or '#news' would show up in the result.
  const ROADS: Array<[string, Step[], string[]]> = [
    ['the added-to-cart dialog’s "View Cart"', [addFromMenu, tap('#modal-order-view-cart'), shows('cart')], []],
    [
      'the order confirmation’s "Close"',
      [addFromMenu, tap('#modal-order-view-cart'), shows('cart'), (app) => cartScreen(app).getByRole('button', { name: 'Complete Order' }).click(), tap('#submitted-order-close'), shows('home')],
      [],
    ],
    ['the empty-cart dialog’s "Create new order", from the Offers tab', [noCart, tap('#tabbar [data-value="#offers"]'), shows('offers'), tap('#cart-icon'), tap('#add-products-create'), shows('menu')], ['#strains']],
    ['a locations address, from the News tab', [tap('#tabbar [data-value="#news"]'), shows('news'), (app) => app.page.evaluate(() => (window as unknown as { tamberlyDevice: { openUrl(url: string): void } }).tamberlyDevice.openUrl('tamberly://locations')), shows('locations')], ['#locations']],
  ];

  it.each(ROADS)('after %s', async (_road, steps, marked) => {
    const app = await openSignedIn((page) => page.route('**/api/cart/submit', (route) => route.fulfill({ status: 204 })));
    for (const step of steps) await step(app);
    expect(await markedTabs(app)).toEqual(marked);
    await app.close();
  });
});
