/*
 * Drives the order detail screen in a browser against the sandbox platform, from a submitted order
 * through cancelling and re-ordering it. Orders are made through the cart API, outside the page,
 * and the page is then brought to them by a device notification instead of by taps. The screen is
 * read through locators that find their element afresh at each use, and what the page sent is read
 * from its recorded requests. Two tests submit nothing and go by an order id alone, one answered
 * with odd data and one that cannot be loaded.
 */
import { describe, expect, it } from 'vitest';
import { cartScreen, formOf, PRODUCTS, requestsTo, STORE, waitForRequests, useCartHarness } from './cart-support';
import { signedInStorage } from './api';
import type { AppPage } from './harness';
import { dismissAlert } from './page-reads';

const { harness, api } = useCartHarness();

/** A submitted order of two lines, 100 points redeemed or a coupon applied. */
async function submittedOrder(discount: 'points' | 'coupon' = 'points'): Promise<string> {
  await api.add(PRODUCTS.guava, 2);
  await api.add(PRODUCTS.coqui, 1);
  // The discount goes on after both lines and before the submission, because it belongs to the
  // open cart that becomes the order. Unlike add, post does not throw when refused, so a refused
  // discount would first show as a wrong summary.
  if (discount === 'points') await api.post('/cart/redeem-points', { ...STORE, points: '100' });
  else await api.post('/cart/redeem-coupon', { ...STORE, code: 'WELCOME10' });
  const answer = await api.post('/cart/submit', { ...STORE, orderType: 'PICK_UP', customerNotes: 'Side door, please' });
  // The body is unknown, so each level is narrowed before it is read; an empty body or one without
  // an order ends in "no order" here.
  const order = typeof answer.body === 'object' && answer.body !== null && 'order' in answer.body ? answer.body.order : null;
  if (typeof order !== 'object' || order === null || !('id' in order)) throw new Error('no order');
  return String(order.id);
}

/** Opens the order detail the way an order notification does. */
async function openOrder(orderId: string): Promise<AppPage> {
  const app = await harness.openApp({ storage: signedInStorage(api.account) });
  await app.page.locator('#content [data-screen="home"]').waitFor();
  // The function runs inside the page and cannot see this scope, so the id and location travel as
  // its serialised argument.
  await app.page.evaluate(
    ([id, location]) => {
      const device = (window as unknown as { tamberlyDevice: { openNotification(data: Record<string, string>): void } }).tamberlyDevice;
      device.openNotification({ orderId: id, location });
    },
    [orderId, STORE.locationId] as const,
  );
  // Either screen counts as arrival, so the helper also serves an order that fails to load; the
  // caller checks which one came.
  await app.page.locator('#content [data-screen="order-detail"], #content [data-screen="load-error"]').first().waitFor();
  return app;
}

function detail(app: AppPage) {
  return app.page.locator('#content [data-screen="order-detail"]');
}

async function answerConfirm(app: AppPage, question: string, answer: 'Yes' | 'No'): Promise<void> {
  const dialog = app.page.getByRole('alertdialog').filter({ hasText: question });
  await dialog.getByRole('button', { name: answer }).click();
}

describe('order detail', () => {
  it('shows the order as the platform holds it, cancels it and re-orders it', async () => {
    const orderId = await submittedOrder();
    const app = await openOrder(orderId);
    const screen = detail(app);
    expect(await screen.locator('.order-status').innerText()).toBe('Submitted');
    const facts = await screen.locator('.order-facts').innerText();
    expect(facts).toContain(`Order #:\n${orderId}`);
    expect(facts).toContain('Menu Type:\nRecreational');
    expect(await screen.locator('.order-lines tbody tr').allInnerTexts()).toEqual(['2\tGuava Haze 3.5g\t$90.00', '1\tCoquí Kush 3.5g\t$40.00']);
    // Two at $45.00 and one at $40.00 make $130.00. The 100 points take off $5.00, and 11.5% tax
    // on the remaining $125.00 is $14.375, shown as $14.38, so the total is 130.00 - 5.00 + 14.38
    // = 139.38.
    expect((await screen.locator('.cart-summary .summary-row').allInnerTexts()).map((row) => row.replace(/\s+/g, ' '))).toEqual([
      'Redeemed Points 100pts',
      'Subtotal $130.00',
      'Rewards -$5.00',
      'Taxes $14.38',
      'Total $139.38',
    ]);
    expect(await screen.getByLabel('Order notes:').inputValue()).toBe('Side door, please');
    expect(await screen.getByRole('button', { name: 'REORDER' }).count()).toBe(0);
    await app.page.screenshot({ path: 'e2e/.artifacts/order-detail.png', fullPage: true });

    await screen.getByRole('button', { name: 'CANCEL ORDER' }).click();
    await answerConfirm(app, 'Are you sure to cancel your Order?', 'No');
    // Answering No must send nothing and leave the button able to ask again.
    expect(requestsTo(app, '/cart/edit')).toHaveLength(0);
    await screen.getByRole('button', { name: 'CANCEL ORDER' }).click();
    await answerConfirm(app, 'Are you sure to cancel your Order?', 'Yes');
    expect(await dismissAlert(app)).toBe('Your order has been canceled.');
    expect(formOf(requestsTo(app, '/cart/edit')[0])).toEqual({ id: orderId, status: 'CANCELED_BY_CUSTOMER' });
    // Polled, because the new status may be drawn only after the alert is dismissed.
    await expect.poll(() => detail(app).locator('.order-status').innerText()).toBe('Canceled By Customer');
    expect(await detail(app).locator('.order-status--red').count()).toBe(1);

    await detail(app).getByRole('button', { name: 'REORDER' }).click();
    await answerConfirm(app, 'Are you sure to Re-Order?', 'Yes');
    await cartScreen(app).waitFor();
    expect(formOf(requestsTo(app, '/cart/clone')[0])).toEqual({ id: orderId });
    expect(await cartScreen(app).locator('.cart-line').count()).toBe(2);
  });

  it('shows a coupon’s discount between subtotal and taxes, so the rows add up to the total', async () => {
    const app = await openOrder(await submittedOrder('coupon'));
    const rows = detail(app).locator('.cart-summary .summary-row');
    // allInnerTexts does not wait, so it would return an empty list from a screen still being
    // drawn.
    await rows.first().waitFor();
    // The coupon takes 10% of $130.00; 11.5% tax on the $117.00 left is $13.455, shown as $13.46,
    // and 117.00 + 13.46 = 130.46.
    expect((await rows.allInnerTexts()).map((row) => row.replace(/\s+/g, ' '))).toEqual([
      'Subtotal $130.00',
      'Coupon Discount -$13.00',
      'Taxes $13.46',
      'Total $130.46',
    ]);
    await app.page.screenshot({ path: 'e2e/.artifacts/order-detail-coupon.png', fullPage: true });
  });

  it('offers no cancel for a Dutchie business', async () => {
    const orderId = await submittedOrder();
    // Changed before the app opens, so the page starts with this setting; the harness's afterEach
    // puts the seeded one back.
    harness.sandbox.setTenantSettings({ posType: 'DUTCHIE' });
    const app = await openOrder(orderId);
    // Waiting for the status first matters: a count of 0 would also hold on a screen not yet
    // drawn.
    await detail(app).locator('.order-status').waitFor();
    expect(await detail(app).getByRole('button', { name: 'CANCEL ORDER' }).count()).toBe(0);
  });

  it('draws an order whose fields have unexpected shapes, with neither action', async () => {
    const app = await harness.openApp({
      storage: signedInStorage(api.account),
      // The route has to be in place before the page loads, and its path carries the order id and
      // location that the notification names below.
      beforeLoad: (page) =>
        page.route('**/api/pos/orders/77/1001', (route) =>
          route.fulfill({ contentType: 'application/json', body: JSON.stringify({ id: 77, status: 42, items: 'none', total: 'lots', redeemedPoints: 'x' }) }),
        ),
    });
    await app.page.locator('#content [data-screen="home"]').waitFor();
    await app.page.evaluate(() =>
      (window as unknown as { tamberlyDevice: { openNotification(data: Record<string, string>): void } }).tamberlyDevice.openNotification({
        orderId: '77',
        location: '1001',
      }),
    );
    const screen = detail(app);
    await screen.locator('.order-status').waitFor();
    // Each bad field has its own fallback: status 42 reads as Completed, items "none" gives no
    // lines, and total "lots" becomes $0.00.
    expect(await screen.locator('.order-status').innerText()).toBe('Completed');
    expect(await screen.locator('.order-lines tbody tr').count()).toBe(0);
    expect(await screen.locator('.summary-row--total').innerText()).toMatch(/Total\s+\$0\.00/);
    expect(await screen.getByRole('button').filter({ hasText: /CANCEL ORDER|REORDER/ }).count()).toBe(0);
  });

  it('shows the load-error view when the order cannot be had', async () => {
    const app = await openOrder('999999');
    await app.page.locator('#content [data-screen="load-error"]').waitFor();
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await app.page.locator('#content [data-screen="home"]').waitFor();
  });

  it('alerts a refused cancellation and leaves the order as it was', async () => {
    const orderId = await submittedOrder();
    const app = await openOrder(orderId);
    // Cancels behind the page's back, so the page still offers the button and the platform refuses
    // its request. This call is not among the page's recorded requests, which is why one is
    // expected below.
    await api.post('/cart/edit', { id: orderId, status: 'CANCELED_BY_CUSTOMER' });
    await detail(app).getByRole('button', { name: 'CANCEL ORDER' }).click();
    await answerConfirm(app, 'Are you sure to cancel your Order?', 'Yes');
    await waitForRequests(app, '/cart/edit', 1);
    expect(await dismissAlert(app)).toBe('Error on cancel order. Please try again later.');
    expect(await detail(app).locator('.order-status').innerText()).toBe('Submitted');
  });
});
