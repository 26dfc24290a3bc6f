/*
 * Takes a cart with one product through checkout and compares what the screen says with the
 * requests sent and the order the sandbox then holds. The delivery tests follow the address check:
 * an address outside the store's zip codes stops the order, and one still being checked delays it.
 * The external tests switch the tenant's `posType` before opening the cart, which makes "Complete
 * Order" open a checkout page in an in-app browser; paying there confirms the order, and closing
 * the window cancels it.
 */
import { format, parseISO } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppPage } from './harness';
import { cartScreen, formOf, heldRoute, openCart, PRODUCTS, requestsTo, waitForRequests, useCartHarness } from './cart-support';

const { harness, api } = useCartHarness();

interface BackDevice {
  tamberlyDevice: { pressBack(): void };
}
beforeEach(async () => {
  await api.add(PRODUCTS.guava, 1);
});

/**
 * These are storage entries, given to the app before the cart opens. The expected checkout address
 * below repeats the names, phone and card number from here, but takes the two dates from what is
 * stored by then.
 */
const CUSTOMER = {
  UserFirstName: 'Alex',
  UserLastName: 'Rivera',
  UserPhone: '787-555-0142',
  CardIdNumber: 'PR-100001',
  UserBirthdate: '1990-05-17',
  CardExpires: '2027-10-20T08:23:31.510Z',
};

describe('delivery', () => {
  it('checks a picked address against the store’s zip codes and submits the delivery with a coupon', async () => {
    const app = await openCart(harness, api);
    const screen = cartScreen(app);
    await screen.getByRole('radio', { name: 'Delivery' }).check();
    const address = screen.getByRole('combobox', { name: 'Delivery Address:' });
    await address.fill('bayamon');
    await screen.getByRole('option', { name: /Calle Degetau/ }).click();
    await expect.poll(() => screen.locator('#delivery-address-error').textContent()).toBe('Outside of delivery range.');
    await screen.getByRole('button', { name: 'Clear address' }).click();
    expect(await address.inputValue()).toBe('');
    expect(await screen.locator('#delivery-address-error').count()).toBe(0);

    await address.fill('recinto');
    await screen.getByRole('option', { name: /Recinto Sur/ }).click();
    const dates = screen.getByLabel('Delivery Date:');
    const enabled = dates.locator('option:not([disabled])');
    expect(await dates.locator('option').count()).toBe(8);
    // The value of an option is the start and end of the day joined by a comma. Disabled options
    // count among the 8 but cannot be chosen, so the second enabled one is taken.
    const day = await enabled.nth(1).getAttribute('value');
    await dates.selectOption(day ?? '');
    await screen.getByRole('tab', { name: 'Coupon' }).click();
    await screen.getByLabel('Enter coupon code:').fill('WELCOME10');
    await screen.locator('#coupon-pane').getByRole('button', { name: 'Apply' }).click();
    // The discount row loses `hidden` once the coupon has been applied, so the order is not
    // completed before that.
    await screen.locator('.summary-row--coupon-discount:not([hidden])').waitFor();
    expect(await screen.locator('#delivery-address-error').count()).toBe(0);
    await app.page.screenshot({ path: 'e2e/.artifacts/cart-delivery-coupon.png', fullPage: true });

    await screen.getByRole('button', { name: 'Complete Order' }).click();
    await app.page.locator('#submitted-order').waitFor({ state: 'visible' });
    const sent = formOf(requestsTo(app, '/cart/submit')[0]);
    expect(sent).toMatchObject({ orderType: 'DELIVERY', deliveryAddress: '255 Calle Recinto Sur, San Juan, 00901, Puerto Rico' });
    // Joining the two sent fields again must give the chosen option's value exactly. The patterns
    // below also fix the span, from 00:00:00 to 23:59:00 with a numeric offset such as -04:00, so
    // a time written with 'Z' would fail.
    expect(`${sent.deliveryStartAt ?? ''},${sent.deliveryEndAt ?? ''}`).toBe(day);
    expect(sent.deliveryStartAt).toMatch(/T00:00:00[+-]\d\d:\d\d$/);
    expect(sent.deliveryEndAt).toMatch(/T23:59:00[+-]\d\d:\d\d$/);
  });

  it.each([
    { suggestion: /Calle Degetau/, typed: 'bayamon', inRange: false },
    { suggestion: /Recinto Sur/, typed: 'recinto', inRange: true },
  ])('holds the order until the place check of a just picked address answers (in range: $inRange)', async ({ suggestion, typed, inRange }) => {
    // The answer to the place check stays held until `release`, which leaves time to press the
    // button while the app does not yet know whether the address is in range.
    const details = heldRoute('**/dev/places/details?*');
    const app = await openCart(harness, api, { beforeLoad: details.beforeLoad });
    const screen = cartScreen(app);
    await screen.getByRole('radio', { name: 'Delivery' }).check();
    const dates = screen.getByLabel('Delivery Date:');
    await dates.selectOption((await dates.locator('option:not([disabled])').nth(1).getAttribute('value')) ?? '');
    await screen.getByRole('combobox', { name: 'Delivery Address:' }).fill(typed);
    await screen.getByRole('option', { name: suggestion }).click();
    const button = screen.getByRole('button', { name: 'Complete Order' });
    await button.click();
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    // Busy with nothing sent shows that the press was taken but is waiting. After the release the
    // same press either goes through or ends in the range error, without a second tap.
    expect(requestsTo(app, '/cart/submit')).toHaveLength(0);
    details.release();
    if (inRange) {
      await app.page.locator('#submitted-order').waitFor({ state: 'visible' });
      expect(formOf(requestsTo(app, '/cart/submit')[0])).toMatchObject({ orderType: 'DELIVERY', deliveryAddress: '255 Calle Recinto Sur, San Juan, 00901, Puerto Rico' });
    } else {
      await expect.poll(() => screen.locator('#delivery-address-error').textContent()).toBe('Outside of delivery range.');
      await expect.poll(() => button.getAttribute('aria-busy')).toBeNull();
      expect(requestsTo(app, '/cart/submit')).toHaveLength(0);
    }
  });

  it('marks a stored address outside the zip codes without writing it into the field', async () => {
    const app = await openCart(harness, api, { storage: { UserAddress: 'Calle Marina, Ponce' } });
    const screen = cartScreen(app);
    await screen.getByRole('radio', { name: 'Delivery' }).check();
    await expect.poll(() => screen.locator('#delivery-address-error').textContent()).toBe('Outside of delivery range.');
    // The error above shows that the stored address was checked, yet the field has to stay empty.
    expect(await screen.getByRole('combobox', { name: 'Delivery Address:' }).inputValue()).toBe('');
    await screen.getByRole('button', { name: 'Complete Order' }).click();
    expect(requestsTo(app, '/cart/submit')).toHaveLength(0);
  });
});

describe('external checkout', () => {
  it('offers no discount section and opens the checkout page; paying confirms the order', async () => {
    harness.sandbox.setTenantSettings({ posType: 'DUTCHIE' });
    const app = await openCart(harness, api, { storage: CUSTOMER });
    const screen = cartScreen(app);
    await screen.locator('#order-type-form').waitFor();
    // The form is awaited first because `count` does not wait: on a screen not yet drawn, a count
    // of 0 would prove nothing.
    expect(await screen.locator('.discounts').count()).toBe(0);
    await screen.getByRole('button', { name: 'Complete Order' }).click();
    const browser = app.page.locator('#in-app-browser');
    await browser.waitFor();
    const opened = (await app.calls()).find((call) => call.port === 'inAppBrowser' && call.method === 'open');
    // If no `open` call was recorded, this becomes `new URL('undefined')`, which throws, so the
    // test stops here.
    const url = new URL(String(opened?.args[0]));
    // The last part of the path is the order's id. The order is read before the payment further
    // down, because PENDING is the status expected while the checkout is still open.
    const submitted = await api.get(`/pos/orders/${url.pathname.split('/').at(-1) ?? ''}/1001`);
    expect(url.pathname).toMatch(/^\/dev\/checkout\/tamberly-pr\/\d+$/);
    // The home screen stores the card dates from the customer record before the cart opens.
    const stored = await app.storage();
    // Turns an ISO date into month, day and year digits: '1990-05-17' gives '05171990'. A missing
    // entry becomes an invalid date, on which `format` throws, so an absent value cannot slip
    // through as a match.
    const digits = (date: string | undefined): string => format(parseISO(date ?? ''), 'MMddyyyy');
    // Comparing the entries as a list of pairs also catches a changed order, a repeated name or an
    // extra parameter.
    expect([...url.searchParams.entries()]).toEqual([
      ['firstName', 'Alex'],
      ['lastName', 'Rivera'],
      ['phone', '787-555-0142'],
      ['medicalOrder', 'true'],
      ['medOrder', 'true'],
      ['medCardNumber', 'PR-100001'],
      ['r', `${harness.baseUrl}/dev/checkout/success`],
      ['birthdate', digits(stored['UserBirthdate'])],
      ['medCardExpiration', digits(stored['CardExpires'])],
    ]);
    expect(opened?.args[1]).toMatchObject({ location: false, closebuttoncaption: 'Cancel Order', hidenavigationbuttons: true });
    expect(submitted.body).toMatchObject({ status: 'PENDING' });

    const frame = browser.frameLocator('iframe');
    await frame.getByRole('heading', { name: /Order #/ }).waitFor();
    await app.page.screenshot({ path: 'e2e/.artifacts/checkout-page.png' });
    await frame.getByRole('button', { name: /^Pay \$/ }).click();
    await app.page.locator('#submitted-order').waitFor({ state: 'visible' });
    await browser.waitFor({ state: 'detached' });
    // Closing the window after payment must not be taken for a cancellation, which would send a
    // request to this path.
    expect(requestsTo(app, '/cart/edit')).toHaveLength(0);
  });

  it('closing the checkout unpaid cancels the order and says so on home', async () => {
    harness.sandbox.setTenantSettings({ posType: 'DUTCHIE' });
    const app = await openCart(harness, api);
    // The id is read while the cart is still open, since the same id names the order after
    // submission and is needed for both checks below.
    const cart = await api.get('/cart?locationId=1001&cartType=REC');
    const cartId = typeof cart.body === 'object' && cart.body !== null && 'id' in cart.body ? String(cart.body.id) : '';
    await cartScreen(app).getByRole('button', { name: 'Complete Order' }).click();
    const browser = app.page.locator('#in-app-browser');
    expect(await browser.locator('.in-app-browser__caption').innerText()).toBe('Cancel Order');
    await browser.getByRole('button', { name: 'Close' }).click();
    await app.page.locator('#canceled-order').waitFor({ state: 'visible' });
    await app.page.locator('#content [data-screen="home"]').waitFor();
    const [cancel] = await waitForRequests(app, '/cart/edit', 1);
    expect(formOf(cancel)).toEqual({ id: cartId, status: 'CANCELED_BY_CUSTOMER' });
    // The cancel request has been seen by now but may not have been answered, so the order's
    // status is polled.
    await expect.poll(async () => (await api.get(`/pos/orders/${cartId}/1001`)).body).toMatchObject({ status: 'CANCELED_BY_CUSTOMER' });
    await app.page.locator('#canceled-order').getByRole('button', { name: 'OK' }).click();
    expect(await app.page.locator('#canceled-order').isVisible()).toBe(false);
  });

  it.each<[string, (app: AppPage) => Promise<unknown>]>([
    ['Escape', (app) => app.page.keyboard.press('Escape')],
    ['Android back', (app) => app.page.evaluate(() => (window as unknown as BackDevice).tamberlyDevice.pressBack())],
  ])('closed by %s, the checkout cancels the order once and says so', async (_way, closeWindow) => {
    harness.sandbox.setTenantSettings({ posType: 'DUTCHIE' });
    const app = await openCart(harness, api, { device: { platform: 'android' } });
    await cartScreen(app).getByRole('button', { name: 'Complete Order' }).click();
    const browser = app.page.locator('#in-app-browser');
    // Waiting for the heading makes sure the checkout page has loaded in its frame before the
    // window is closed.
    await browser.frameLocator('iframe').getByRole('heading', { name: /Order #/ }).waitFor();
    await closeWindow(app);
    await browser.waitFor({ state: 'detached' });
    await app.page.locator('#canceled-order').waitFor({ state: 'visible' });
    await app.page.locator('#content [data-screen="home"]').waitFor();
    const [cancel] = await waitForRequests(app, '/cart/edit', 1);
    expect(formOf(cancel)).toMatchObject({ status: 'CANCELED_BY_CUSTOMER' });
    // A second report of the close would follow the first within the same turn of the page.
    await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requestsTo(app, '/cart/edit')).toHaveLength(1);
  });
});
