/*
 * Checks that the quantities shown on the cart's lines agree with what the platform holds and what
 * is finally ordered, even when taps, answers and the submission overlap. A tap changes the shown
 * number at once, while the edit request follows after a short pause. The tests therefore hold or
 * refuse requests by route, and some stop the page's clock to decide when that pause ends.
 * `shownQuantities` reads the page, `heldQuantities` reads the platform, and the two are compared
 * at chosen moments.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AppPage } from './harness';
import { dismissAlert } from './page-reads';
import {
  cartLine,
  cartScreen,
  formOf,
  heldRoute,
  installClock,
  openCart,
  pauseTimers,
  PRODUCTS,
  requestsTo,
  STORE,
  waitForRequests,
  useCartHarness,
} from './cart-support';

const { harness, api } = useCartHarness();

/** Each request to `pattern` waits until the test lets it through, one at a time, in order. */
function gatedRoute(pattern: string): { beforeLoad: (page: Page) => Promise<unknown>; passNext: () => void } {
  // Holds the resolver of each waiting request, oldest first. `passNext` throws when it is empty,
  // so a test has to wait for the request to be made before letting it through.
  const passed: (() => void)[] = [];
  return {
    beforeLoad: (page) =>
      page.route(pattern, async (route) => {
        await new Promise<void>((resolve) => passed.push(resolve));
        await route.continue();
      }),
    passNext: () => {
      const next = passed.shift();
      if (next === undefined) throw new Error(`no request to ${pattern} is waiting`);
      next();
    },
  };
}

const plus = (app: AppPage, index: number) => cartLine(app, index).getByRole('button', { name: 'Increase quantity' });

async function shownQuantities(app: AppPage): Promise<number[]> {
  const fields = cartScreen(app).getByLabel('Quantity', { exact: true });
  return (await fields.evaluateAll((inputs) => inputs.map((input) => (input instanceof HTMLInputElement ? input.value : '')))).map(Number);
}

/**
 * Anything that is not an order with items gives an empty list, and an item without a quantity
 * gives NaN, so neither can pass for an expected list such as [1].
 */
function quantitiesOf(order: unknown): number[] {
  const items = typeof order === 'object' && order !== null && 'items' in order && Array.isArray(order.items) ? order.items : [];
  return items.map((item: unknown) => (typeof item === 'object' && item !== null && 'quantity' in item ? Number(item.quantity) : Number.NaN));
}

async function heldQuantities(): Promise<number[]> {
  return quantitiesOf((await api.get(`/cart?locationId=${STORE.locationId}&cartType=${STORE.cartType}`)).body);
}

async function cartId(): Promise<string> {
  const cart = (await api.get(`/cart?locationId=${STORE.locationId}&cartType=${STORE.cartType}`)).body;
  return typeof cart === 'object' && cart !== null && 'id' in cart ? String(cart.id) : '';
}

/** Lets the page's paused clock run past the quantity pause. */
const runPause = (app: AppPage) => app.page.clock.runFor(600);

describe('the cart’s lines while the order is submitted', () => {
  it('takes no quantity tap or removal until the submission is answered, and the order holds what was shown', async () => {
    await api.add(PRODUCTS.guava, 1);
    const id = await cartId();
    const submit = heldRoute('**/api/cart/submit');
    const app = await openCart(harness, api, { beforeLoad: submit.beforeLoad });
    await cartScreen(app).getByRole('button', { name: 'Complete Order' }).click();
    await waitForRequests(app, '/cart/submit', 1);
    for (const name of ['Increase quantity', 'Decrease quantity', 'Remove item']) {
      expect(await cartLine(app, 0).getByRole('button', { name }).isDisabled(), name).toBe(true);
    }
    // The button is disabled, so a normal click would wait for it to be enabled; `force` sends the
    // tap anyway, and the number must stay at 1.
    await plus(app, 0).click({ force: true });
    expect(await shownQuantities(app)).toEqual([1]);
    submit.release();
    await app.page.locator('#submitted-order').waitFor({ state: 'visible' });
    expect(requestsTo(app, '/cart/edit-item')).toHaveLength(0);
    expect(quantitiesOf((await api.get(`/pos/orders/${id}/${STORE.locationId}`)).body)).toEqual([1]);
  });

  it('opens the lines again when the submission is refused', async () => {
    await api.add(PRODUCTS.guava, 1);
    const app = await openCart(harness, api, {
      beforeLoad: (page) => page.route('**/api/cart/submit', (route) => route.fulfill({ status: 500, body: '' })),
    });
    await cartScreen(app).getByRole('button', { name: 'Complete Order' }).click();
    expect(await dismissAlert(app)).toBe('Error submitting cart.');
    await expect.poll(() => plus(app, 0).isDisabled()).toBe(false);
    // The wait is set up before the tap so that a quick answer is not missed. It is awaited at the
    // end so the test does not finish with the edit still open.
    const answered = app.page.waitForResponse('**/api/cart/edit-item');
    await plus(app, 0).click();
    expect(await shownQuantities(app)).toEqual([2]);
    expect(formOf((await waitForRequests(app, '/cart/edit-item', 1))[0])).toMatchObject({ index: '0', quantity: '2' });
    await answered;
  });
});

describe('two lines changed one after the other', () => {
  it('keeps the second line’s waiting number through the first line’s answer and sends it', async () => {
    await api.add(PRODUCTS.guava, 1);
    await api.add(PRODUCTS.coqui, 1);
    const edits = gatedRoute('**/api/cart/edit-item');
    const app = await openCart(harness, api, {
      beforeLoad: async (page) => {
        // The clock has to be in place before the page's own scripts set their timers.
        await installClock(page);
        await edits.beforeLoad(page);
      },
    });
    await pauseTimers(app);
    await plus(app, 0).click();
    await runPause(app);
    await waitForRequests(app, '/cart/edit-item', 1);
    // The first line's edit is now held at the route, and this tap starts a pause for the second
    // line that has not run out. The answer to the first edit will therefore arrive while the
    // second line's 2 is still unsent.
    await plus(app, 1).click();
    const answered = app.page.waitForResponse('**/api/cart/edit-item');
    edits.passNext();
    await answered;
    await expect.poll(() => heldQuantities()).toEqual([2, 1]);
    // The platform holds [2, 1] at this point. Taking over its answer as it stands would put the
    // second line back to 1 and lose the tap, so the page must keep showing [2, 2].
    expect(await shownQuantities(app)).toEqual([2, 2]);
    await runPause(app);
    const [, second] = await waitForRequests(app, '/cart/edit-item', 2);
    expect(formOf(second)).toMatchObject({ index: '1', quantity: '2' });
    edits.passNext();
    await expect.poll(() => heldQuantities()).toEqual([2, 2]);
    expect(await shownQuantities(app)).toEqual([2, 2]);
  });

  it.each<[string, (route: Route) => Promise<void>]>([
    [
      'refused with a validation error',
      (route) =>
        route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ errors: { validationErrors: [{ field: 'quantity', description: 'Only 1 left in stock.' }] } }),
        }),
    ],
    ['lost to the network', (route) => route.abort('internetdisconnected')],
  ])('shows only what the platform holds when the line tapped last is %s, and orders that', async (_way, refuse) => {
    await api.add(PRODUCTS.guava, 1);
    await api.add(PRODUCTS.coqui, 1);
    const id = await cartId();
    const app = await openCart(harness, api, {
      beforeLoad: async (page) => {
        await installClock(page);
        // Only edits of the line with index 1 are refused; an edit of the other line would reach
        // the sandbox.
        await page.route('**/api/cart/edit-item', (route) =>
          new URLSearchParams(route.request().postData() ?? '').get('index') === '1' ? refuse(route) : route.continue(),
        );
      },
    });
    await pauseTimers(app);
    await plus(app, 0).click();
    await plus(app, 1).click();
    await runPause(app);
    await app.page.locator('.toast--danger').waitFor();
    expect(requestsTo(app, '/cart/edit-item').map((request) => formOf(request).index)).toEqual(['1']);
    expect(await shownQuantities(app)).toEqual(await heldQuantities());
    await cartScreen(app).getByRole('button', { name: 'Complete Order' }).click();
    await app.page.locator('#submitted-order').waitFor({ state: 'visible' });
    // Read again after the submission, so the order is compared with what the customer sees at the
    // end.
    const shown = await shownQuantities(app);
    expect(quantitiesOf((await api.get(`/pos/orders/${id}/${STORE.locationId}`)).body)).toEqual(shown);
  });
});
