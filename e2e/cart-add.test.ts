/*
 * Adds products from the menu and from the detail screen, then compares what the page sent with
 * what it shows. The page's recorded requests prove the form fields, and the separate api client
 * reads or changes the same customer's cart outside the page. Together they cover the quick add, a
 * slow add and a refused one.
 */
import { describe, expect, it } from 'vitest';
import { cartLine, cartScreen, formOf, requestsTo, waitForRequests, useCartHarness } from './cart-support';
import { openDetail, openMenu } from './menu-support';

const { harness, api } = useCartHarness();

describe('adding to the cart', () => {
  it('adds from a menu line with the quick form and views the cart without asking again', async () => {
    const app = await openMenu(harness, 'customer');
    await app.page.locator('#product-FL-1001 .btn-add').click();
    await app.page.locator('#modal-order').waitFor({ state: 'visible' });
    expect(formOf(requestsTo(app, '/cart')[0])).toEqual({ productId: '101', quantity: '1', weightID: '1', locationId: '1001', cartType: 'REC' });
    // Counted after the add and compared after the cart has drawn, so only a GET caused by viewing
    // the cart would make the two differ.
    const gets = app.apiRequests.filter((request) => request.method === 'GET' && request.url.pathname === '/api/cart').length;
    await app.page.locator('#modal-order-view-cart').click();
    await cartScreen(app).waitFor();
    expect(await cartLine(app, 0).locator('.cart-line__name').innerText()).toBe('Guava Haze 3.5g');
    expect(app.apiRequests.filter((request) => request.method === 'GET' && request.url.pathname === '/api/cart')).toHaveLength(gets);
  });

  it('adds from the detail with the full form, the button busy while it runs', async () => {
    // The promise's resolve function is kept outside it, so the test decides when the add may go
    // on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const app = await openMenu(harness, 'customer', {
      beforeLoad: (page) =>
        page.route('**/api/cart', async (route) => {
          // Only the POST waits; reads of the cart pass at once. fallback then hands the request
          // to the next matching handler or to the network.
          if (route.request().method() === 'POST') await held;
          await route.fallback();
        }),
    });
    await openDetail(app.page, 'FL-1001');
    await app.page.locator('input[name="weight-option"]').nth(1).check();
    await app.page.getByRole('button', { name: 'Increase quantity' }).click();
    const add = app.page.locator('#product-add-to-cart');
    await add.click();
    await expect.poll(() => add.isDisabled()).toBe(true);
    expect(await add.getAttribute('aria-busy')).toBe('true');
    // force skips Playwright's wait for an enabled button, which would otherwise block here until
    // the add was released.
    await add.click({ force: true });
    release();
    await app.page.locator('#modal-order').waitFor({ state: 'visible' });
    await waitForRequests(app, '/cart', 1);
    expect(formOf(requestsTo(app, '/cart')[0])).toMatchObject({ productId: '101', quantity: '2', weightID: '2', locationId: '1001', cartType: 'REC' });
    await expect.poll(() => add.isDisabled()).toBe(false);
    const cart = await api.get('/cart?locationId=1001&cartType=REC');
    // The quantity of 2 also shows that the forced click added nothing: a second add would have
    // raised it or made another line. The subtotal is 2 × $83 = $166.
    expect(cart.body).toMatchObject({ items: [{ productName: 'Guava Haze 7g', quantity: 2, subtotal: 166 }] });
  });

  it('says why the platform refused an add', async () => {
    const app = await openMenu(harness, 'customer');
    // The cart is filled to 5 through the API once the menu is open, so the page's own add asks
    // for a sixth and gets the platform's refusal.
    await api.add({ productId: '107', weightID: '25' }, 5);
    await app.page.locator('#product-FL-1003 .btn-add').click();
    // Comparing the whole list also proves that just one danger toast appears.
    await expect.poll(() => app.page.locator('.toast--danger').allInnerTexts()).toEqual(['Only 5 of Yunque Mist 3.5g left in stock, and your cart already holds 5.']);
    expect(await app.page.locator('#modal-order').isVisible()).toBe(false);
  });
});
