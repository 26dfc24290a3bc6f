/*
 * Drives the cart screen in a browser against the sandbox platform: its lines and amounts,
 * quantity changes, removal, submission and answers of unexpected shape. A test usually fills the
 * cart through the API, opens it with openCart, acts on the screen, then checks both what is shown
 * and what the page sent. Quantity taps wait for a short pause before they are sent; tests that
 * need a change to stay unsent install a clock before the page loads and stop it once the cart is
 * open. Platform answers that are hard to provoke are replaced by routes, also set before loading.
 */
import { describe, expect, it } from 'vitest';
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
  summaryRows,
  waitForRequests,
  useCartHarness,
} from './cart-support';
import { signedInStorage } from './api';
import { dismissAlert } from './page-reads';

/**
 * The hooks are registered here, but the account exists only after beforeAll has signed in, so api
 * must be used inside tests and not at file level.
 */
const { harness, api } = useCartHarness();

describe('cart screen', () => {
  it('shows the platform’s lines and amounts with pickup windows', async () => {
    await api.add(PRODUCTS.guava, 2);
    await api.add(PRODUCTS.coqui);
    const app = await openCart(harness, api);
    const screen = cartScreen(app);
    // Polled, as the store's name may arrive after the screen itself is drawn.
    await expect.poll(() => screen.locator('.order-facts').innerText()).toContain('Tamberly Old San Juan');
    expect(await screen.locator('.order-facts').innerText()).toContain('Recreational');
    expect(await cartLine(app, 0).locator('.cart-line__name').innerText()).toBe('Guava Haze 3.5g');
    // Label matching is by substring and ignores case, so without exact the "Increase quantity"
    // and "Decrease quantity" buttons would match too.
    expect(await cartLine(app, 0).getByLabel('Quantity', { exact: true }).inputValue()).toBe('2');
    expect(await cartLine(app, 1).locator('.cart-line__price').innerText()).toMatch(/\$40\.00\s*Regular price\s*\$50\.00/);
    // 2 × $45.00 + $40.00 = $130.00; tax at 11.5% is $14.95, which makes $144.95. The second line
    // counts at its reduced price, not at $50.00.
    expect(await summaryRows(app)).toEqual(['Subtotal $130.00', 'Taxes $14.95', 'Total $144.95']);
    const pickup = screen.getByLabel('Pickup Time:');
    await pickup.waitFor();
    // The first option is a prompt and not a window, so the windows start at index 1.
    expect(await pickup.locator('option').first().innerText()).toBe('Select pickup time');
    expect(await pickup.locator('option').count()).toBeGreaterThan(40);
    expect(await screen.getByRole('radio', { name: 'Delivery' }).count()).toBe(1);
    await app.page.screenshot({ path: 'e2e/.artifacts/cart-pickup.png', fullPage: true });
  });

  it('gathers quick taps into one quantity request', async () => {
    await api.add(PRODUCTS.guava, 2);
    const app = await openCart(harness, api);
    const plus = cartLine(app, 0).getByRole('button', { name: 'Increase quantity' });
    await plus.click();
    await plus.click();
    await plus.click();
    // Read without polling: the field shows 2 + 3 = 5 at once, before the platform has answered.
    expect(await cartLine(app, 0).getByLabel('Quantity', { exact: true }).inputValue()).toBe('5');
    const [sent] = await waitForRequests(app, '/cart/edit-item', 1);
    // The request carries the resulting quantity, not the difference, so one request can stand for
    // three taps.
    expect(formOf(sent)).toEqual({ locationId: '1001', cartType: 'REC', index: '0', quantity: '5' });
    // 5 × $45.00 = $225.00, which shows that the amounts follow the change.
    await expect.poll(() => summaryRows(app)).toContain('Subtotal $225.00');
  });

  it('sends only the line tapped last when two lines are tapped within the pause', async () => {
    await api.add(PRODUCTS.guava, 1);
    await api.add(PRODUCTS.coqui, 1);
    const app = await openCart(harness, api);
    await cartLine(app, 0).getByRole('button', { name: 'Increase quantity' }).click();
    await cartLine(app, 1).getByRole('button', { name: 'Increase quantity' }).click();
    const [sent] = await waitForRequests(app, '/cart/edit-item', 1);
    expect(formOf(sent)).toMatchObject({ index: '1', quantity: '2' });
    // The first line's tap is dropped, not queued: it showed 2 for a moment and goes back to the
    // platform's 1.
    await expect.poll(() => cartLine(app, 0).getByLabel('Quantity', { exact: true }).inputValue()).toBe('1');
    expect(await cartLine(app, 1).getByLabel('Quantity', { exact: true }).inputValue()).toBe('2');
    // Leaves time for a late second request; checking at once could pass before it was sent.
    await app.page.waitForTimeout(700);
    expect(requestsTo(app, '/cart/edit-item')).toHaveLength(1);
  });

  it('puts a refused quantity back and says why', async () => {
    // Takes all 5 in stock, so that one more tap asks for 6 and is refused.
    await api.add(PRODUCTS.yunque, 5);
    const app = await openCart(harness, api);
    await cartLine(app, 0).getByRole('button', { name: 'Increase quantity' }).click();
    await waitForRequests(app, '/cart/edit-item', 1);
    // The whole list is compared, so a second toast for the same refusal would fail too.
    await expect.poll(() => app.page.locator('.toast--danger').allInnerTexts()).toEqual(['Only 5 of Yunque Mist 3.5g left in stock.']);
    expect(await cartLine(app, 0).getByLabel('Quantity', { exact: true }).inputValue()).toBe('5');
  });

  it('a minus at 1 stays at 1 and still sends 1', async () => {
    await api.add(PRODUCTS.guava, 1);
    const app = await openCart(harness, api);
    await cartLine(app, 0).getByRole('button', { name: 'Decrease quantity' }).click();
    expect(await cartLine(app, 0).getByLabel('Quantity', { exact: true }).inputValue()).toBe('1');
    const [sent] = await waitForRequests(app, '/cart/edit-item', 1);
    expect(formOf(sent)).toMatchObject({ quantity: '1' });
  });

  it('deleting the last line leaves the empty state', async () => {
    await api.add(PRODUCTS.guava, 1);
    const app = await openCart(harness, api);
    await cartLine(app, 0).getByRole('button', { name: 'Remove item' }).click();
    const dialog = app.page.locator('#modal-order-remove');
    await dialog.getByRole('button', { name: 'NO' }).click();
    expect(await dialog.isVisible()).toBe(false);
    // NO must close the dialog without a request; the same dialog is then opened again and
    // confirmed.
    expect(requestsTo(app, '/cart/delete-item')).toHaveLength(0);
    await cartLine(app, 0).getByRole('button', { name: 'Remove item' }).click();
    await dialog.getByRole('button', { name: 'YES' }).click();
    const screen = cartScreen(app);
    await screen.getByText('Your cart is empty.').waitFor();
    // The line is named by its position in the cart, not by its product, so the first line is
    // index 0.
    expect(formOf(requestsTo(app, '/cart/delete-item')[0])).toEqual({ locationId: '1001', cartType: 'REC', index: '0' });
    // These must be gone from the document, not merely hidden, as count also finds hidden
    // elements.
    for (const hidden of ['#cart-summary', '#order-notes', '#complete-order', '#order-type-form', '.discounts']) {
      expect(await screen.locator(hidden).count()).toBe(0);
    }
    expect(await screen.getByRole('button', { name: 'ADD PRODUCTS' }).isVisible()).toBe(true);
  });
});

describe('completing the order', () => {
  it('marks an empty delivery address and date and sends nothing', async () => {
    await api.add(PRODUCTS.guava, 1);
    const app = await openCart(harness, api);
    const screen = cartScreen(app);
    await screen.getByRole('radio', { name: 'Delivery' }).check();
    await screen.getByRole('button', { name: 'Complete Order' }).click();
    expect(await screen.locator('#delivery-address-error').innerText()).toBe('Required field.');
    expect(await screen.locator('#delivery-date-error').innerText()).toBe('Required field.');
    expect(requestsTo(app, '/cart/submit')).toHaveLength(0);
    // Switching the order type away and back clears the error marks, so old errors do not greet a
    // customer who returns to Delivery.
    await screen.getByRole('radio', { name: 'Pickup at store' }).check();
    await screen.getByRole('radio', { name: 'Delivery' }).check();
    expect(await screen.locator('.help-block').count()).toBe(0);
  });

  it('sends a quantity change still in its pause before the order, which then holds the new quantity', async () => {
    await api.add(PRODUCTS.guava, 1);
    // The id is read while the cart is still open, because the submitted order keeps it and is
    // looked up by it at the end.
    const cart = await api.get('/cart?locationId=1001&cartType=REC');
    const cartId = typeof cart.body === 'object' && cart.body !== null && 'id' in cart.body ? String(cart.body.id) : '';
    const app = await openCart(harness, api, { beforeLoad: installClock });
    // Stopped only after the cart is open, since loading the page needs its timers. From here the
    // pause cannot run out by itself, so a quantity request must come from the tap on "Complete
    // Order".
    await pauseTimers(app);
    await cartLine(app, 0).getByRole('button', { name: 'Increase quantity' }).click();
    await cartScreen(app).getByRole('button', { name: 'Complete Order' }).click();
    await app.page.locator('#submitted-order').waitFor({ state: 'visible' });
    // Keeps just the two paths of interest, in the order they were recorded; the change has to
    // come first for the order to hold it.
    const changes = app.apiRequests.map((request) => request.url.pathname).filter((path) => ['/api/cart/edit-item', '/api/cart/submit'].includes(path));
    expect(changes).toEqual(['/api/cart/edit-item', '/api/cart/submit']);
    expect(formOf(requestsTo(app, '/cart/edit-item')[0])).toMatchObject({ index: '0', quantity: '2' });
    // Asks the platform itself, as the order of the requests alone would not prove that the
    // quantity was taken over.
    expect((await api.get(`/pos/orders/${cartId}/1001`)).body).toMatchObject({ items: [expect.objectContaining({ quantity: 2 })] });
  });

  it('stops the order when the change sent before it is refused, with one toast', async () => {
    await api.add(PRODUCTS.yunque, 5);
    const app = await openCart(harness, api, { beforeLoad: installClock });
    await pauseTimers(app);
    await cartLine(app, 0).getByRole('button', { name: 'Increase quantity' }).click();
    const button = cartScreen(app).getByRole('button', { name: 'Complete Order' });
    await button.click();
    await waitForRequests(app, '/cart/edit-item', 1);
    // The button stops being busy when the failed attempt is over. Waiting for that gives the
    // check for no submission its meaning, since earlier it could pass too soon.
    await expect.poll(() => button.getAttribute('aria-busy')).toBeNull();
    expect(await app.page.locator('.toast--danger').allInnerTexts()).toEqual(['Only 5 of Yunque Mist 3.5g left in stock.']);
    expect(await cartLine(app, 0).getByLabel('Quantity', { exact: true }).inputValue()).toBe('5');
    expect(requestsTo(app, '/cart/submit')).toHaveLength(0);
  });

  it('sends a quantity change still in its pause when the cart is left', async () => {
    await api.add(PRODUCTS.guava, 1);
    const app = await openCart(harness, api, { beforeLoad: installClock });
    await pauseTimers(app);
    await cartLine(app, 0).getByRole('button', { name: 'Increase quantity' }).click();
    // With the clock stopped, leaving the screen is the only thing that can send the change.
    await app.page.locator('#back-menu').click();
    const [sent] = await waitForRequests(app, '/cart/edit-item', 1);
    expect(formOf(sent)).toMatchObject({ index: '0', quantity: '2' });
    await app.page.locator('#cart-icon').click();
    // Opening the cart again shows 2, so the change reached the platform and was not lost with the
    // screen.
    await expect.poll(() => cartLine(app, 0).getByLabel('Quantity', { exact: true }).inputValue()).toBe('2');
  });

  it('takes a submission answered 204 without a body as accepted', async () => {
    await api.add(PRODUCTS.guava, 1);
    // The route answers in the platform's place, so the submission does not reach it and the cart
    // there stays open; the next test's beforeEach empties it.
    const app = await openCart(harness, api, { beforeLoad: (page) => page.route('**/api/cart/submit', (route) => route.fulfill({ status: 204 })) });
    const button = cartScreen(app).getByRole('button', { name: 'Complete Order' });
    await button.click();
    await app.page.locator('#submitted-order').waitFor({ state: 'visible' });
    // A missing body must not be taken for a failure, which would show as an alert.
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    await app.page.locator('#submitted-order-close').click();
    await app.page.locator('#content [data-screen="home"]').waitFor();
  });

  it('alerts each field error of a refused submission in order', async () => {
    await api.add(PRODUCTS.guava, 1);
    const app = await openCart(harness, api, {
      beforeLoad: (page) =>
        page.route('**/api/cart/submit', (route) =>
          route.fulfill({
            status: 400,
            contentType: 'application/json',
            body: JSON.stringify([
              { field: '__all__', description: 'Store closed.' },
              { field: 'deliveryAddress', description: 'Too far.' },
            ]),
          }),
        ),
    });
    await cartScreen(app).getByRole('button', { name: 'Complete Order' }).click();
    // The general error's field, "__all__", is left out of the text, and its place stays empty
    // between two spaces; a named field is shown, as the next alert does. The alerts come one at a
    // time, in the order of the answer.
    expect(await dismissAlert(app)).toBe('Error:  Store closed.');
    expect(await dismissAlert(app)).toBe('Error: deliveryAddress Too far.');
  });

  it('submits a pickup with its window and notes, then shows the confirmation', async () => {
    await api.add(PRODUCTS.guava, 1);
    const app = await openCart(harness, api);
    const screen = cartScreen(app);
    const pickup = screen.getByLabel('Pickup Time:');
    // Index 2 is the second window, because index 0 is the prompt.
    const second = await pickup.locator('option').nth(2).getAttribute('value');
    await pickup.selectOption(second ?? '');
    await screen.getByLabel('Order notes:').fill('Side door, please');
    await screen.getByRole('button', { name: 'Complete Order' }).click();
    await app.page.locator('#submitted-order').waitFor({ state: 'visible' });
    // An option's value holds the start and end joined by a comma, and the form sends them as two
    // fields.
    const [start, end] = (second ?? '').split(',');
    // Compared in full, so an extra or missing field fails; for a pickup the delivery address is
    // sent as an empty string.
    expect(formOf(requestsTo(app, '/cart/submit')[0])).toEqual({
      locationId: '1001',
      orderType: 'PICK_UP',
      deliveryAddress: '',
      customerNotes: 'Side door, please',
      cartType: 'REC',
      deliveryStartAt: start,
      deliveryEndAt: end,
    });
    // A local time with its UTC offset and whole minutes, so the window does not depend on the
    // reader's time zone.
    expect(start).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00[+-]\d\d:\d\d$/);
    await app.page.locator('#submitted-order-close').click();
    await app.page.locator('#content [data-screen="home"]').waitFor();
  });

  it('keeps "Complete Order" busy while its request runs, so a second tap sends nothing', async () => {
    await api.add(PRODUCTS.guava, 1);
    // The submission waits until release is called, which gives the test time to look at the busy
    // button.
    const submit = heldRoute('**/api/cart/submit');
    const app = await openCart(harness, api, { beforeLoad: submit.beforeLoad });
    // Read again once the submitted order is open over the cart, which hides the cart from assistive technology.
    const button = cartScreen(app).getByRole('button', { name: 'Complete Order', includeHidden: true });
    await button.click();
    await expect.poll(() => button.isDisabled()).toBe(true);
    expect(await button.getAttribute('aria-busy')).toBe('true');
    // Without force, Playwright would wait for the button to become enabled, which cannot happen
    // while the request is held.
    await button.click({ force: true });
    submit.release();
    await app.page.locator('#submitted-order').waitFor({ state: 'visible' });
    // Counted after the confirmation is open, by which time the forced tap would have had its
    // effect.
    expect(requestsTo(app, '/cart/submit')).toHaveLength(1);
    // Read by its id: the open confirmation hides the page, and with it the button, from role queries.
    expect(await app.page.locator('#complete-order').isDisabled()).toBe(false);
  });

  it('leaves a submitted cart for home however the confirmation is dismissed', async () => {
    await api.add(PRODUCTS.guava, 1);
    const app = await openCart(harness, api);
    await cartScreen(app).getByRole('button', { name: 'Complete Order' }).click();
    await app.page.locator('#submitted-order').waitFor({ state: 'visible' });
    // Escape closes the dialog without its close button, and must still lead home, as the cart
    // behind it has already been submitted.
    await app.page.keyboard.press('Escape');
    await app.page.locator('#content [data-screen="home"]').waitFor();
    expect(await app.page.locator('#submitted-order').isVisible()).toBe(false);
  });

  it('submits PICK_UP with no times when the business offers no choice', async () => {
    // Set before the app opens, so that the cart is drawn without the order type form.
    harness.sandbox.setTenantSettings({ allowDeliveryPickupSelection: false });
    await api.add(PRODUCTS.guava, 1);
    const app = await openCart(harness, api);
    await cartScreen(app).getByRole('button', { name: 'Complete Order' }).click();
    await waitForRequests(app, '/cart/submit', 1);
    expect(await cartScreen(app).locator('#order-type-form').count()).toBe(0);
    expect(formOf(requestsTo(app, '/cart/submit')[0])).toMatchObject({ orderType: 'PICK_UP', deliveryAddress: '', deliveryStartAt: '', deliveryEndAt: '' });
  });
});

describe('odd answers', () => {
  it('draws a cart whose fields have unexpected shapes', async () => {
    const app = await openCart(harness, api, {
      beforeLoad: (page) =>
        page.route('**/api/cart?*', (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ id: 9, cartType: 7, createdAt: 'soon', items: [{ productName: 42, quantity: 'many', subtotal: null }, 'junk'], subTotal: 'oops', coupon: 'x' }),
          }),
        ),
    });
    // Each unreadable value falls back by itself: quantity "many" becomes 1, the number 42 is
    // shown as text, and the amounts become $0.00. A coupon of the wrong shape still gets its row
    // with Remove, but no amount.
    const screen = cartScreen(app);
    expect(await screen.locator('.order-facts').innerText()).toContain('Not Available');
    expect(await cartLine(app, 0).getByLabel('Quantity', { exact: true }).inputValue()).toBe('1');
    expect(await cartLine(app, 0).locator('.cart-line__name').innerText()).toBe('42');
    expect(await summaryRows(app)).toEqual(['Coupon (Remove)', 'Subtotal $0.00', 'Taxes $0.00', 'Total $0.00']);
  });

  it('shows the empty-cart dialog when the platform answers JSON null', async () => {
    // openCart cannot be used here: it waits for the cart screen, which this answer keeps from
    // being drawn.
    const app = await harness.openApp({
      storage: signedInStorage(api.account),
      beforeLoad: (page) => page.route('**/api/cart?*', (route) => route.fulfill({ contentType: 'application/json', body: 'null' })),
    });
    await app.page.locator('#cart-icon').click();
    await app.page.locator('#add-products').waitFor({ state: 'visible' });
    // One request, so the null answer is accepted as it is and not asked for again.
    expect(requestsTo(app, '/cart')).toHaveLength(1);
    expect(await cartScreen(app).count()).toBe(0);
  });
});

